import { formatTime } from '@velmo/contract';
import { type Db, transaction } from '../db/database';
import { seedCatalog } from './catalog';
import { seedContent } from './content';
import type { SeedContext, SeedOptions } from './context';
import { seedInstitutions } from './institutions';
import { seedOrders } from './orders';
import { createRng } from './random';
import { seedSolutions } from './solutions';
import { SEED_EPOCH } from './time';

export type { SeedOptions } from './context';

export type Seeder = { name: string; run: (db: Db, ctx: SeedContext) => void };

/**
 * Area seeders in order; later ones may read what earlier ones wrote. Identifiers are
 * given explicitly, so the same seed gives the same ids on every run.
 */
export const seeders: Seeder[] = [
  { name: 'institutions', run: seedInstitutions },
  { name: 'catalog', run: seedCatalog },
  { name: 'content', run: seedContent },
  { name: 'solutions', run: seedSolutions },
  { name: 'orders', run: seedOrders },
];

export function seed(db: Db, options: SeedOptions): void {
  const ctx: SeedContext = {
    options,
    rng: (label) => createRng(`velmo:${label}`),
    time: (offsetMinutes) => formatTime(SEED_EPOCH + offsetMinutes * 60_000),
    epoch: SEED_EPOCH,
  };
  transaction(db, () => {
    for (const s of seeders) s.run(db, ctx);
  });
}

export function isSeeded(db: Db): boolean {
  return Boolean(db.prepare('SELECT 1 FROM institution LIMIT 1').get());
}
