import type { Rng } from './random';

export type SeedOptions = {
  /** password of every demo account */
  password: string;
  /** number of products in the catalogue */
  products: number;
};

/** What every area seeder is given; its own file, so the seeders need not import the runner. */
export type SeedContext = {
  options: SeedOptions;
  /** a generator of its own per seeder, so adding rows in one area leaves the others unchanged */
  rng: (label: string) => Rng;
  /** the seed's fixed time plus an offset in minutes, as a display text */
  time: (offsetMinutes: number) => string;
  epoch: number;
};
