// The step that makes a web export installable, and the worker it writes, run here against a
// small export and a stand-in of the browser's worker globals.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, describe, it } from 'node:test';
import vm from 'node:vm';

import { finishWebBuild, mainColour, workerFor } from './webApp.mjs';

const BUNDLE = '/app/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const FONT = '/app/assets/src/assets/fonts/AntDesign.subset.31aac51ec086d004053c4578d2e64802.ttf';
const folders = [];
after(() => folders.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

function fakeExport() {
  const dist = mkdtempSync(join(tmpdir(), 'velmo-webapp-'));
  folders.push(dist);
  const file = (path, body) => {
    const full = join(dist, path.replace(/^\/app\//, ''));
    mkdirSync(dirname(full), { recursive: true });
    writeFileSync(full, body);
  };
  file(
    '/app/index.html',
    '<!doctype html><html lang="en"><head><title>velmo</title></head>' +
      `<body><div id="root"></div><script src="${BUNDLE}" defer></script></body></html>`,
  );
  file(BUNDLE, 'run();');
  file(FONT, 'font');
  file('/app/metadata.json', '{}');
  return dist;
}

const pngSize = (file) => {
  const png = readFileSync(file);
  assert.equal(png.subarray(1, 4).toString(), 'PNG');
  return [png.readUInt32BE(16), png.readUInt32BE(20)];
};

describe('finishing a web export', () => {
  it('writes the manifest, its icons and the page links, and a worker keeping every file', async () => {
    const dist = fakeExport();
    const build = await finishWebBuild(dist);
    const manifest = JSON.parse(readFileSync(join(dist, 'manifest.webmanifest'), 'utf8'));
    assert.deepEqual(
      {
        name: manifest.name,
        short_name: manifest.short_name,
        lang: manifest.lang,
        display: manifest.display,
        start_url: manifest.start_url,
        scope: manifest.scope,
        theme_color: manifest.theme_color,
      },
      {
        name: 'velmo',
        short_name: 'velmo',
        lang: 'zh-CN',
        display: 'standalone',
        start_url: './',
        scope: './',
        theme_color: mainColour(),
      },
    );
    assert.match(manifest.theme_color, /^#[0-9a-f]{6}$/i);
    for (const icon of manifest.icons) {
      const [width, height] = pngSize(join(dist, icon.src));
      assert.equal(`${width}x${height}`, icon.sizes);
    }
    assert.deepEqual(
      manifest.icons.map((icon) => icon.sizes),
      ['192x192', '512x512'],
    );

    const page = readFileSync(join(dist, 'index.html'), 'utf8');
    assert.match(page, /<link rel="manifest" href="\/app\/manifest.webmanifest" \/>/);
    assert.match(page, new RegExp(`<meta name="theme-color" content="${mainColour()}" />`));

    assert.equal(build.page, '/app/');
    assert.deepEqual(
      [...build.files].sort(),
      [
        BUNDLE,
        FONT,
        '/app/icons/icon-192.png',
        '/app/icons/icon-512.png',
        '/app/manifest.webmanifest',
      ].sort(),
    );
    const worker = readFileSync(join(dist, 'sw.js'), 'utf8');
    assert.ok(worker.includes(`"version": "${build.version}"`));
  });

  it('gives the same build the same version, and a changed file a new one', async () => {
    const dist = fakeExport();
    const first = await finishWebBuild(dist);
    const worker = readFileSync(join(dist, 'sw.js'), 'utf8');
    const again = await finishWebBuild(dist);
    assert.equal(again.version, first.version);
    assert.equal(readFileSync(join(dist, 'sw.js'), 'utf8'), worker);
    // linked once, however often the step runs
    assert.equal(readFileSync(join(dist, 'index.html'), 'utf8').split('rel="manifest"').length, 2);

    writeFileSync(join(dist, FONT.replace('/app/', '')), 'another font');
    assert.notEqual((await finishWebBuild(dist)).version, first.version);
  });

  it('refuses a folder without an export', async () => {
    const empty = mkdtempSync(join(tmpdir(), 'velmo-webapp-'));
    folders.push(empty);
    await assert.rejects(finishWebBuild(empty), /no web export/);
  });
});

const ORIGIN = 'http://127.0.0.1:8080';
const NONCE = 'AAAAAAAAAAAAAAAAAAAAAAAA';
const POLICY = `default-src 'none';script-src 'self' 'nonce-${NONCE}';frame-ancestors 'self'`;
const PAGE = `<!doctype html><html><body><script nonce="${NONCE}" src="${BUNDLE}" defer></script></body></html>`;

/** The service as the worker reaches it: the page with its policy, and the build's files. */
function serviceAnswers(pageBody = PAGE) {
  const asked = [];
  const answer = (url) => {
    const path = new URL(url).pathname;
    if (path === '/app/') {
      return new Response(pageBody, {
        headers: {
          'content-type': 'text/html; charset=utf-8',
          'content-security-policy': POLICY,
          'x-frame-options': 'SAMEORIGIN',
          'cache-control': 'no-store',
        },
      });
    }
    if (path === BUNDLE || path === FONT) return new Response(`file ${path}`);
    return new Response('{"code":20000}', { headers: { 'content-type': 'application/json' } });
  };
  return { asked, answer };
}

/** Runs the worker's code with the globals a browser gives it; caches live in maps. */
function startWorker({ pageBody } = {}) {
  const listeners = {};
  const stores = new Map();
  const service = serviceAnswers(pageBody);
  let online = true;
  const cacheOf = (name) => {
    if (!stores.has(name)) stores.set(name, new Map());
    const entries = stores.get(name);
    return {
      match: async (url) => entries.get(url)?.clone(),
      put: async (url, response) => void entries.set(url, response),
    };
  };
  const globals = {
    URL,
    Headers,
    Response,
    btoa,
    fetch: async (input) => {
      const url = typeof input === 'string' ? input : input.url;
      service.asked.push(url);
      if (!online) throw new TypeError('Failed to fetch');
      return service.answer(url);
    },
    caches: {
      open: async (name) => cacheOf(name),
      keys: async () => [...stores.keys()],
      delete: async (name) => stores.delete(name),
    },
  };
  globals.self = {
    location: new URL(`${ORIGIN}/app/sw.js`),
    crypto: globalThis.crypto,
    clients: { claim: async () => {} },
    skipWaiting: async () => {},
    addEventListener: (type, listener) => (listeners[type] = listener),
  };
  const build = { version: 'v1', page: '/app/', files: [BUNDLE, FONT] };
  vm.runInNewContext(workerFor(build), globals);

  return {
    asked: service.asked,
    goOffline: () => (online = false),
    cached: () => stores.get('velmo-web-v1'),
    async install() {
      let work;
      listeners.install({ waitUntil: (promise) => (work = promise) });
      await work;
    },
    /** The worker's answer to a request, or null when it leaves the request to the browser. */
    async request(path, { method = 'GET', mode = 'no-cors' } = {}) {
      let answer = null;
      listeners.fetch({
        request: { url: new URL(path, ORIGIN).href, method, mode },
        respondWith: (promise) => (answer = promise),
      });
      return answer && (await answer);
    },
  };
}

const nonceOf = (policy) => /'nonce-([^']+)'/.exec(policy)?.[1];

describe('the offline worker', () => {
  it("keeps the page and the build's files, then answers them without the network", async () => {
    const worker = startWorker();
    await worker.install();
    assert.deepEqual(
      [...worker.cached().keys()].sort(),
      [`${ORIGIN}/app/`, `${ORIGIN}${BUNDLE}`, `${ORIGIN}${FONT}`].sort(),
    );
    worker.goOffline();
    const asked = worker.asked.length;
    assert.equal(await (await worker.request(BUNDLE)).text(), `file ${BUNDLE}`);
    assert.equal(await (await worker.request(`${FONT}?v=1`)).text(), `file ${FONT}`);
    const page = await worker.request('/app/Details?productId=12', { mode: 'navigate' });
    assert.equal(page.status, 200);
    assert.equal(page.headers.get('x-frame-options'), 'SAMEORIGIN');
    assert.equal(worker.asked.length, asked);
  });

  it('gives every start of the page a nonce of its own, the same in its policy and its scripts', async () => {
    const worker = startWorker();
    await worker.install();
    const nonces = [];
    for (const path of ['/app/', '/app/', '/app/OrderInfo']) {
      const page = await worker.request(path, { mode: 'navigate' });
      const policy = page.headers.get('content-security-policy');
      const nonce = nonceOf(policy);
      assert.match(nonce, /^[A-Za-z0-9+/]{24}$/);
      assert.equal(policy, POLICY.replace(NONCE, nonce));
      assert.equal(await page.text(), PAGE.replace(NONCE, nonce));
      nonces.push(nonce);
    }
    assert.equal(new Set([NONCE, ...nonces]).size, nonces.length + 1);
  });

  it("leaves the service's endpoints, pictures, other pages and other origins to the network", async () => {
    const worker = startWorker();
    await worker.install();
    for (const [path, options] of [
      ['/appResource/getInstitutionStartInfo', { method: 'POST' }],
      ['/product/getProductPageList', {}],
      ['/images/products/1-1.png', {}],
      ['/uploads/a.png', {}],
      ['/html/privacy.html', { mode: 'navigate' }],
      ['/app/index.html', { mode: 'navigate' }],
      ['/app/missing.js', {}],
      [`https://api.example${BUNDLE}`, {}],
      [BUNDLE, { method: 'HEAD' }],
    ]) {
      assert.equal(await worker.request(path, options), null, path);
    }
  });

  it('does not install over a page that loads code of another build', async () => {
    const worker = startWorker({
      pageBody: PAGE.replace(BUNDLE, '/app/_expo/static/js/web/index-ffff.js'),
    });
    await assert.rejects(worker.install(), /not part of build v1/);
  });
});
