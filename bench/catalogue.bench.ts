/**
 * Cart and start-up figures in Chromium with 4x CPU throttling (DevTools protocol).
 *
 * - Tick: time from the pointer going down on a cart row's tick box to the next frame after
 *   the footer changed, with 500 rows in the cart against the same with 5 rows; and how many
 *   cart rows React rendered for one tick. Medians of 5 alternated runs.
 * - Start-up of the signed-in Home (LCP, TBT, JS loaded before LCP, gzip) against three
 *   floors, Expo web exports of the same versions: the bare floor (one navigator, one text
 *   screen), the shape floor (the app's navigators and Home drawn from static data) and the
 *   like-for-like floor (the shape floor as the app's web build draws and bundles it: plain
 *   <img> pictures, inline requires). Medians of 15 alternated loads each, with an empty
 *   cache; then a second start (warm cache) of the app and the shape and like-for-like
 *   floors, 15 alternated each.
 *
 * It prints figures and never fails a test run. Ports 18650 (service with the app), 18651
 * (bare floor), 18652 (shape floor), 18653 (like-for-like floor) and, with
 * BENCH_APP_B=<web export>[,<web export>…], 18654 and up (a further service for each export,
 * loaded in the same rounds, to compare builds of the app); BENCH_APP_PORT,
 * BENCH_FLOOR_PORT, BENCH_SHAPE_PORT, BENCH_LIKE_PORT and BENCH_APP_B_PORT move them.
 * Exports go to $BENCH_DIR (default /tmp); BENCH_SKIP_BUILD=1 reuses them. BENCH_ONLY=startup
 * or tick runs one half, BENCH_STARTUP_RUNS sets the number of start-up rounds, BENCH_WARM=0
 * leaves out the second starts and BENCH_RAW=1 prints every load.
 */
import { type ChildProcess } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { basename, extname, join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { type Browser, type BrowserContext, type Page } from 'playwright-core';

import { demoPicture } from '../server/src/files/png';
import { SLOW_NETWORK, appContext, launchChromium, signedInState, throttle } from './lib/browser';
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
const OUT = process.env.BENCH_DIR ?? '/tmp';
const APP_DIST = join(OUT, 'velmo-bench-app');
const FLOOR_DIST = join(OUT, 'velmo-bench-floor');
const SHAPE_DIST = join(OUT, 'velmo-bench-shape');
const LIKE_DIST = join(OUT, 'velmo-bench-like');
const APP_B_DISTS = (process.env.BENCH_APP_B ?? '').split(',').filter(Boolean);
const APP_PORT = Number(process.env.BENCH_APP_PORT ?? 18650);
const FLOOR_PORT = Number(process.env.BENCH_FLOOR_PORT ?? 18651);
const SHAPE_PORT = Number(process.env.BENCH_SHAPE_PORT ?? 18652);
const LIKE_PORT = Number(process.env.BENCH_LIKE_PORT ?? 18653);
const APP_B_PORT = Number(process.env.BENCH_APP_B_PORT ?? 18654);
const PASSWORD = process.env.SEED_PASSWORD || 'Velmo@2026';
const RUNS = 5;
const STARTUP_RUNS = Number(process.env.BENCH_STARTUP_RUNS ?? 15);
// A tick lands on a frame boundary or just after one, so single ticks differ by up to a frame;
// the median of 15 per run keeps that out of the ratio.
const TICKS_PER_RUN = 15;
const APP_URL = `http://127.0.0.1:${APP_PORT}/app/`;
const post = poster(APP_PORT);

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
};

const FOREVER = 'public, max-age=31536000, immutable';

/**
 * Serves a floor export under /app/ and the product pictures under /images/products/ as a
 * well-set static server would: the page revalidated on every start, the bundles and assets
 * (named by their content) and the pictures kept. Pictures are the service's own bytes.
 */
