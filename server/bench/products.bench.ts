// Throughput and latency of the catalogue over a large catalogue, measured with autocannon on
// loopback, each case as a ratio to the start-up information route of the same server (the
// cheapest endpoint of the table), beside a bare Fastify route and node's own http server.
// "first" cases send a body no request sent before, so nothing of them is kept yet.
// Prints figures and how they compare with the goals; never fails.
import { spawn } from 'node:child_process';
import { createInterface } from 'node:readline';

import { apiList } from '@velmo/contract';
import autocannon from 'autocannon';

const seconds = Number(process.env.BENCH_SECONDS ?? 5);
const connections = Number(process.env.BENCH_CONNECTIONS ?? 10);
// load generator threads, so the client side is not what limits the rate
const workers = Number(process.env.BENCH_WORKERS ?? 2);
const rounds = Number(process.env.BENCH_ROUNDS ?? 3);

const server = spawn(
  process.execPath,
  ['--import', 'tsx', new URL('./benchServer.ts', import.meta.url).pathname],
  {
    env: { ...process.env, SEED_PRODUCTS: process.env.SEED_PRODUCTS ?? '100000' },
    stdio: ['ignore', 'pipe', 'inherit'],
  },
);
const first = await new Promise<string>((resolve, reject) => {
  createInterface({ input: server.stdout }).once('line', resolve);
  server.once('exit', (code) => reject(new Error(`benchmark server ended with ${code}`)));
});
type KeyFile = { file: string; count: number };
const info = JSON.parse(first) as {
  port: number;
  barePort: number;
  rawPort: number;
  token: string;
  products: number;
  seedMs: number;
  category: number;
  pieces: string[];
  fresh: { keyword: KeyFile; pair: KeyFile; page: KeyFile; largePage: KeyFile; samePage: KeyFile };
};
const base = `http://127.0.0.1:${info.port}`;
const headers = { 'content-type': 'application/json', authorization: info.token };

type Case = {
  name: string;
  url: string;
  body?: object;
  bodies?: object[];
  /** a list of bodies each sent once over all runs */
  fresh?: KeyFile & { used: number };
  /** the list is meant to repeat */
  repeats?: boolean;
};
const listPath = `${base}/product/getProductPageList`;
const page = { pageSize: 10, lastId: '0' };
const fresh = (keys: KeyFile) => ({ ...keys, used: 0 });
const startUp: Case = { name: 'start-up route', url: `${base}${apiList.appInitInfo}`, body: {} };
const bareFastify: Case = { name: 'bare Fastify route', url: `http://127.0.0.1:${info.barePort}/` };
const cases: Case[] = [
  { name: 'node http server', url: `http://127.0.0.1:${info.rawPort}/` },
  bareFastify,
  { name: 'service empty route', url: `${base}/__bench/trivial`, body: {} },
  { name: 'page 1', url: listPath, body: { ...page, pageIndex: 1 } },
  { name: 'page 500', url: listPath, body: { ...page, pageIndex: 500 } },
  { name: 'page of 500 rows', url: listPath, body: { pageIndex: 7, pageSize: 500, lastId: '0' } },
  {
    name: 'page 1, sent as the first ones',
    url: listPath,
    fresh: fresh(info.fresh.samePage),
    repeats: true,
  },
  { name: 'first pages (5-20 rows)', url: listPath, fresh: fresh(info.fresh.page) },
  { name: 'first pages (401-500 rows)', url: listPath, fresh: fresh(info.fresh.largePage) },
  {
    name: 'category filter',
    url: listPath,
    body: { ...page, pageIndex: 3, productCategoryId: String(info.category) },
  },
  { name: 'keyword "闸"', url: listPath, body: { ...page, pageIndex: 1, keywords: '闸' } },
  { name: 'keyword "制动"', url: listPath, body: { ...page, pageIndex: 1, keywords: '制动' } },
  {
    name: 'keywords "华铁 闸瓦"',
    url: listPath,
    body: { ...page, pageIndex: 1, keywords: '华铁 闸瓦' },
  },
  {
    name: `keywords cycled (${info.pieces.length})`,
    url: listPath,
    bodies: info.pieces.map((keywords) => ({ ...page, pageIndex: 1, keywords })),
  },
  { name: 'first keyword', url: listPath, fresh: fresh(info.fresh.keyword) },
  { name: 'first two-word keywords', url: listPath, fresh: fresh(info.fresh.pair) },
];

// BENCH_CASES=a,b runs only the cases whose names hold one of the parts
const only = process.env.BENCH_CASES?.split(',').filter(Boolean);
const chosen = cases.filter((c) => !only || only.some((part) => c.name.includes(part)));

const setupFresh = new URL('./freshKeys.cjs', import.meta.url).pathname;

