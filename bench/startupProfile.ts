/**
 * Where the app's start-up time goes against the like-for-like floor, in Chromium with 4x CPU
 * throttling: alternated first starts of the app (signed in, Home) and of the floor, each
 * recording, from an init script,
 *
 * - every module factory Metro runs (when, and its own time without the modules it required),
 *   named through the export's source maps;
 * - the end of the bundle's first task, every React commit and the first one with Home;
 * - the service requests (resource timing), the LCP;
 * - from a DevTools trace of the same load, how much of the main thread was busy between the
 *   end of the bundle and Home's first commit.
 *
 * Reads two exports made with `--source-maps` (BENCH_PROFILE_APP, BENCH_PROFILE_FLOOR; the
 * like-for-like floor is bench/like/) and prints medians and the modules run before the LCP.
 * BENCH_PROFILE_RUNS sets the loads (default 7); ports 18675 (service) and 18676 (floor).
 * A tool for finding things, not a benchmark: the wrapper around every factory adds its own
 * cost to both sides.
 */
import { existsSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { SourceMap } from 'node:module';
import { extname, join } from 'node:path';

import { type Browser } from 'playwright-core';

import { demoPicture } from '../server/src/files/png';
import { appContext, launchChromium, signedInState, throttle } from './lib/browser';
import { fmt, median } from './lib/figures';
import { startService } from './lib/service';

const APP = process.env.BENCH_PROFILE_APP ?? '/tmp/velmo-profile-app';
const FLOOR = process.env.BENCH_PROFILE_FLOOR ?? '/tmp/velmo-profile-like';
const RUNS = Number(process.env.BENCH_PROFILE_RUNS ?? 7);
const APP_PORT = 18675;
const FLOOR_PORT = 18676;

// Plain script text (see lib/probes.ts). `__d` and `__r` are Metro's module definition and
// require; the prelude sets them on the global object before the modules are defined.
const PROFILE_PROBE = `
  window.__mods = {};
  window.__commits = [];
  window.__home = 0;
  window.__entryEnd = 0;
  window.__lcp = 0;
  var stack = [];
  var realDefine, realRequire;
  function wrap(factory, id) {
    return function () {
      var start = performance.now();
      stack.push(0);
      try { return factory.apply(this, arguments); }
      finally {
        var total = performance.now() - start;
        var inner = stack.pop();
        if (stack.length) stack[stack.length - 1] += total;
        if (!window.__mods[id]) window.__mods[id] = { start: start, self: total - inner };
      }
    };
  }
  Object.defineProperty(window, '__d', {
    configurable: true,
    get: function () { return realDefine; },
    set: function (define) {
      realDefine = function (factory, id, deps) {
        return define.call(this, wrap(factory, id), id, deps);
      };
    },
  });
  Object.defineProperty(window, '__r', {
    configurable: true,
    get: function () { return realRequire; },
    set: function (require) {
      realRequire = function () {
        var result = require.apply(this, arguments);
        // The bundle ends with top-level requires of its entries; the last, before any commit.
        if (!stack.length && !window.__commits.length) {
          window.__entryEnd = performance.now();
          performance.mark('entry end');
        }
        return result;
      };
      for (var k in require) realRequire[k] = require[k];
    },
  });
  // When each request's answer reached the page's code: its load event is a task of the main
  // thread, which waits behind whatever runs there.
  window.__xhr = [];
  var open = XMLHttpRequest.prototype.open;
  var send = XMLHttpRequest.prototype.send;
  XMLHttpRequest.prototype.open = function (method, url) {
    this.__url = String(url);
    return open.apply(this, arguments);
  };
  XMLHttpRequest.prototype.send = function () {
    var entry = { url: this.__url, sent: performance.now(), handled: 0 };
    window.__xhr.push(entry);
    this.addEventListener('loadend', function () { entry.handled = performance.now(); });
    return send.apply(this, arguments);
  };
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    renderers: new Map(),
    supportsFiber: true,
    isDisabled: false,
    inject: function () { return 1; },
    checkDCE: function () {},
    onScheduleFiberRoot: function () {},
    onCommitFiberUnmount: function () {},
    onPostCommitFiberRoot: function () {},
    onCommitFiberRoot: function () {
      var now = performance.now();
      window.__commits.push(now);
      // Home's first frame: the one with the product pictures, in both builds.
      if (!window.__home && document.querySelector('img')) {
        window.__home = now;
        performance.mark('home commit');
      }
    },
  };
  new PerformanceObserver(function (l) {
    for (const e of l.getEntries()) window.__lcp = e.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
`;

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
};

