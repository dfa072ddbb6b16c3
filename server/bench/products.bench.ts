// Throughput of the product list over a large catalogue, as a ratio to a trivial route of the
// same server, measured in one run with autocannon on loopback. Prints figures; never fails.
import { spawn } from 'node:child_process';
import { createInterface } from 'node:readline';

import autocannon from 'autocannon';

const seconds = Number(process.env.BENCH_SECONDS ?? 5);
const connections = Number(process.env.BENCH_CONNECTIONS ?? 10);
// load generator threads, so the client side is not what limits the rate
const workers = Number(process.env.BENCH_WORKERS ?? 2);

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
const info = JSON.parse(first) as {
  port: number;
  token: string;
  products: number;
  seedMs: number;
  category: number;
  pieces: string[];
};
const base = `http://127.0.0.1:${info.port}`;
const headers = { 'content-type': 'application/json', authorization: info.token };

type Case = { name: string; path: string; body?: object; bodies?: object[] };
const listPath = '/product/getProductPageList';
const page = { pageSize: 10, lastId: '0' };
const cases: Case[] = [
  { name: 'trivial route', path: '/__bench/trivial', body: {} },
  { name: 'page 1', path: listPath, body: { ...page, pageIndex: 1 } },
  { name: 'page 500', path: listPath, body: { ...page, pageIndex: 500 } },
  {
    name: 'category filter',
    path: listPath,
    body: { ...page, pageIndex: 3, productCategoryId: String(info.category) },
  },
  { name: 'keyword "闸"', path: listPath, body: { ...page, pageIndex: 1, keywords: '闸' } },
  { name: 'keyword "制动"', path: listPath, body: { ...page, pageIndex: 1, keywords: '制动' } },
  {
    name: 'keywords "华铁 闸瓦"',
    path: listPath,
    body: { ...page, pageIndex: 1, keywords: '华铁 闸瓦' },
  },
  {
    name: `keywords varied (${info.pieces.length})`,
    path: listPath,
    bodies: info.pieces.map((keywords) => ({ ...page, pageIndex: 1, keywords })),
  },
];

function run(c: Case, duration: number) {
  return autocannon({
    url: base + c.path,
    connections,
    duration,
    method: 'POST',
    headers,
    workers,
    // each connection cycles through the list, so distinct keywords keep missing the cache
    ...(c.bodies
      ? { requests: c.bodies.map((b) => ({ method: 'POST', headers, body: JSON.stringify(b) })) }
      : { body: JSON.stringify(c.body) }),
  });
}

const rounds = Number(process.env.BENCH_ROUNDS ?? 3);
const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

try {
  console.log(
    `catalogue: ${info.products} products, seeded in ${(info.seedMs / 1000).toFixed(1)} s`,
  );
  console.log(
    `autocannon: ${connections} connections over ${workers} workers, ${seconds} s per run, ${rounds} rounds, loopback, server in its own process`,
  );
  console.log(
    'each case runs right after a run of the trivial route; the ratio is the median over the rounds\n',
  );
  const [trivialCase, ...measured] = cases;
  await run(trivialCase, 1);
  const rows: {
    name: string;
    rps: number;
    ratio: number;
    p50: number;
    p99: number;
    errors: number;
  }[] = [];
  const baseline: number[] = [];
  for (const c of measured) {
    await run(c, 1);
    const ratios: number[] = [];
    const rps: number[] = [];
    const p50: number[] = [];
    const p99: number[] = [];
    let errors = 0;
    for (let k = 0; k < rounds; k++) {
      const t = await run(trivialCase, seconds);
      const r = await run(c, seconds);
      baseline.push(t.requests.average);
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
  console.log(`${'case'.padEnd(28)}   req/s   ratio   p50 ms   p99 ms  errors`);
  console.log(
    `${'trivial route (median)'.padEnd(28)} ${median(baseline).toFixed(0).padStart(7)}    1.00`,
  );
  for (const r of rows) {
    console.log(
      `${r.name.padEnd(28)} ${r.rps.toFixed(0).padStart(7)} ${r.ratio.toFixed(2).padStart(7)} ${String(r.p50).padStart(8)} ${String(r.p99).padStart(8)} ${String(r.errors).padStart(7)}`,
    );
  }
  console.log('\np99: the largest of the rounds');
} finally {
  server.kill('SIGTERM');
}
