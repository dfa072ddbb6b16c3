/* global __VELMO_BUILD__ */
// The web app's service worker. scripts/webApp.mjs writes it into each web export as sw.js,
// with the build it belongs to in place of the marker below.
//
// It keeps one build's files and its page, so the app starts with no network and a page never
// runs code of two builds: a new worker waits until the page's update bar lets it take over.
// It answers only the build's own files and the page's screen addresses; the service's
// endpoints, pictures, uploads and agreement pages live outside the build and always go to
// the network.
//
// The page: the service sends it `no-store`, with a script nonce that its policy header and
// its script elements share, fresh in every answer. A copy replayed as it was would reuse one
// nonce on every start, and a page put together here without the header would run without
// its policy. So the worker keeps one whole answer of the service (header and body of the
// same answer) and, each time it serves it, puts a new nonce in both places: every start
// still has a nonce of its own and the service's policy as the service wrote it. (That policy
// is the one of the kept answer: a change of the service's settings reaches an installed app
// with the next build's worker.)
const BUILD = __VELMO_BUILD__;

const CACHE_PREFIX = 'velmo-web-';
const CACHE = CACHE_PREFIX + BUILD.version;
const files = new Set(BUILD.files);

self.addEventListener('install', (event) => {
  event.waitUntil(keepBuild());
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      for (const name of await caches.keys()) {
        if (name.startsWith(CACHE_PREFIX) && name !== CACHE) await caches.delete(name);
      }
      // The first worker takes the page that installed it (it loaded this very build); a
      // later one comes here only after the page asked for it, and the page reloads then.
      await self.clients.claim();
    })(),
  );
});

self.addEventListener('message', (event) => {
  if (event.data && event.data.type === 'takeOver') void self.skipWaiting();
});

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;
  if (files.has(url.pathname)) {
    event.respondWith(kept(url.pathname, request));
  } else if (request.mode === 'navigate' && isScreen(url.pathname)) {
    event.respondWith(page(request));
  }
});

/** A screen address of the app (its page answers them all); a file has a dot in its name. */
function isScreen(path) {
  return path.startsWith(BUILD.page) && !path.slice(BUILD.page.length).includes('.');
}

const absolute = (path) => new URL(path, self.location.origin).href;

/**
 * Fetches the page and every file of this build. The page must load this build's bundles:
 * one of a newer deployment, made while this worker was being fetched, would pair new code
 * with old files, so the install fails then and the browser tries again later.
 */
async function keepBuild() {
  const cache = await caches.open(CACHE);
  const answer = await fetch(absolute(BUILD.page), { cache: 'no-store' });
  if (!answer.ok) throw new Error(`the page answered ${answer.status}`);
  const html = await answer.clone().text();
  for (const [, src] of html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)) {
    if (!files.has(new URL(src, absolute(BUILD.page)).pathname)) {
      throw new Error(`the page loads ${src}, which is not part of build ${BUILD.version}`);
    }
  }
  await Promise.all(
    BUILD.files.map(async (path) => {
      const file = await fetch(absolute(path), { cache: 'no-cache' });
      if (!file.ok) throw new Error(`${path} answered ${file.status}`);
      await cache.put(absolute(path), file);
    }),
  );
  await cache.put(absolute(BUILD.page), answer);
}

async function kept(path, request) {
  const cache = await caches.open(CACHE);
  return (await cache.match(absolute(path))) ?? fetch(request);
}

async function page(request) {
  const cache = await caches.open(CACHE);
  const copy = await cache.match(absolute(BUILD.page));
  // storage the browser took back: the service's own answer, as without a worker
  if (!copy) return fetch(request);
  return withFreshNonce(copy);
}

/** A nonce like the service's: 18 random bytes in base64. */
function newNonce() {
  const bytes = self.crypto.getRandomValues(new Uint8Array(18));
  return btoa(String.fromCharCode(...bytes));
}

async function withFreshNonce(copy) {
  const headers = new Headers(copy.headers);
  headers.delete('content-length');
  const policy = headers.get('content-security-policy') ?? '';
  let body = await copy.text();
  const old = /'nonce-([^']+)'/.exec(policy);
  if (old) {
    const fresh = newNonce();
    headers.set('content-security-policy', policy.split(old[0]).join(`'nonce-${fresh}'`));
    body = body.split(`nonce="${old[1]}"`).join(`nonce="${fresh}"`);
  }
  return new Response(body, { status: copy.status, statusText: copy.statusText, headers });
}
