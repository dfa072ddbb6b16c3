/**
 * Quick order: resolving 20 and 200 pasted lines in Chromium against the reference service
 * over 100,000 products (SEED_PRODUCTS), without and with 4x CPU throttling.
 *
 * Per run: the time from pressing "识别" to the summary line of all rows, and the main-thread
 * long tasks in that time (count, longest, total). Goals: no task over 50 ms while resolving,
 * and 200 lines in at most 3 times the time of 20 (the list must not cost more per line as it
 * grows). It prints figures and never fails a test run.
 *
 * Port 18660 (BENCH_QUICK_PORT). BENCH_SKIP_BUILD=1 reuses the export in /tmp/velmo-bench-quick
 * (BENCH_QUICK_DIST), SEED_PRODUCTS changes the catalogue size, BENCH_RUNS the runs per setting,
 * BENCH_LINES the list lengths (default "20,200").
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { type Browser } from 'playwright-core';

import { appContext, launchChromium, signedInState } from './lib/browser';
import { exportWeb, ROOT } from './lib/build';
import { fmt, median } from './lib/figures';
import { poster, startService } from './lib/service';

const DIST = process.env.BENCH_QUICK_DIST ?? '/tmp/velmo-bench-quick';
const PORT = Number(process.env.BENCH_QUICK_PORT ?? 18660);
const PRODUCTS = Number(process.env.SEED_PRODUCTS ?? 100_000);
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const LINE_COUNTS = (process.env.BENCH_LINES ?? '20,200').split(',').map(Number);
const APP_URL = `http://127.0.0.1:${PORT}/app/`;
const post = poster(PORT);

type Product = { productId: number; productName: string; specificationNo: string };
type Run = { ms: number; longTasks: number[]; at: number[] };

/** Whole milliseconds. */
const ms = (n: number) => fmt(n, 0);

/**
 * 200 lines as a buyer's list would hold them: mostly part numbers from across the whole
 * catalogue, some product names (several matches each) and a few unknown numbers.
 */
async function orderText(token: string, count: number): Promise<string> {
  const products: Product[] = [];
  const pages = Math.max(1, Math.floor(PRODUCTS / 500));
  for (let i = 0; i < 8; i++) {
    const pageIndex = 1 + Math.floor((i * pages) / 8);
    const page = await post(
      '/product/getProductPageList',
      { pageIndex, pageSize: 500, lastId: '0' },
      token,
    );
    products.push(...(page.list as Product[]).filter((_, n) => n % 25 === 0));
  }
  const lines: string[] = [];
  for (let i = 0; lines.length < count; i++) {
    const p = products[i % products.length];
    if (i % 10 === 8) lines.push(`${p.productName}\t${1 + (i % 5)}`);
    else if (i % 10 === 9) lines.push(`QZ-${90000 + i},1`);
    else lines.push(`${p.specificationNo} ${1 + (i % 9)}`);
  }
  return lines.join('\n');
}

const LONG_TASKS = `
  window.__longTasks = [];
  new PerformanceObserver(function (list) {
    for (const e of list.getEntries()) window.__longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
`;

async function resolveRun(
  browser: Browser,
  state: any,
  text: string,
  lines: number,
  throttle: number,
) {
  const context = await appContext(browser, { storageState: state });
  const page = await context.newPage();
  await page.addInitScript(LONG_TASKS);
  await page.goto(APP_URL);
  await page.getByTestId('tabbar').waitFor({ timeout: 60_000 });
  await page.evaluate(() => (window as any).__velmo.navigate('QuickOrder'));
  await page.getByTestId('quickOrder.input').waitFor();
  await page.getByTestId('quickOrder.input').fill(text);
  if (throttle > 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  }
  const start = await page.evaluate(() => performance.now());
  await page.getByTestId('quickOrder.resolve').click();
  await page
    .getByTestId('quickOrder.progress')
    .filter({ hasText: `共 ${lines} 行` })
    .waitFor({ timeout: 300_000 });
  const end = await page.evaluate(() => performance.now());
  const tasks = (await page.evaluate(() => (window as any).__longTasks)) as {
    start: number;
    duration: number;
  }[];
  const summary = await page.getByTestId('quickOrder.progress').innerText();
  await context.close();
  return {
    ms: end - start,
    longTasks: tasks.filter((t) => t.start >= start && t.start <= end).map((t) => t.duration),
    // When each began, from the press.
    at: tasks.filter((t) => t.start >= start && t.start <= end).map((t) => t.start - start),
    summary,
  };
}

function report(label: string, lines: number, runs: Run[]) {
  const longest = runs.map((r) => Math.max(0, ...r.longTasks));
  const over50 = runs.map((r) => r.longTasks.filter((d) => d > 50).length);
  console.log(
    `${label}: ${lines} lines resolved in median ${ms(median(runs.map((r) => r.ms)))} ms ` +
      `(runs ${runs.map((r) => ms(r.ms)).join(', ')}); long tasks per run ` +
      `${runs.map((r) => r.longTasks.length).join(', ')}, longest ${longest.map((d) => ms(d)).join(', ')} ms, ` +
      `over 50 ms ${over50.join(', ')}; goal: none over 50 ms`,
  );
  const starts = runs.flatMap((r) =>
    r.at.map((t, i) => `${ms(r.longTasks[i])} ms at +${ms(t)} ms`),
  );
  if (starts.length) console.log(`  long tasks: ${starts.join('; ')}`);
}

async function main() {
  // The run drives the screen through the development hooks, which only a test build has.
  exportWeb(join(ROOT, 'client'), DIST, { env: { EXPO_PUBLIC_VELMO_TEST_BUILD: '1' } });
  const folder = mkdtempSync(join(tmpdir(), 'velmo-bench-quick-'));
  const started = Date.now();
  const service = await startService({
    port: PORT,
    databaseFile: join(folder, 'velmo.db'),
    webDist: DIST,
    products: PRODUCTS,
    // Seeding 100,000 products takes a while.
    startTimeoutMs: 600_000,
  });
  console.log(
    `service with ${PRODUCTS} products ready in ${fmt((Date.now() - started) / 1000, 1)} s`,
  );
  const browser = await launchChromium();
  try {
    const login = await post('/login', {
      username: 'buyer',
      password: process.env.SEED_PASSWORD || 'Velmo@2026',
    });
    const texts = new Map<number, string>();
    for (const lines of LINE_COUNTS) texts.set(lines, await orderText(login.token, lines));

    const state = await signedInState(browser, APP_URL, 'buyer', { untilHome: false });

    for (const throttle of [1, 4]) {
      const medians = new Map<number, number>();
      for (const lines of LINE_COUNTS) {
        const runs: Run[] = [];
        let summary = '';
        for (let i = 0; i < RUNS; i++) {
          const run = await resolveRun(browser, state, texts.get(lines)!, lines, throttle);
          runs.push(run);
          summary = run.summary;
        }
        medians.set(lines, median(runs.map((r) => r.ms)));
        report(throttle > 1 ? `${throttle}x CPU throttling` : 'no throttling', lines, runs);
        console.log(`  last summary: ${summary}`);
      }
      const [fewest, most] = [Math.min(...LINE_COUNTS), Math.max(...LINE_COUNTS)];
      if (fewest !== most) {
        console.log(
          `  ${most} lines take ${fmt(medians.get(most)! / medians.get(fewest)!, 1)}x the time of ` +
            `${fewest}; goal: at most 3x`,
        );
      }
    }
  } finally {
    await browser.close();
    service.kill('SIGTERM');
    rmSync(folder, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 0;
});
