import type { DatabaseSync } from 'node:sqlite';

/** One schema step. `id` is recorded once applied and must never change. */
export type Migration = { id: string; up: (db: DatabaseSync) => void };