function startFloorServer(dist: string, port: number): Promise<Server> {
  const server = createServer((req, res) => {
    const path = decodeURIComponent((req.url ?? '/').split('?')[0]);
    const picture = /^\/images\/products\/(\d{1,9})-(\d{1,2})\.png$/.exec(path);
    if (picture) {
      const seed = Number(picture[1]) * 7 + Number(picture[2]);
      res.writeHead(200, { 'content-type': 'image/png', 'cache-control': FOREVER });
      res.end(demoPicture(seed, 320, 320));
      return;
    }
    let file = join(dist, path.replace(/^\/app/, '') || '/');
    if (!file.startsWith(dist) || !existsSync(file) || statSync(file).isDirectory()) {
      file = join(dist, 'index.html');
    }
    const page = file.endsWith('index.html');
    res.writeHead(200, {
      'content-type': MIME[extname(file)] ?? 'application/octet-stream',
      'cache-control': page ? 'no-cache' : FOREVER,
    });
    res.end(readFileSync(file));
  });
  return new Promise((ok) => server.listen(port, '127.0.0.1', () => ok(server)));
}

// Cart rows React rendered, and the time from a tick to the footer's change.
const RENDER_HOOK = renderCountHook('CartRow');
const TICK_PROBE = responseProbe('pointerdown', 'cart.footer');

async function tickRun(browser: Browser, state: any, countRenders: boolean) {
  const context = await appContext(browser, { storageState: state });
  await context.addInitScript({ content: RENDER_HOOK });
  await context.addInitScript({ content: TICK_PROBE });
  const page = await context.newPage();
  await page.goto(APP_URL);
  await page.getByTestId('tabbar.ShoppingCart').click();
  await page.getByTestId('cart.row.0.tick').waitFor({ timeout: 60_000 });
  await throttle(context, page);
  // Measure the steady state: the list mounts further rows in batches after its first draw.
  let mounted = -1;
  for (let stable = 0; stable < 3;) {
    await page.waitForTimeout(500);
    const now = await page.locator('[data-testid$=".tick"][data-testid^="cart.row."]').count();
    stable = now === mounted ? stable + 1 : 0;
    mounted = now;
  }
  const times: number[] = [];
  const renders: number[] = [];
  for (let i = 0; i < TICKS_PER_RUN; i++) {
    await armResponse(page, countRenders);
    // A raw mouse click: Playwright's own click checks the hit target inside the page's
    // event handlers, at a cost that grows with the DOM and would be measured as ours.
    const box = (await page.getByTestId(`cart.row.${i % 3}.tick`).boundingBox())!;
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    times.push(await responseTime(page));
    await page.waitForTimeout(300);
    renders.push(await rowRenders(page));
  }
  await context.close();
  return { time: median(times), renders: Math.max(...renders) };
}

// The probe also notes when the page is ready (a test id or a text is in the document), so the
// harness need not look into the page while it starts: Playwright's selectors run in a
// script of its own that it first evaluates in the page, a task of some 20 ms at this
// throttling that would land in the middle of one side's start-up and after another's first
// draw. The check reads textContent, which needs no layout.
const STARTUP_PROBE = `
  window.__ready = 0;
  (function watch() {
    var want = window.__readyWant;
    var found = want && (document.querySelector('[data-testid="' + want + '"]') ||
      (document.body && document.body.textContent.indexOf(want) >= 0));
    if (found) window.__ready = performance.now();
    else setTimeout(watch, 50);
  })();
  window.__lcp = 0;
  window.__fcp = 0;
  window.__long = [];
  new PerformanceObserver(function (l) {
    for (const e of l.getEntries()) {
      window.__lcp = e.startTime;
      window.__lcpWhat = (e.element ? e.element.tagName : '?') + ' ' + e.size + ' px²';
    }
  })
    .observe({ type: 'largest-contentful-paint', buffered: true });
  new PerformanceObserver(function (l) {
    for (const e of l.getEntries()) if (e.name === 'first-contentful-paint') window.__fcp = e.startTime;
  }).observe({ type: 'paint', buffered: true });
  new PerformanceObserver(function (l) {
    for (const e of l.getEntries()) window.__long.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
`;

const gzipCache = new Map<string, number>();
async function gzipBytes(url: string) {
  if (!gzipCache.has(url)) {
    const body = Buffer.from(await (await fetch(url)).arrayBuffer());
    gzipCache.set(url, gzipSync(body).length);
  }
  return gzipCache.get(url)!;
}

type Startup = {
  lcp: number;
  what: string;
  tbt: number;
  js: number;
  steps: Record<string, number>;
};

