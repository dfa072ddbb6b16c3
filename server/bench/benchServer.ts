// The service under measurement, in a process of its own so the load generator does not
// share its event loop. Prints one JSON line with what the benchmark needs, then serves.
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildApp } from '../src/app';
import { createSession } from '../src/domain/sessions';
import { ok } from '../src/http/envelope';

const products = Number(process.env.SEED_PRODUCTS ?? 100_000);
const dir = mkdtempSync(join(tmpdir(), 'velmo-bench-'));
const started = performance.now();
const app = await buildApp({ databaseFile: join(dir, 'bench.db'), seedProducts: products });
const seedMs = performance.now() - started;
// the baseline: a route of the same server that does no work
app.post('/__bench/trivial', () => ok(null));
await app.listen({ port: 0, host: '127.0.0.1' });

const db = app.velmo.db;
const category = db
  .prepare('SELECT cate1Id FROM product GROUP BY cate1Id ORDER BY COUNT(*) DESC LIMIT 1')
  .get()?.cate1Id;
// distinct one- and two-character Chinese pieces of product names, so most requests miss the cache
const pieces = db
  .prepare(
    "SELECT token FROM product_token WHERE token GLOB '*[^ -~]*' GROUP BY token ORDER BY COUNT(*) DESC LIMIT 2000",
  )
  .all()
  .map((row) => row.token);
process.stdout.write(
  `${JSON.stringify({
    port: (app.server.address() as AddressInfo).port,
    token: createSession(db, 1, Date.now()),
    products,
    seedMs,
    category,
    pieces,
  })}\n`,
);

process.on('SIGTERM', () => {
  app.close().finally(() => {
    rmSync(dir, { recursive: true, force: true });
    process.exit(0);
  });
});
