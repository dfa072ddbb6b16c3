import { spawn, type ChildProcess } from 'node:child_process';
import { rmSync } from 'node:fs';
import { join } from 'node:path';

import { ROOT } from './build';

export type BenchService = {
  port: number;
  /** removed first, so every run starts from the seed */
  databaseFile: string;
  /** the web export the service serves under /app/ */
  webDist: string;
  /** size of the seeded catalogue */
  products?: number;
  startTimeoutMs?: number;
};

/** Starts the reference service on a loopback port; resolves once it listens. */
export function startService({
  port,
  databaseFile,
  webDist,
  products = 600,
  startTimeoutMs = 60_000,
}: BenchService): Promise<ChildProcess> {
  rmSync(databaseFile, { force: true });
  const child = spawn('node', ['--import', 'tsx', 'src/main.ts'], {
    cwd: join(ROOT, 'server'),
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      SANDBOX: '1',
      DATABASE_FILE: databaseFile,
      WEB_DIST: webDist,
      SEED_PRODUCTS: String(products),
      LOG: '0',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((ok, fail) => {
    const timer = setTimeout(() => fail(new Error('service did not start')), startTimeoutMs);
    child.stdout!.on('data', (chunk: Buffer) => {
      if (chunk.toString().includes('listening on')) {
        clearTimeout(timer);
        ok(child);
      }
    });
    child.on('exit', (code) => fail(new Error(`service exited with ${code}`)));
  });
}

export type Post = (path: string, body: unknown, token?: string) => Promise<any>;

/** A POST to the service on `port` that answers the envelope's data or throws its message. */
export function poster(port: number): Post {
  return async (path, body, token) => {
    const res = await fetch(`http://127.0.0.1:${port}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...(token ? { Authorization: token } : {}) },
      body: JSON.stringify(body),
    });
    const json = (await res.json()) as { code: number; message: string; data: any };
    if (json.code !== 20000) throw new Error(`${path}: ${json.code} ${json.message}`);
    return json.data;
  };
}

/** Fills the account's cart to exactly `rows` distinct products. */
export async function fillCart(post: Post, token: string, rows: number) {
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