/**
 * Waits until the probe has seen `ready` in the page, asking over the DevTools protocol
 * (a tiny evaluation, no script of Playwright's) every 250 ms.
 */
async function waitUntilReady(context: BrowserContext, page: Page, timeoutMs = 60_000) {
  const cdp = await context.newCDPSession(page);
  const end = Date.now() + timeoutMs;
  try {
    for (;;) {
      const { result } = await cdp.send('Runtime.evaluate', { expression: 'window.__ready' });
      if (typeof result.value === 'number' && result.value > 0) return;
      if (Date.now() > end) throw new Error(`${page.url()}: not ready after ${timeoutMs} ms`);
      await new Promise((r) => setTimeout(r, 250));
    }
  } finally {
    await cdp.detach().catch(() => undefined);
  }
}

/** Loads the page and reads its start-up figures once it is ready and has settled. */
async function measureLoad(context: BrowserContext, page: Page, url: string, ready: string) {
  await page.goto(url, { waitUntil: 'commit' });
  await waitUntilReady(context, page);
  // Let late paints and the tasks after them land before reading.
  await page.waitForTimeout(4000);
  const m = await page.evaluate(() => {
    const w = window as any;
    const scripts = performance
      .getEntriesByType('resource')
      .filter(
        (e: any) =>
          (e.initiatorType === 'script' || e.name.endsWith('.js')) && e.responseEnd <= w.__lcp,
      )
      .map((e) => e.name);
    const tbt = (w.__long as { start: number; duration: number }[])
      .filter((t) => t.start >= w.__fcp)
      .reduce((sum, t) => sum + Math.max(0, t.duration - 50), 0);
    // Where the time before the largest paint went, for BENCH_RAW=1. No named helpers here:
    // the bundler that runs this file would wrap them with a function the page lacks.
    const all = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    const requests = all.filter((e) => e.initiatorType === 'xmlhttprequest');
    const pictures = all.filter((e) => e.name.includes('/images/'));
    const steps: Record<string, number[]> = {
      'bundle loaded': all
        .filter((e) => /\/index-[0-9a-f]+\.js$/.test(e.name))
        .map((e) => e.responseEnd),
      'first request sent': requests.map((e) => e.startTime).sort((a, b) => a - b),
      'last request answered before LCP': requests
        .map((e) => e.responseEnd)
        .filter((t) => t <= w.__lcp)
        .sort((a, b) => b - a),
      'first picture asked': pictures.map((e) => e.startTime).sort((a, b) => a - b),
      'first picture loaded': pictures.map((e) => e.responseEnd).sort((a, b) => a - b),
      FCP: [w.__fcp],
      LCP: [w.__lcp],
    };
    const firsts = Object.fromEntries(
      Object.entries(steps).map(([k, v]) => [k, v.length ? v[0] : NaN]),
    );
    return { lcp: w.__lcp as number, what: w.__lcpWhat as string, tbt, scripts, steps: firsts };
  });
  let js = 0;
  for (const s of m.scripts) js += await gzipBytes(s);
  return { lcp: m.lcp, what: m.what, tbt: m.tbt, js, steps: m.steps };
}

async function startupContext(browser: Browser, ready: string, state?: any) {
  const context = await appContext(browser, { storageState: state });
  await context.addInitScript({
    content: `window.__readyWant = ${JSON.stringify(ready)};${STARTUP_PROBE}`,
  });
  return context;
}

/**
 * A first start: a fresh browser context, so the cache starts empty, but the page may keep
 * and reuse what it loads (a picture fetched early is drawn from the cache), as on a first
 * visit.
 */
async function startupRun(browser: Browser, url: string, ready: string, state?: any) {
  const context = await startupContext(browser, ready, state);
  const page = await context.newPage();
  await throttle(context, page, true);
  const figures = await measureLoad(context, page, url, ready);
  await context.close();
  return figures;
}

/**
 * A second start: the page is loaded once, closed, and opened again in the same context,
 * so it finds in the cache (and the persisted store) what the first start left there.
 */
async function warmStartupRun(browser: Browser, url: string, ready: string, state?: any) {
  const context = await startupContext(browser, ready, state);
  const first = await context.newPage();
  await throttle(context, first, true);
  await first.goto(url, { waitUntil: 'commit' });
  await waitUntilReady(context, first);
  await first.waitForTimeout(2000);
  await first.close();
  const page = await context.newPage();
  await throttle(context, page, true);
  const figures = await measureLoad(context, page, url, ready);
  await context.close();
  return figures;
}

