/** An `<img …>` start tag, quoted attribute values (which may hold ">") included. */
const IMG_TAG = /<(img)\b((?:[^>"']|"[^"]*"|'[^']*')*)>/gi;

/** One attribute of a start tag: its name, then an optional value in any of its three forms. */
const ATTRIBUTE = /([^\s"'<>/=]+)(?:\s*=\s*(?:"[^"]*"|'[^']*'|[^\s"'=<>`]+))?/g;

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '"': '&quot;',
  '<': '&lt;',
  '>': '&gt;',
};

function attributeText(value: string): string {
  return value.replace(/[&"<>]/g, (c) => ESCAPES[c]);
}

function hasAlt(attributes: string): boolean {
  for (const [, name] of attributes.matchAll(ATTRIBUTE)) {
    if (name.toLowerCase() === 'alt') return true;
  }
  return false;
}

/**
 * The article's HTML with an `alt` on every picture that has none, so a reader says what the
 * picture belongs to instead of its address. Everything else of the HTML is left as it came,
 * pictures that have their own `alt` (an empty one included) too.
 */
export function withImageAlts(html: string, alt: string): string {
  if (!html) return html ?? '';
  const text = attributeText(alt);
  return html.replace(IMG_TAG, (tag: string, name: string, attributes: string) =>
    hasAlt(attributes) ? tag : `<${name} alt="${text}"${attributes}>`,
  );
}
