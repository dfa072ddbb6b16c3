import { formatTime } from '@velmo/contract';
import { type Db, transaction } from '../db/database';
import { seedCatalog } from './catalog';
import { seedContent } from './content';
import { seedInstitutions } from './institutions';
import { seedOrders } from './orders';
import { createRng, type Rng } from './random';
import { seedSolutions } from './solutions';
import { SEED_EPOCH } from './time';

export type SeedOptions = {
  /** password of every demo account */
  password: string;
  /** number of products in the catalogue */
  products: number;
};

export type SeedContext = {
  options: SeedOptions;
  /** a generator of its own per seeder, so adding rows in one area leaves the others unchanged */
  rng: (label: string) => Rng;
  /** the seed's fixed time plus an offset in minutes, as a display text */
  time: (offsetMinutes: number) => string;
  epoch: number;
};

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
