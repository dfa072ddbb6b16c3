// The service under measurement, in a process of its own so the load generator does not
// share its event loop. Prints one JSON line with what the benchmark needs, then serves.
// Beside the service it serves the same small answer from a bare Fastify instance and from
// node's own http server, so the service's overhead per request can be told apart.
import Fastify from 'fastify';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildApp } from '../src/app';
import { normalizeSearchText } from '../src/domain/catalog/tokens';
import { createSession } from '../src/domain/sessions';
import { ok } from '../src/http/envelope';

const products = Number(process.env.SEED_PRODUCTS ?? 100_000);
const dir = mkdtempSync(join(tmpdir(), 'velmo-bench-'));
const started = performance.now();
const app = await buildApp({ databaseFile: join(dir, 'bench.db'), seedProducts: products });
const seedMs = performance.now() - started;
// a route of the same server that does no work
app.post('/__bench/trivial', () => ok(null));
await app.listen({ port: 0, host: '127.0.0.1' });

const answer = JSON.stringify(ok(null));
const bare = Fastify();
bare.post('/', () => ok(null));
await bare.listen({ port: 0, host: '127.0.0.1' });
const raw: Server = createServer((request, response) => {
  request.resume();
  request.on('end', () => {
    response.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
    response.end(answer);
  });
});
await new Promise<void>((resolve) => raw.listen(0, '127.0.0.1', resolve));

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

/** A fixed shuffle, so every run sends the same keys in the same order. */
function shuffled<T>(values: T[]): T[] {
  let seed = 20270103;
  const out = [...values];
  for (let i = out.length - 1; i > 0; i--) {
    seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
    const j = seed % (i + 1);
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

// Keywords no request has sent before: every piece of one to six characters of the product
// names, and model numbers whole and cut short (each names a few products).
const names = db.prepare('SELECT DISTINCT productName FROM product').all();
const single = new Set<string>();
for (const { productName } of names) {
  const chars = Array.from(normalizeSearchText(productName as string));
  for (let i = 0; i < chars.length; i++)
    for (let n = 1; n <= 6 && i + n <= chars.length; n++)
      single.add(chars.slice(i, i + n).join(''));
}
const models = db.prepare('SELECT specificationNo FROM product').all();
for (const { specificationNo } of models) {
  const model = (specificationNo as string).toLowerCase();
  single.add(model);
  single.add(model.slice(0, 5));
}
// Two words of one name (so they find something), each pair sent once.
const pairs = new Set<string>();
for (const { productName } of names) {
  const chars = Array.from(productName as string);
  for (let i = 0; i + 2 <= chars.length; i++)
    for (let j = i + 3; j + 2 <= chars.length; j++)
      for (let n = 2; n <= 3 && j + n <= chars.length; n++)
        pairs.add(`${chars.slice(i, i + 2).join('')} ${chars.slice(j, j + n).join('')}`);
}
// and a piece of a name with the start of that product's model number
const named = db.prepare('SELECT productName, specificationNo FROM product').all();
named.forEach(({ productName, specificationNo }, k) => {
  const chars = Array.from(productName as string);
  const at = k % (chars.length - 1);
  pairs.add(`${chars.slice(at, at + 2).join('')} ${(specificationNo as string).slice(0, 4)}`);
});
// Pages no request has asked for before, of the whole list and of each catalogue type: every
// position in pages of 5 to 20 rows, and in pages of 401 to 500 rows.
const types = db.prepare('SELECT typeId, COUNT(*) AS n FROM product GROUP BY typeId').all();
function pagesOf(sizes: [number, number]): object[] {
  const out: object[] = [];
  for (let pageSize = sizes[0]; pageSize <= sizes[1]; pageSize++) {
    for (let pageIndex = 1; pageIndex * pageSize <= products; pageIndex++)
      out.push({ pageIndex, pageSize, lastId: '0' });
    for (const { typeId, n } of types)
      for (let pageIndex = 1; pageIndex * pageSize <= (n as number); pageIndex++)
        out.push({ pageIndex, pageSize, lastId: '0', typeId });
  }
  return out;
}
const pages = pagesOf([5, 20]);
const largePages = pagesOf([401, 500]);

function keyFile(name: string, bodies: object[]): { file: string; count: number } {
  const file = join(dir, `${name}.json`);
  writeFileSync(file, JSON.stringify(shuffled(bodies).map((b) => JSON.stringify(b))));
  return { file, count: bodies.length };
}
const page = { pageIndex: 1, pageSize: 10, lastId: '0' };
const fresh = {
  keyword: keyFile(
    'keywords',
    [...single].map((keywords) => ({ ...page, keywords })),
  ),
  pair: keyFile(
    'pairs',
    [...pairs].map((keywords) => ({ ...page, keywords })),
  ),
  page: keyFile('pages', pages),
  largePage: keyFile('large-pages', largePages),
  // page 1 over and over, sent the way the lists above are: what the sending itself costs
  samePage: keyFile('same-page', [{ pageIndex: 1, pageSize: 10, lastId: '0' }]),
};

process.stdout.write(
  `${JSON.stringify({
    port: (app.server.address() as AddressInfo).port,
    barePort: (bare.server.address() as AddressInfo).port,
    rawPort: (raw.address() as AddressInfo).port,
    token: createSession(db, 1, Date.now()),
    products,
    seedMs,
    category,
    pieces,
    fresh,
  })}\n`,
);

process.on('SIGTERM', () => {
  raw.close();
  Promise.all([app.close(), bare.close()]).finally(() => {
    rmSync(dir, { recursive: true, force: true });
    process.exit(0);
  });
});
