/**
 * Order tab figures in Chromium with 4x CPU throttling (DevTools protocol), 200 orders of the
 * buyer besides the demo ones:
 *
 * - Switch: main-thread task time from the tap on "待付款" (then "全部") until the page is
 *   idle again, with every page of "全部" loaded. Goal: at most 150 ms a switch.
 * - Scroll: the loaded "全部" list scrolled to its end in wheel steps; the number and the
 *   longest of the main-thread tasks over 50 ms while scrolling. Goal: none.
 *
 * Medians of 10 switches each way. It prints figures and never fails a test run.
 * Port 18660. BENCH_SKIP_BUILD=1 reuses the export in /tmp/velmo-bench-orders.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { type CDPSession, type Page } from 'playwright-core';

import { tokenOf } from '../e2e/helpers/api';
import { signIn } from '../e2e/helpers/auth';
import { placeOrder, products } from '../e2e/helpers/orders';
import { startService, stopService } from '../e2e/helpers/service';
import { appContext, launchChromium } from './lib/browser';
import { exportWeb, ROOT } from './lib/build';
import { fmt, median } from './lib/figures';

const DIST = process.env.BENCH_WEB_DIST || '/tmp/velmo-bench-orders';
const PORT = Number(process.env.BENCH_ORDERS_PORT ?? 18660);
const ORDERS = 200;
const SWITCHES = 10;
const THROTTLE = 4;
const SWITCH_GOAL_MS = 150;

/** Main-thread task time so far, in ms. */
async function taskTime(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0) * 1000;
}

/** Waits until two animation frames pass without a task of the page in between. */
async function settle(page: Page) {
  await page.waitForTimeout(400);
  await page.evaluate(
    () => new Promise((ok) => requestAnimationFrame(() => requestAnimationFrame(ok))),
  );
}

async function loadEveryPage(page: Page) {
  const list = page.getByTestId('order-list.all.list');
  const end = list.getByTestId('paged-list.footer');
  for (let i = 0; i < 60 && !(await end.isVisible()); i++) {
    await list.hover();
    await page.mouse.wheel(0, 20000);
    await page.waitForTimeout(300);
  }
  if (!(await end.isVisible())) throw new Error('the list did not reach its end');
}

async function main() {
  exportWeb(join(ROOT, 'client'), DIST);
  const folder = mkdtempSync(join(tmpdir(), 'velmo-bench-orders-'));
  const child = await startService({
    port: PORT,
    databaseFile: join(folder, 'velmo.db'),
    webDist: DIST,
  });
  const service = { appUrl: `http://127.0.0.1:${PORT}/app/` };
  const browser = await launchChromium();
  try {
    const buyer = await tokenOf(service, 'buyer');
    const catalogue = await products(service, buyer, 5);
    for (let i = 0; i < ORDERS; i++) {
      const p = catalogue[i % catalogue.length];
      await placeOrder(service, buyer, [{ productId: p.productId, pcsCount: 1 + (i % 3) }]);
    }
    const page = await (await appContext(browser)).newPage();
    await signIn(page, service, 'buyer');
    await page.getByTestId('tabbar.Order').click();
    await page.getByTestId('order-list.all.list').waitFor();
    await loadEveryPage(page);
    const tabs = page.getByTestId('order.tabs');
    // The first visit of "待付款" loads it; the figures are of the visits after that.
    await tabs.getByText('待付款', { exact: true }).click();
    await page.getByTestId('order-list.payment.list').waitFor();
    await tabs.getByText('全部', { exact: true }).click();
    await settle(page);

    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    const toPayment: number[] = [];
    const toAll: number[] = [];
    for (let i = 0; i < SWITCHES; i++) {
      for (const [label, into] of [
        ['待付款', toPayment],
        ['全部', toAll],
      ] as const) {
        const before = await taskTime(cdp);
        await tabs.getByText(label, { exact: true }).click();
        await settle(page);
        into.push((await taskTime(cdp)) - before);
      }
    }

    // Scroll from the top to the end of the loaded list, watching for long tasks.
    await page.evaluate(() => {
      const w = window as unknown as { __long: number[] };
      w.__long = [];
      new PerformanceObserver((entries) => {
        for (const e of entries.getEntries()) w.__long.push(e.duration);
      }).observe({ type: 'longtask' });
    });
    const list = page.getByTestId('order-list.all.list');
    await list.hover();
    await page.mouse.wheel(0, -1e6);
    await settle(page);
    await page.evaluate(() => ((window as unknown as { __long: number[] }).__long = []));
    const started = Date.now();
    let steps = 0;
    const atEnd = async () =>
      page.evaluate(() => {
        const lists = [...document.querySelectorAll('[data-testid="order-list.all.list"]')];
        const el = lists[0] as HTMLElement | undefined;
        return !!el && el.scrollTop + el.clientHeight >= el.scrollHeight - 2;
      });
    while (!(await atEnd()) && steps < 2000) {
      await page.mouse.wheel(0, 300);
      await page.waitForTimeout(16);
      steps++;
    }
    await settle(page);
    const long = await page.evaluate(() => (window as unknown as { __long: number[] }).__long);

    console.log(
      `Order tab, ${THROTTLE}x CPU throttling, ${ORDERS} orders of the buyer plus the demo ones`,
    );
    console.log(
      `  switch 全部 → 待付款: median ${fmt(median(toPayment))} ms main thread (min ${fmt(Math.min(...toPayment))}, max ${fmt(Math.max(...toPayment))})`,
    );
    console.log(
      `  switch 待付款 → 全部: median ${fmt(median(toAll))} ms main thread (min ${fmt(Math.min(...toAll))}, max ${fmt(Math.max(...toAll))})`,
    );
    console.log(`  goal: at most ${SWITCH_GOAL_MS} ms a switch`);
    console.log(
      `  scroll to the end: ${steps} wheel steps in ${((Date.now() - started) / 1000).toFixed(1)} s, ${long.length} tasks over 50 ms${long.length ? ` (longest ${fmt(Math.max(...long))} ms)` : ''}; goal: none`,
    );
  } finally {
    await browser.close();
    await stopService(child);
    rmSync(folder, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.log('orders bench could not finish:', error);
});
