/** Checking the service address typed into the debug settings. */

export const addressTexts = {
  badScheme: '接口域名须以 http:// 或 https:// 开头',
  badAddress: '接口域名格式不正确，例如 https://example.com:8080',
} as const;

export type AddressCheck = { ok: true; address: string } | { ok: false; error: string };

// Scheme, host (a name, an IPv4 address or a bracketed IPv6 address), an optional port and
// an optional path. No user name, query or fragment: every request appends its own path.
const ADDRESS =
  /^https?:\/\/([a-z0-9]([a-z0-9-]*[a-z0-9])?(\.[a-z0-9]([a-z0-9-]*[a-z0-9])?)*|\[[0-9a-f:.]+\])(?::(\d{1,5}))?(\/[^\s?#@]*)?$/i;

/**
 * The address to store, trimmed and without trailing slashes; an empty text selects the
 * built-in default. Anything but an http(s) address is refused with a text to show, since
 * every request of the app would otherwise go to it.
 */
export function checkServiceAddress(text: string): AddressCheck {
  const trimmed = text.trim();
  if (!trimmed) return { ok: true, address: '' };
  if (!/^https?:\/\//i.test(trimmed)) return { ok: false, error: addressTexts.badScheme };
  const match = ADDRESS.exec(trimmed);
  const port = match?.[5];
  if (!match || (port !== undefined && Number(port) > 65535)) {
    return { ok: false, error: addressTexts.badAddress };
  }
  return { ok: true, address: trimmed.replace(/\/+$/, '') };
}