type Side = {
  name: string;
  url: string;
  ready: string;
  state?: any;
  warm: boolean;
  cold: Startup[];
  second: Startup[];
};

const medianOf = (runs: Startup[], key: 'lcp' | 'tbt' | 'js') => median(runs.map((r) => r[key]));

async function main() {
  console.log('catalogue bench: building web exports…');
  exportWeb(join(ROOT, 'client'), APP_DIST);
  exportWeb(join(ROOT, 'bench', 'floor'), FLOOR_DIST);
  exportWeb(join(ROOT, 'bench', 'shape'), SHAPE_DIST);
  exportWeb(join(ROOT, 'bench', 'like'), LIKE_DIST);
  const service = await startService({
    port: APP_PORT,
    databaseFile: `/tmp/velmo-bench-${process.pid}.db`,
    webDist: APP_DIST,
  });
  const others: ChildProcess[] = [];
  for (const [i, dist] of APP_B_DISTS.entries()) {
    others.push(
      await startService({
        port: APP_B_PORT + i,
        databaseFile: `/tmp/velmo-bench-${process.pid}-${i}.db`,
        webDist: dist,
      }),
    );
  }
  const floor = await startFloorServer(FLOOR_DIST, FLOOR_PORT);
  const shape = await startFloorServer(SHAPE_DIST, SHAPE_PORT);
  const like = await startFloorServer(LIKE_DIST, LIKE_PORT);
  const browser = await launchChromium();
  try {
    const big = await post('/login', { username: 'buyer', password: PASSWORD });
    const small = await post('/login', { username: 'branch', password: PASSWORD });
    const bigState = await signedInState(browser, APP_URL, 'buyer');

    const only = process.env.BENCH_ONLY;
    const warm = process.env.BENCH_WARM !== '0';
    // Start-up first, with the seeded cart; the sides take turns in every round.
    const side = (name: string, url: string, ready: string, state?: any, second = false) =>
      ({ name, url, ready, state, warm: second, cold: [], second: [] }) as Side;
    const app = side('app', APP_URL, 'home.greeting', bigState, true);
    const bare = side('bare floor', `http://127.0.0.1:${FLOOR_PORT}/app/`, 'Hi, 采购员');
    const shapeFloor = side(
      'shape floor',
      `http://127.0.0.1:${SHAPE_PORT}/app/`,
      'home.greeting',
      undefined,
      true,
    );
    const likeFloor = side(
      'like floor',
      `http://127.0.0.1:${LIKE_PORT}/app/`,
      'home.greeting',
      undefined,
      true,
    );
    const sides = [app, bare, shapeFloor, likeFloor];
    for (const [i, dist] of APP_B_DISTS.entries()) {
      const port = APP_B_PORT + i;
      const state = await signedInState(browser, `http://127.0.0.1:${port}/app/`, 'buyer');
      sides.push(
        side(basename(dist), `http://127.0.0.1:${port}/app/`, 'home.greeting', state, true),
      );
    }
    const startupRounds = only === 'tick' ? 0 : STARTUP_RUNS;
    for (let r = 0; r < startupRounds; r++) {
      for (const s of sides) s.cold.push(await startupRun(browser, s.url, s.ready, s.state));
    }
    for (let r = 0; r < (warm ? startupRounds : 0); r++) {
      for (const s of sides.filter((x) => x.warm)) {
        s.second.push(await warmStartupRun(browser, s.url, s.ready, s.state));
      }
    }

    const t500: number[] = [];
    const t5: number[] = [];
    let renders = { renders: NaN };
    if (only !== 'startup') {
      await fillCart(post, big.token, 500);
      await fillCart(post, small.token, 5);
      const smallState = await signedInState(browser, APP_URL, 'branch');
      for (let r = 0; r < RUNS; r++) {
        t500.push((await tickRun(browser, bigState, false)).time);
        t5.push((await tickRun(browser, smallState, false)).time);
      }
      renders = await tickRun(browser, bigState, true);
    }

    const network = SLOW_NETWORK
      ? `, network ${SLOW_NETWORK.latency} ms round trip, ${SLOW_NETWORK.downloadThroughput / 1000} kB/s`
      : '';
    console.log(`\ncatalogue bench (Chromium, CPU x4${network})`);
    if (only !== 'startup') {
      console.log('  cart, medians of 5 alternated runs:');
      console.log(`    tick, 500 rows:             ${fmt(median(t500))} ms`);
      console.log(`    tick, 5 rows:               ${fmt(median(t5))} ms`);
      console.log(
        `    ratio 500 / 5:              ${fmt(median(t500) / median(t5), 2)}  (goal <= 1.2)`,
      );
      console.log(`    rows rendered per tick:     ${renders.renders}  (goal <= 2)`);
    }
    if (startupRounds > 0) {
      const lcp = (s: Side) => medianOf(s.cold, 'lcp');
      const plus = (bytes: number) => `${bytes < 0 ? '' : '+'}${fmt(bytes / 1024)} kB`;
      console.log(
        `  start-up of Home, medians of ${startupRounds} alternated loads each (first start, empty cache):`,
      );
      for (const s of sides) {
        console.log(
          `    ${s.name.padEnd(12)} LCP ${fmt(lcp(s), 0).padStart(5)} ms  ÷ bare ${fmt(lcp(s) / lcp(bare), 2)}  ÷ shape ${fmt(lcp(s) / lcp(shapeFloor), 2)}  ÷ like ${fmt(lcp(s) / lcp(likeFloor), 2)}  TBT ${fmt(medianOf(s.cold, 'tbt'), 0)} ms  JS ${fmt(medianOf(s.cold, 'js') / 1024)} kB gzip (bare floor ${plus(medianOf(s.cold, 'js') - medianOf(bare.cold, 'js'))}, shape floor ${plus(medianOf(s.cold, 'js') - medianOf(shapeFloor.cold, 'js'))}, like floor ${plus(medianOf(s.cold, 'js') - medianOf(likeFloor.cold, 'js'))})`,
        );
      }
      console.log(
        '    goals: app LCP <= 1.05 x shape floor (like-for-like floor: reported), TBT <= 100 ms, JS <= floor + 120 kB',
      );
      if (warm) {
        const lcp2 = (s: Side) => medianOf(s.second, 'lcp');
        console.log(
          `  second start (warm cache), medians of ${startupRounds} alternated loads each:`,
        );
        for (const s of sides.filter((x) => x.warm)) {
          console.log(
            `    ${s.name.padEnd(12)} LCP ${fmt(lcp2(s), 0).padStart(5)} ms  ÷ shape ${fmt(lcp2(s) / lcp2(shapeFloor), 2)}  ÷ like ${fmt(lcp2(s) / lcp2(likeFloor), 2)}  TBT ${fmt(medianOf(s.second, 'tbt'), 0)} ms`,
          );
        }
        console.log('    goal: app <= 1.05 x shape floor');
      }
      if (process.env.BENCH_RAW === '1') {
        for (const s of sides) {
          console.log(`  ${s.name} LCPs: ${s.cold.map((x) => fmt(x.lcp, 0)).join(' ')}`);
          console.log(
            `  ${s.name} LCP elements: ${[...new Set(s.cold.map((x) => x.what))].join(', ')}`,
          );
          const steps = Object.keys(s.cold[0]?.steps ?? {})
            .map((k) => `${k} ${fmt(median(s.cold.map((x) => x.steps[k])), 0)}`)
            .join(', ');
          console.log(`  ${s.name} medians (ms): ${steps}`);
          if (s.warm)
            console.log(`  ${s.name} second: ${s.second.map((x) => fmt(x.lcp, 0)).join(' ')}`);
        }
      }
    }
  } finally {
    await browser.close();
    floor.close();
    shape.close();
    like.close();
    service.kill('SIGTERM');
    for (const other of others) other.kill('SIGTERM');
    // The services' database files (and their journals) are of no use after the run.
    for (const name of readdirSync('/tmp')) {
      if (name.startsWith(`velmo-bench-${process.pid}`))
        rmSync(join('/tmp', name), { force: true });
    }
  }
}

main().catch((error) => {
  // A broken bench reports and exits cleanly: it never fails a test run.
  console.error('catalogue bench could not finish:', error);
});
