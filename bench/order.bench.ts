/**
 * Order creation figures in Chromium with 4x CPU throttling (DevTools protocol): the time
 * from a key typed into a row's count field to the next frame after the summary changed,
 * with 100 rows in the order against the same with 3 rows, how many rows React rendered
 * for one typed count (the typing and freight pauses that follow included), and how many of
 * the 100 rows are drawn beyond the ones on the screen (opened, and scrolled a long way).
 *
 * Medians of 5 alternated runs of 10 keys each. It prints figures and never fails a test
 * run. Port 18652 (service with the app). BENCH_SKIP_BUILD=1 reuses the export.
 */
import { join } from 'node:path';

import { type Browser, type BrowserContext } from 'playwright-core';

import { appContext, launchChromium, signedInState, throttle } from './lib/browser';
import { exportWeb, ROOT } from './lib/build';
import { fmt, median } from './lib/figures';
import {
  armResponse,
  renderCountHook,
  responseProbe,
  responseTime,
  rowRenders,
} from './lib/probes';
import { fillCart, poster, startService } from './lib/service';

const APP_DIST = '/tmp/velmo-bench-order-app';
const APP_PORT = Number(process.env.BENCH_ORDER_PORT ?? 18652);
const PASSWORD = process.env.SEED_PASSWORD || 'Velmo@2026';
const RUNS = 5;
const KEYS_PER_RUN = 10;
const APP_URL = `http://127.0.0.1:${APP_PORT}/app/`;
const post = poster(APP_PORT);
/** Long enough for the typing pause and the freight pause after a key. */
const SETTLE_MS = 1800;

// Order rows React rendered, and the time from a typed key to the summary's change.
const RENDER_HOOK = renderCountHook('OrderRowCard');
const KEY_PROBE = responseProbe('keydown', 'createOrder.summary');

/** Opens order creation from a cart of `rows` rows, once its prompts have passed. */
async function openOrder(context: BrowserContext, rows: number) {
  const page = await context.newPage();
  await page.goto(APP_URL);
  await page.getByTestId('tabbar.ShoppingCart').click();
  await page.getByTestId('cart.row.0.tick').waitFor({ timeout: 60_000 });
  await page.getByTestId('cart.footer.all').click();
  await page.getByTestId('cart.footer.buy').click();
  // Rows beyond the screen are not drawn: the summary tells when all of them are in.
  await page.waitForFunction(
    (n) => document.querySelector('[data-testid="createOrder.kinds"]')?.textContent === String(n),
    rows,
    { timeout: 60_000 },
  );
  // The prompts and the first freight answer come with opening; let them pass.
  await page.waitForTimeout(1500);
  if (await page.getByTestId('prompt.alert.cancel').count())
    await page.getByTestId('prompt.alert.cancel').click();
  return page;
}

/** Rows drawn in the page that do not overlap the list's visible part. */
const rowsBeyondScreen = `(() => {
  const view = document.querySelector('[data-testid="createOrder.scroll"]').getBoundingClientRect();
  const rows = [...document.querySelectorAll('[data-testid^="createOrder.row."]')].filter((el) =>
    /^createOrder\\.row\\.\\d+$/.test(el.getAttribute('data-testid')));
  return rows.filter((el) => {
    const r = el.getBoundingClientRect();
    return r.bottom <= view.top || r.top >= view.bottom;
  }).length;
})()`;

/** Rows drawn beyond the screen when opened and after a long scroll, before any row is focused. */
async function windowRun(browser: Browser, state: any, rows: number) {
  const context = await appContext(browser, { storageState: state });
  const page = await openOrder(context, rows);
  const opened: number = await page.evaluate(rowsBeyondScreen);
  await page.getByTestId('createOrder.summary').hover();
  for (let i = 0; i < 20; i++) await page.mouse.wheel(0, 600);
  await page.waitForTimeout(1000);
  const scrolled: number = await page.evaluate(rowsBeyondScreen);
  await context.close();
  return { opened, scrolled };
}

async function keyRun(browser: Browser, state: any, rows: number, countRenders: boolean) {
  const context = await appContext(browser, { storageState: state });
  await context.addInitScript({ content: RENDER_HOOK });
  await context.addInitScript({ content: KEY_PROBE });
  const page = await openOrder(context, rows);
  await throttle(context, page);
  const input = page.getByTestId('createOrder.row.0.count');
  await input.focus();
  const times: number[] = [];
  const renders: number[] = [];
  for (let i = 0; i < KEYS_PER_RUN; i++) {
    await page.keyboard.press('ControlOrMeta+a');
    await armResponse(page, countRenders);
    await page.keyboard.press(String(3 + (i % 7)));
    times.push(await responseTime(page));
    await page.waitForTimeout(SETTLE_MS);
    renders.push(await rowRenders(page));
  }
  await context.close();
  return { time: median(times), renders: Math.max(...renders) };
}

async function main() {
  console.log('order bench: building the web export…');
  exportWeb(join(ROOT, 'client'), APP_DIST, { clear: true });
  const service = await startService({
    port: APP_PORT,
    databaseFile: `/tmp/velmo-bench-order-${process.pid}.db`,
    webDist: APP_DIST,
  });
  const browser = await launchChromium();
  try {
    const big = await post('/login', { username: 'buyer', password: PASSWORD });
    const small = await post('/login', { username: 'branch', password: PASSWORD });
    await fillCart(post, big.token, 100);
    await fillCart(post, small.token, 3);
    const bigState = await signedInState(browser, APP_URL, 'buyer');
    const smallState = await signedInState(browser, APP_URL, 'branch');
    const t100: number[] = [];
    const t3: number[] = [];
    for (let r = 0; r < RUNS; r++) {
      t100.push((await keyRun(browser, bigState, 100, false)).time);
      t3.push((await keyRun(browser, smallState, 3, false)).time);
    }
    const renders = await keyRun(browser, bigState, 100, true);
    const beyond = await windowRun(browser, bigState, 100);
    console.log('\norder bench (Chromium, CPU x4, medians of 5 alternated runs)');
    console.log(`  typed count to totals, 100 rows: ${fmt(median(t100))} ms`);
    console.log(`  typed count to totals, 3 rows:   ${fmt(median(t3))} ms`);
    console.log(
      `  ratio 100 / 3:                   ${fmt(median(t100) / median(t3), 2)}  (goal <= 1.1)`,
    );
    console.log(`  rows rendered per typed count:   ${renders.renders}  (goal <= 2)`);
    console.log(
      `  rows drawn beyond the screen:    ${beyond.opened} opened, ${beyond.scrolled} scrolled  (goal <= 2)`,
    );
  } finally {
    await browser.close();
    service.kill('SIGTERM');
  }
}

main().catch((error) => {
  // A broken bench reports and exits cleanly: it never fails a test run.
  console.error('order bench could not finish:', error);
});
