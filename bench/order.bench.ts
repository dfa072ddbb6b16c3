/**
 * Order creation figures in Chromium with 4x CPU throttling (DevTools protocol): the time
 * from a key typed into a row's count field to the next frame after the summary changed,
 * with 100 rows in the order against the same with 3 rows, and how many rows React rendered
 * for one typed count (the typing and freight pauses that follow included).
 *
 * Medians of 5 alternated runs of 10 keys each. It prints figures and never fails a test
 * run. Port 18652 (service with the app). BENCH_SKIP_BUILD=1 reuses the export.
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, rmSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { signIn } from '../e2e/helpers/auth';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const APP_DIST = '/tmp/velmo-bench-order-app';
const APP_PORT = Number(process.env.BENCH_ORDER_PORT ?? 18652);
const PASSWORD = process.env.SEED_PASSWORD || 'Velmo@2026';
const RUNS = 5;
const KEYS_PER_RUN = 10;
const THROTTLE = 4;
const CHROMIUM = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
/** Long enough for the typing pause and the freight pause after a key. */
const SETTLE_MS = 1800;

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const fmt = (n: number, d = 1) => (Number.isFinite(n) ? n.toFixed(d) : String(n));

function exportWeb(cwd: string, out: string) {
  if (process.env.BENCH_SKIP_BUILD === '1' && existsSync(join(out, 'index.html'))) return;
  rmSync(out, { recursive: true, force: true });
  const r = spawnSync(
    'npx',
    ['expo', 'export', '--clear', '--platform', 'web', '--output-dir', out],
    {
      cwd,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
  if (r.status !== 0) throw new Error(`web export in ${cwd} failed`);
}

function startService(dbFile: string): Promise<ChildProcess> {
  rmSync(dbFile, { force: true });
  const child = spawn('node', ['--import', 'tsx', 'src/main.ts'], {
    cwd: join(ROOT, 'server'),
    env: {
      ...process.env,
      PORT: String(APP_PORT),
      HOST: '127.0.0.1',
      SANDBOX: '1',
      DATABASE_FILE: dbFile,
      WEB_DIST: APP_DIST,
      SEED_PRODUCTS: '600',
      LOG: '0',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((ok, fail) => {
    const timer = setTimeout(() => fail(new Error('service did not start')), 60_000);
    child.stdout!.on('data', (chunk: Buffer) => {
      if (chunk.toString().includes('listening on')) {
        clearTimeout(timer);
        ok(child);
      }
    });
    child.on('exit', (code) => fail(new Error(`service exited with ${code}`)));
  });
}

async function post(path: string, body: unknown, token?: string) {
  const res = await fetch(`http://127.0.0.1:${APP_PORT}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { Authorization: token } : {}) },
    body: JSON.stringify(body),
  });
  const json = (await res.json()) as { code: number; message: string; data: any };
  if (json.code !== 20000) throw new Error(`${path}: ${json.code} ${json.message}`);
  return json.data;
}

/** Fills the account's cart to exactly `rows` distinct products. */
async function fillCart(token: string, rows: number) {
  const page = await post(
    '/product/getCartPageList',
    { pageIndex: 1, pageSize: 500, sortType: 'asc' },
    token,
  );
  const list = page.list as { cartId: number; productId: number }[];
  if (list.length > rows) {
    await post(
      '/product/deleteProductListFromCart',
      list.slice(rows).map((r) => ({ cartId: r.cartId })),
      token,
    );
  }
  const have = new Set(list.slice(0, rows).map((r) => r.productId));
  for (let productId = 1; have.size < rows; productId++) {
    if (have.has(productId)) continue;
    await post(
      '/product/addProductToCart',
      { productId, pcsCount: 1 + (productId % 7), remarks: '' },
      token,
    );
    have.add(productId);
  }
}

/** Signs in through the app's own login screen once and keeps the browser storage. */
async function signedInState(browser: Browser, username: 'buyer' | 'branch') {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await signIn(page as never, { appUrl: `http://127.0.0.1:${APP_PORT}/app/` }, username);
  await page.getByTestId('home.greeting').waitFor({ timeout: 30_000 });
  const state = await context.storageState();
  await context.close();
  return state;
}

async function throttle(context: BrowserContext, page: Page) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
}

// Counts order rows React rendered per commit, through the DevTools hook (works in production
// builds). Plain script text: the bundler that runs this file would wrap named functions with
// a helper that does not exist in the page.
const RENDER_HOOK = `
  window.__rowRenders = 0;
  window.__countRows = false;
  // As React DevTools does: only subtrees React worked on in this commit are visited (a
  // bailed-out subtree keeps its old child fibers), and within them a function component
  // that ran carries the PerformedWork flag.
  function walk(root) {
    let n = 0;
    const stack = [root];
    while (stack.length) {
      const f = stack.pop();
      if (f.type && f.type.displayName === 'OrderRowCard' && (f.flags & 1) === 1) n++;
      if (f.alternate && f.child === f.alternate.child) continue;
      for (let c = f.child; c; c = c.sibling) stack.push(c);
    }
    return n;
  }
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    renderers: new Map(),
    supportsFiber: true,
    isDisabled: false,
    inject() { return 1; },
    checkDCE() {},
    onScheduleFiberRoot() {},
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    onCommitFiberRoot(id, root) {
      if (window.__countRows) window.__rowRenders += walk(root.current);
    },
  };
`;

const KEY_PROBE = `
  window.__armKey = function () {
    window.__key = new Promise(function (done) {
      let start = 0;
      const summary = document.querySelector('[data-testid="createOrder.summary"]');
      window.addEventListener('keydown', function () { start = performance.now(); }, { capture: true, once: true });
      const observer = new MutationObserver(function () {
        observer.disconnect();
        requestAnimationFrame(function () { setTimeout(function () { done(performance.now() - start); }, 0); });
      });
      observer.observe(summary, { subtree: true, childList: true, characterData: true });
    });
  };
`;

async function keyRun(browser: Browser, state: any, rows: number, countRenders: boolean) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    storageState: state,
  });
  await context.addInitScript({ content: RENDER_HOOK });
  await context.addInitScript({ content: KEY_PROBE });
  const page = await context.newPage();
  await page.goto(`http://127.0.0.1:${APP_PORT}/app/`);
  await page.getByTestId('tabbar.ShoppingCart').click();
  await page.getByTestId('cart.row.0.tick').waitFor({ timeout: 60_000 });
  await page.getByTestId('cart.footer.all').click();
  await page.getByTestId('cart.footer.buy').click();
  await page
    .getByTestId(`createOrder.row.${rows - 1}`)
    .waitFor({ state: 'attached', timeout: 60_000 });
  // The prompts and the first freight answer come with opening; let them pass.
  await page.waitForTimeout(1500);
  if (await page.getByTestId('prompt.alert.cancel').count())
    await page.getByTestId('prompt.alert.cancel').click();
  await throttle(context, page);
  const input = page.getByTestId('createOrder.row.0.count');
  await input.focus();
  const times: number[] = [];
  const renders: number[] = [];
  for (let i = 0; i < KEYS_PER_RUN; i++) {
    await page.keyboard.press('ControlOrMeta+a');
    await page.evaluate((on) => {
      (window as any).__countRows = on;
      (window as any).__rowRenders = 0;
      (window as any).__armKey();
    }, countRenders);
    await page.keyboard.press(String(3 + (i % 7)));
    times.push(await page.evaluate(() => (window as any).__key));
    await page.waitForTimeout(SETTLE_MS);
    renders.push(await page.evaluate(() => (window as any).__rowRenders));
  }
  await context.close();
  return { time: median(times), renders: Math.max(...renders) };
}

async function main() {
  console.log('order bench: building the web export…');
  exportWeb(join(ROOT, 'client'), APP_DIST);
  const service = await startService(`/tmp/velmo-bench-order-${process.pid}.db`);
  const browser = await chromium.launch({
    executablePath: CHROMIUM,
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
  });
  try {
    const big = await post('/login', { username: 'buyer', password: PASSWORD });
    const small = await post('/login', { username: 'branch', password: PASSWORD });
    await fillCart(big.token, 100);
    await fillCart(small.token, 3);
    const bigState = await signedInState(browser, 'buyer');
    const smallState = await signedInState(browser, 'branch');
    const t100: number[] = [];
    const t3: number[] = [];
    for (let r = 0; r < RUNS; r++) {
      t100.push((await keyRun(browser, bigState, 100, false)).time);
      t3.push((await keyRun(browser, smallState, 3, false)).time);
    }
    const renders = await keyRun(browser, bigState, 100, true);
    console.log('\norder bench (Chromium, CPU x4, medians of 5 alternated runs)');
    console.log(`  typed count to totals, 100 rows: ${fmt(median(t100))} ms`);
    console.log(`  typed count to totals, 3 rows:   ${fmt(median(t3))} ms`);
    console.log(
      `  ratio 100 / 3:                   ${fmt(median(t100) / median(t3), 2)}  (goal <= 1.3)`,
    );
    console.log(`  rows rendered per typed count:   ${renders.renders}  (goal <= 2)`);
  } finally {
    await browser.close();
    service.kill('SIGTERM');
  }
}

main().catch((error) => {
  // A broken bench reports and exits cleanly: it never fails a test run.
  console.error('order bench could not finish:', error);
});