async function run(c: Case, duration: number) {
  let requests: object[] | undefined;
  if (c.bodies) {
    // each connection cycles through the list
    requests = c.bodies.map((b) => ({ method: 'POST', headers, body: JSON.stringify(b) }));
  } else if (c.fresh) {
    // read by the load generator's threads when they start
    process.env.BENCH_FRESH_FILE = c.fresh.file;
    process.env.BENCH_FRESH_OFFSET = String(c.fresh.used);
    process.env.BENCH_FRESH_WORKERS = String(workers);
    requests = [{ method: 'POST', headers, setupRequest: setupFresh }];
  }
  const result = await autocannon({
    url: c.url,
    connections,
    duration,
    method: 'POST',
    headers,
    workers,
    ...(requests ? { requests } : { body: JSON.stringify(c.body ?? {}) }),
  });
  if (c.fresh) {
    // the threads may not have sent the same number each; leave a margin between runs
    c.fresh.used += Math.ceil(result.requests.total * 1.2) + 1_000;
    if (c.fresh.used > c.fresh.count && !c.repeats)
      console.warn(`${c.name}: keys ran out, some were repeated`);
  }
  return result;
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

type Row = { name: string; rps: number; ratio: number; p50: number; p99: number; errors: number };

try {
  console.log(
    `catalogue: ${info.products} products, seeded in ${(info.seedMs / 1000).toFixed(1)} s`,
  );
  console.log(
    `autocannon: ${connections} connections over ${workers} workers, ${seconds} s per run, ${rounds} rounds, loopback, server in its own process`,
  );
  console.log(
    `each case runs right after a run of the ${startUp.name}; the ratio is to that run, the median over the rounds\n`,
  );
  await run(startUp, 1);
  const rows: Row[] = [];
  const baseline: { rps: number[]; p50: number[]; p99: number[] } = { rps: [], p50: [], p99: [] };
  for (const c of chosen) {
    // a short warm-up, except where it would use up first requests
    if (!c.fresh || c.repeats) await run(c, 1);
    const ratios: number[] = [];
    const rps: number[] = [];
    const p50: number[] = [];
    const p99: number[] = [];
    let errors = 0;
    for (let k = 0; k < rounds; k++) {
      const t = await run(startUp, seconds);
      const r = await run(c, seconds);
      baseline.rps.push(t.requests.average);
      baseline.p50.push(t.latency.p50);
      baseline.p99.push(t.latency.p99);
      ratios.push(r.requests.average / t.requests.average);
      rps.push(r.requests.average);
      p50.push(r.latency.p50);
      p99.push(r.latency.p99);
      errors += r.errors + r.non2xx + t.errors + t.non2xx;
    }
    rows.push({
      name: c.name,
      rps: median(rps),
      ratio: median(ratios),
      p50: median(p50),
      p99: Math.max(...p99),
      errors,
    });
  }
  const line = (r: Omit<Row, 'errors'> & { errors?: number }) =>
    `${r.name.padEnd(30)} ${r.rps.toFixed(0).padStart(7)} ${r.ratio.toFixed(2).padStart(7)} ${String(r.p50).padStart(8)} ${String(r.p99).padStart(8)} ${String(r.errors ?? '').padStart(7)}`;
  console.log(`${'case'.padEnd(30)}   req/s   ratio   p50 ms   p99 ms  errors`);
  console.log(
    line({
      name: `${startUp.name} (median)`,
      rps: median(baseline.rps),
      ratio: 1,
      p50: median(baseline.p50),
      p99: Math.max(...baseline.p99),
    }),
  );
  for (const r of rows) console.log(line(r));
  console.log('\np99: the largest of the rounds');

  const row = (name: string) =>
    rows.find((r) => r.name === name) ?? { ratio: NaN, p99: NaN, name, rps: NaN, p50: NaN };
  const goals: [string, string, boolean][] = [
    [
      'first keyword p99 <= 20 ms',
      `${row('first keyword').p99} ms`,
      row('first keyword').p99 <= 20,
    ],
    [
      'first pages >= 0.5x the start-up route',
      `${row('first pages (5-20 rows)').ratio.toFixed(2)}x`,
      row('first pages (5-20 rows)').ratio >= 0.5,
    ],
    [
      'start-up route >= 0.8x a bare Fastify route',
      `${(1 / row(bareFastify.name).ratio).toFixed(2)}x`,
      1 / row(bareFastify.name).ratio >= 0.8,
    ],
    [
      'page of 500 rows p99 <= 50 ms',
      `${row('page of 500 rows').p99} ms`,
      row('page of 500 rows').p99 <= 50,
    ],
    [
      'first pages of 401-500 rows p99 <= 50 ms',
      `${row('first pages (401-500 rows)').p99} ms`,
      row('first pages (401-500 rows)').p99 <= 50,
    ],
  ];
  console.log(`\ngoals (${connections} connections):`);
  for (const [goal, figure, met] of goals)
    console.log(`  ${goal.padEnd(46)} ${figure.padStart(9)}  ${met ? 'met' : 'not met'}`);
} finally {
  server.kill('SIGTERM');
}
