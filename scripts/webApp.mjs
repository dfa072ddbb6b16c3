// Makes a web export installable and usable offline: the web app manifest with its icons, the
// page's links to it, and the service worker with the list of the build's files and a version
// drawn from their content. Run after every `expo export --platform web`:
//   node scripts/webApp.mjs <dist>
// Running it again on the same export writes the same files.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const client = join(root, 'client');

/** Where the worker's code is kept; the build writes it out with its file list in front. */
export const workerSource = join(client, 'web/serviceWorker.js');
export const WORKER_FILE = 'sw.js';
export const MANIFEST_FILE = 'manifest.webmanifest';
export const ICON_SIZES = [192, 512];

// Not part of what the app loads: Expo's own note about the export, and the worker itself,
// which the browser fetches past every cache.
const NOT_PRECACHED = new Set(['index.html', 'metadata.json', WORKER_FILE]);

/** The app's main colour, from the palette every screen takes it from. */
export function mainColour() {
  const palette = readFileSync(join(client, 'src/components/palette.ts'), 'utf8');
  const found = /\bMAIN:\s*'(#[0-9a-fA-F]{6})'/.exec(palette);
  if (!found) throw new Error('client/src/components/palette.ts names no MAIN colour');
  return found[1];
}

/** The address the export serves its files under ("/app/"), as its page loads its bundles. */
export function basePath(html) {
  const found = /<script\b[^>]*\bsrc="([^"]*?)\/_expo\/static\//.exec(html);
  return `${found ? found[1] : ''}/`;
}

export function manifestFor(colour) {
  return {
    // the name the app is registered and shown under on a device
    name: 'velmo',
    short_name: 'velmo',
    lang: 'zh-CN',
    // relative to the manifest, so a build served under another base works the same
    start_url: './',
    scope: './',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: colour,
    background_color: colour,
    icons: ICON_SIZES.map((size) => ({
      src: `icons/icon-${size}.png`,
      sizes: `${size}x${size}`,
      type: 'image/png',
      purpose: 'any',
    })),
  };
}

/** The page with the manifest and the theme colour linked, once. */
export function linkManifest(html, base, colour) {
  if (html.includes('rel="manifest"')) return html;
  const links =
    `<link rel="manifest" href="${base}${MANIFEST_FILE}" />` +
    `<meta name="theme-color" content="${colour}" />`;
  if (!html.includes('</head>')) throw new Error('the exported page has no </head>');
  return html.replace('</head>', `${links}</head>`);
}

function filesUnder(dir) {
  const found = [];
  for (const entry of readdirSync(dir, { withFileTypes: true, recursive: true })) {
    if (entry.isFile()) found.push(join(entry.parentPath, entry.name));
  }
  return found;
}

const sha256 = (data) => createHash('sha256').update(data).digest('hex');

/**
 * What the worker is told: the build's version (changes with any file, the page included),
 * where the page is, and every file to keep, by address.
 */
export function buildManifest(dist) {
  const page = readFileSync(join(dist, 'index.html'), 'utf8');
  const base = basePath(page);
  const digest = createHash('sha256').update(`index.html\0${sha256(page)}\n`);
  const files = [];
  for (const file of filesUnder(dist).sort()) {
    const path = relative(dist, file).split(sep).join('/');
    if (NOT_PRECACHED.has(path) || path.split('/').some((part) => part.startsWith('.'))) continue;
    digest.update(`${path}\0${sha256(readFileSync(file))}\n`);
    files.push(base + path);
  }
  return { version: digest.digest('hex').slice(0, 20), page: base, files };
}

async function writeIcons(dist) {
  // jimp comes with Expo's image tools, already installed
  const Jimp = createRequire(import.meta.url)('jimp-compact');
  const icon = await Jimp.read(join(client, 'assets/icon.png'));
  mkdirSync(join(dist, 'icons'), { recursive: true });
  for (const size of ICON_SIZES) {
    const png = await icon.clone().resize(size, size).getBufferAsync(Jimp.MIME_PNG);
    writeFileSync(join(dist, `icons/icon-${size}.png`), png);
  }
}

/** Adds the manifest, its icons and the service worker to a web export. */
export async function finishWebBuild(dist) {
  const folder = resolve(dist);
  const pageFile = join(folder, 'index.html');
  if (!existsSync(pageFile)) throw new Error(`${folder} holds no web export (no index.html)`);
  const colour = mainColour();
  const html = readFileSync(pageFile, 'utf8');
  const base = basePath(html);
  writeFileSync(pageFile, linkManifest(html, base, colour));
  writeFileSync(join(folder, MANIFEST_FILE), `${JSON.stringify(manifestFor(colour), null, 2)}\n`);
  await writeIcons(folder);
  const build = buildManifest(folder);
  writeFileSync(join(folder, WORKER_FILE), workerFor(build));
  return build;
}

const BUILD_MARKER = 'const BUILD = __VELMO_BUILD__;';

/** The worker's code for one build. */
export function workerFor(build) {
  const code = readFileSync(workerSource, 'utf8');
  if (!code.includes(BUILD_MARKER)) throw new Error(`${workerSource} lost its build marker`);
  return code.replace(BUILD_MARKER, `const BUILD = ${JSON.stringify(build, null, 2)};`);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const dist = process.argv[2];
  if (!dist) {
    console.error('usage: node scripts/webApp.mjs <web export folder>');
    process.exit(2);
  }
  const build = await finishWebBuild(dist);
  console.log(
    `[webApp] ${dist}: manifest, icons and service worker of build ${build.version} ` +
      `(${build.files.length} files kept offline)`,
  );
}
