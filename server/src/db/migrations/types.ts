import type Database from 'better-sqlite3';

/** One schema step. `id` is recorded once applied and must never change. */
export type Migration = { id: string; up: (db: Database.Database) => void };