/** The floor's export and the product pictures, as the catalogue bench serves its floors. */
function serveFloor(dist: string, port: number) {
  const server = createServer((req, res) => {
    const path = decodeURIComponent((req.url ?? '/').split('?')[0]);
    const picture = /^\/images\/products\/(\d{1,9})-(\d{1,2})\.png$/.exec(path);
    if (picture) {
      res.writeHead(200, { 'content-type': 'image/png' });
      res.end(demoPicture(Number(picture[1]) * 7 + Number(picture[2]), 320, 320));
      return;
    }
    let file = join(dist, path.replace(/^\/app/, '') || '/');
    if (!file.startsWith(dist) || !existsSync(file) || statSync(file).isDirectory()) {
      file = join(dist, 'index.html');
    }
    res.writeHead(200, { 'content-type': MIME[extname(file)] ?? 'application/octet-stream' });
    res.end(readFileSync(file));
  });
  return new Promise<typeof server>((ok) => server.listen(port, '127.0.0.1', () => ok(server)));
}

/** Module id → source path, from where each `__d(` of the export's bundles maps to. */
function moduleNames(dist: string) {
  const dir = join(dist, '_expo/static/js/web');
  const names = new Map<number, string>();
  for (const file of readdirSync(dir).filter((f) => f.endsWith('.js'))) {
    if (!existsSync(join(dir, `${file}.map`))) continue;
    const code = readFileSync(join(dir, file), 'utf8');
    const map = new SourceMap(JSON.parse(readFileSync(join(dir, `${file}.map`), 'utf8')));
    const lineStarts = [0];
    for (let i = code.indexOf('\n'); i >= 0; i = code.indexOf('\n', i + 1)) lineStarts.push(i + 1);
    const at = (offset: number) => {
      let lo = 0;
      let hi = lineStarts.length - 1;
      while (lo < hi) {
        const mid = (lo + hi + 1) >> 1;
        if (lineStarts[mid] <= offset) lo = mid;
        else hi = mid - 1;
      }
      return { line: lo + 1, column: offset - lineStarts[lo] };
    };
    const define = /__d\(function\([^)]*\)\{/g;
    for (let m = define.exec(code); m; m = define.exec(code)) {
      // The id follows the factory: find the factory's end by the next definition.
      const next = code.indexOf('__d(function', m.index + 1);
      const tail = code.slice(0, next < 0 ? code.length : next);
      const id = /\},(\d+),\[[^\]]*\](?:,"[^"]*")?\);?\s*$/.exec(tail);
      if (!id) continue;
      // The first mapped position inside the factory names its file.
      const start = at(m.index + m[0].length);
      let source: string | null = null;
      for (let o = m.index + m[0].length; !source && o < tail.length; o += 16) {
        const { line, column } = at(o);
        const entry = map.findEntry(line - 1, column) as {
          generatedLine?: number;
          generatedColumn?: number;
          originalSource?: string;
        };
        const inside =
          entry.generatedLine !== undefined &&
          (entry.generatedLine > start.line - 1 ||
            (entry.generatedLine === start.line - 1 && entry.generatedColumn! >= start.column));
        if (inside && entry.originalSource) source = entry.originalSource;
      }
      names.set(Number(id[1]), (source ?? '?').replace(/^.*node_modules\//, 'node_modules/'));
    }
  }
  return names;
}

type Load = {
  lcp: number;
  entryEnd: number;
  home: number;
  firstCommit: number;
  bundleLoaded: number;
  requests: { name: string; start: number; end: number; handled: number }[];
  mods: Record<string, { start: number; self: number }>;
  busy: number;
};

async function load(browser: Browser, url: string, state?: any): Promise<Load> {
  const context = await appContext(browser, { storageState: state });
  await context.addInitScript({ content: PROFILE_PROBE });
  const page = await context.newPage();
  await throttle(context, page, true);
  const cdp = await context.newCDPSession(page);
  const events: any[] = [];
  cdp.on('Tracing.dataCollected', (e: any) => events.push(...e.value));
  await cdp.send('Tracing.start', {
    categories: 'toplevel,devtools.timeline,blink.user_timing',
    transferMode: 'ReportEvents',
  } as never);
  await page.goto(url, { waitUntil: 'commit' });
  // Polled over the protocol, not with a Playwright wait, whose selector script would run in
  // the page while it starts (see waitUntilReady in catalogue.bench.ts).
  for (const end = Date.now() + 60_000; ;) {
    const { result } = await cdp.send('Runtime.evaluate', {
      expression: 'window.__home > 0 && window.__lcp > 0',
    });
    if (result.value === true) break;
    if (Date.now() > end) throw new Error(`${url}: Home not drawn after 60 s`);
    await new Promise((r) => setTimeout(r, 250));
  }
  await page.waitForTimeout(3000);
  const done = new Promise((ok) => cdp.once('Tracing.tracingComplete', ok));
  await cdp.send('Tracing.end');
  await done;
  const m = await page.evaluate(() => {
    const w = window as any;
    const all = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    return {
      lcp: w.__lcp,
      entryEnd: w.__entryEnd,
      home: w.__home,
      firstCommit: w.__commits[0] ?? NaN,
      bundleLoaded: all.find((e) => /\/index-[0-9a-f]+\.js$/.test(e.name))?.responseEnd ?? NaN,
      requests: all
        .filter((e) => e.initiatorType === 'xmlhttprequest')
        .map((e) => {
          const path = new URL(e.name).pathname;
          const xhr = (w.__xhr as { url: string; handled: number }[]).find((x) =>
            x.url.endsWith(path),
          );
          return {
            name: path,
            start: e.startTime,
            end: e.responseEnd,
            handled: xhr?.handled ?? NaN,
          };
        }),
      mods: w.__mods,
    };
  });
  await context.close();
  if (process.env.BENCH_PROFILE_TRACE)
    writeFileSync(process.env.BENCH_PROFILE_TRACE, JSON.stringify(events));
  // Main-thread task time between the end of the bundle and Home's first commit.
  const marks = (name: string) =>
    events.filter((e) => e.name === name && e.cat.includes('user_timing'));
  const mark = (name: string) => marks(name).at(-1);
  const from = mark('entry end');
  const to = mark('home commit');
  let busy = NaN;
  if (from && to) {
    // Tasks nest (a task's microtasks, the renderer's own steps): the union of their spans.
    const spans = events
      .filter(
        (e) =>
          /^(RunTask|ThreadControllerImpl::RunTask)$/.test(e.name) &&
          e.pid === from.pid &&
          e.tid === from.tid &&
          e.dur,
      )
      .map((e) => [Math.max(e.ts, from.ts), Math.min(e.ts + e.dur, to.ts)])
      .filter(([s, t]) => t > s)
      .sort((a, b) => a[0] - b[0]);
    busy = 0;
    let end = -Infinity;
    for (const [s, t] of spans) {
      if (t <= end) continue;
      busy += (t - Math.max(s, end)) / 1000;
      end = t;
    }
  }
  return { ...m, busy };
}

function report(name: string, loads: Load[], names: Map<number, string>) {
  const med = (f: (l: Load) => number) => fmt(median(loads.map(f)), 0);
  console.log(`\n${name}, medians of ${loads.length} first starts (ms after navigation):`);
  console.log(`  bundle loaded            ${med((l) => l.bundleLoaded)}`);
  console.log(`  bundle's first task ends ${med((l) => l.entryEnd)}`);
  console.log(`  first React commit       ${med((l) => l.firstCommit)}`);
  const reqs = new Map<string, { start: number[]; end: number[]; handled: number[] }>();
  for (const l of loads) {
    for (const r of l.requests.filter((x) => x.start <= l.lcp)) {
      const e = reqs.get(r.name) ?? { start: [], end: [], handled: [] };
      e.start.push(r.start);
      e.end.push(r.end);
      e.handled.push(r.handled);
      reqs.set(r.name, e);
    }
  }
  for (const [path, r] of reqs) {
    console.log(
      `  request ${path.padEnd(40)} sent ${fmt(median(r.start), 0)}, answered ${fmt(median(r.end), 0)}, handled ${fmt(median(r.handled), 0)} (${r.start.length} loads)`,
    );
  }
  console.log(`  Home's first frame commit ${med((l) => l.home)}`);
  console.log(`  LCP                      ${med((l) => l.lcp)}`);
  console.log(
    `  bundle end → Home commit ${med((l) => l.home - l.entryEnd)}, main thread busy ${med((l) => l.busy)}`,
  );
  const before = (l: Load, t: number) => Object.values(l.mods).filter((x) => x.start <= t);
  console.log(
    `  modules run before the first task ends ${med((l) => before(l, l.entryEnd).length)}, before LCP ${med((l) => before(l, l.lcp).length)}; their own time ${med((l) => before(l, l.entryEnd).reduce((s, x) => s + x.self, 0))} and ${med((l) => before(l, l.lcp).reduce((s, x) => s + x.self, 0))} ms`,
  );
  // Own time per package or source folder, of the modules run before the LCP.
  const groups = new Map<string, { n: number; self: number[] }>();
  for (const [i, l] of loads.entries()) {
    for (const [id, x] of Object.entries(l.mods)) {
      if (x.start > l.lcp) continue;
      const path = names.get(Number(id)) ?? `#${id}`;
      const group = path.startsWith('node_modules/')
        ? path
            .split('/')
            .slice(0, path.split('/')[1].startsWith('@') ? 3 : 2)
            .join('/')
        : path.split('/').slice(0, 4).join('/');
      const g = groups.get(group) ?? { n: 0, self: [] };
      if (i === 0) g.n++;
      g.self[i] = (g.self[i] ?? 0) + x.self;
      groups.set(group, g);
    }
  }
  const rows = [...groups].map(([g, v]) => ({
    g,
    n: v.n,
    self: median(loads.map((_, i) => v.self[i] ?? 0)),
  }));
  rows.sort((a, b) => b.self - a.self);
  console.log('  own time before LCP by package / folder (median ms, modules in the first load):');
  for (const r of rows.slice(0, 40)) console.log(`    ${fmt(r.self).padStart(6)}  ${r.n}  ${r.g}`);
  if (process.env.BENCH_PROFILE_MODULES === '1') {
    const l = loads[0];
    const list = Object.entries(l.mods)
      .filter(([, x]) => x.start <= l.lcp)
      .sort((a, b) => a[1].start - b[1].start);
    for (const [id, x] of list) {
      console.log(
        `    ${fmt(x.start, 0).padStart(5)} ${fmt(x.self).padStart(6)}  ${names.get(Number(id))}`,
      );
    }
  }
}

async function main() {
  const service = await startService({
    port: APP_PORT,
    databaseFile: `/tmp/velmo-profile-${process.pid}.db`,
    webDist: APP,
  });
  const floor = await serveFloor(FLOOR, FLOOR_PORT);
  const browser = await launchChromium();
  try {
    const appUrl = `http://127.0.0.1:${APP_PORT}/app/`;
    const state = await signedInState(browser, appUrl, 'buyer');
    const app: Load[] = [];
    const like: Load[] = [];
    for (let r = 0; r < RUNS; r++) {
      app.push(await load(browser, appUrl, state));
      like.push(await load(browser, `http://127.0.0.1:${FLOOR_PORT}/app/`));
    }
    report('app', app, moduleNames(APP));
    report('like-for-like floor', like, moduleNames(FLOOR));
  } finally {
    await browser.close();
    floor.close();
    service.kill('SIGTERM');
    for (const name of readdirSync('/tmp')) {
      if (name.startsWith(`velmo-profile-${process.pid}`))
        rmSync(join('/tmp', name), { force: true });
    }
  }
}

main().catch((error) => {
  console.error('start-up profile could not finish:', error);
});
