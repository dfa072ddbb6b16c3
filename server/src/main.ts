import { resolve } from 'node:path';

import { buildApp } from './app';
import { parseOrigins } from './http/cors';

const port = Number(process.env.PORT ?? 8080);
const seedProducts = Number(process.env.SEED_PRODUCTS);
const host = process.env.HOST ?? '127.0.0.1';

/** The origin of an address such as VELMO_BAST_HOST ("https://api.example/v1"), if it is one. */
function originOf(address: string | undefined): string[] {
  try {
    const url = new URL(address ?? '');
    return url.protocol === 'https:' || url.protocol === 'http:' ? [url.origin] : [];
  } catch {
    return [];
  }
}

const app = await buildApp({
  databaseFile: resolve(process.env.DATABASE_FILE ?? 'data/velmo.db'),
  sandbox: process.env.SANDBOX === '1',
  webDist: process.env.WEB_DIST ? resolve(process.env.WEB_DIST) : undefined,
  seedPassword: process.env.SEED_PASSWORD || undefined,
  seedProducts: Number.isInteger(seedProducts) && seedProducts >= 30 ? seedProducts : undefined,
  uploadDir: process.env.UPLOAD_DIR ? resolve(process.env.UPLOAD_DIR) : undefined,
  logger: process.env.LOG !== '0',
  frameAncestors: (process.env.FRAME_ANCESTORS ?? '').split(/[\s,]+/).filter(Boolean),
  corsOrigins: parseOrigins(process.env.CORS_ORIGINS),
  // the addresses the web build was made with, read from the same settings as its build
  appOrigins: originOf(process.env.VELMO_BAST_HOST),
  agreementOrigins: originOf(process.env.VELMO_AGREEMENT_HOST),
});

try {
  await app.listen({ port, host });
  console.log(`Velmo service listening on http://${host}:${port}`);
} catch (error) {
  console.error('Velmo service could not start:', (error as Error).message);
  process.exit(1);
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    app.close().finally(() => process.exit(0));
  });
}
