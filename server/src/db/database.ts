import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { DatabaseSync, type StatementSync } from 'node:sqlite';

import { migrations, type Migration } from './migrations';

export type Db = DatabaseSync;
export type Statement = StatementSync;
export type { SQLInputValue } from 'node:sqlite';

/**
 * Opens the service's database: WAL with full synchronisation so an acknowledged write
 * survives a power cut, foreign keys enforced, a writer waits up to 5 s for another's lock,
 * and every pending migration applied. A query may be given named values it does not use
 * (one record serves the branches of a query built in parts).
 */
export function openDatabase(file: string): Db {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const db = new DatabaseSync(file, { timeout: 5000, allowUnknownNamedParameters: true });
  db.exec('PRAGMA journal_mode = WAL');
  db.exec('PRAGMA synchronous = FULL');
  db.exec('PRAGMA foreign_keys = ON');
  runMigrations(db, migrations);
  return db;
}

/**
 * Runs `work` as one transaction: committed when it returns, rolled back when it throws.
 * Inside another transaction it is a savepoint of that one, so a failed inner step undoes
 * only itself and the outer transaction decides. `immediate` takes the write lock before the
 * first read, for read-then-write steps that must not interleave with another writer.
 */
export function transaction<T>(db: Db, work: () => T, { immediate = false } = {}): T {
  const nested = db.isTransaction;
  db.exec(nested ? 'SAVEPOINT inner' : immediate ? 'BEGIN IMMEDIATE' : 'BEGIN');
  try {
    const result = work();
    // Work that goes on after an await would run outside the transaction.
    if (result instanceof Promise) throw new TypeError('a transaction cannot be asynchronous');
    db.exec(nested ? 'RELEASE inner' : 'COMMIT');
    return result;
  } catch (error) {
    // Some errors (a failed COMMIT among them) may have ended the transaction already.
    if (db.isTransaction) db.exec(nested ? 'ROLLBACK TO inner; RELEASE inner' : 'ROLLBACK');
    throw error;
  }
}

/** The value of a pragma that answers one row of one column (`journal_mode`, `integrity_check`). */
export function pragmaValue(db: Db, name: string): unknown {
  if (!/^\w+$/.test(name)) throw new Error(`not a pragma name: ${name}`);
  const row = db.prepare(`PRAGMA ${name}`).get();
  return row ? Object.values(row)[0] : undefined;
}

/** Applies, in list order, each migration not yet recorded; each one in its own transaction. */
export function runMigrations(db: Db, list: readonly Migration[]): string[] {
  db.exec(
    'CREATE TABLE IF NOT EXISTS schema_migrations (id TEXT PRIMARY KEY, applied_at TEXT NOT NULL)',
  );
  const done = new Set(
    (db.prepare('SELECT id FROM schema_migrations').all() as { id: string }[]).map((r) => r.id),
  );
  const applied: string[] = [];
  const record = db.prepare('INSERT INTO schema_migrations (id, applied_at) VALUES (?, ?)');
  for (const m of list) {
    if (done.has(m.id)) continue;
    transaction(db, () => {
      m.up(db);
      record.run(m.id, new Date().toISOString());
    });
    applied.push(m.id);
  }
  return applied;
}

const clearedHooks: ((db: Db) => void)[] = [];

/**
 * Registers what must forget its memory of a database's rows when they are all removed (the
 * session memory, for one). Runs after every `clearAllData`, whether it succeeded or not.
 */
export function afterDataCleared(hook: (db: Db) => void): void {
  clearedHooks.push(hook);
}

/** Empties every data table (not the migration record) so a seed can start again. */
export function clearAllData(db: Db): void {
  const tables = (
    db
      .prepare(
        "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' AND name <> 'schema_migrations'",
      )
      .all() as { name: string }[]
  ).map((r) => r.name);
  db.exec('PRAGMA foreign_keys = OFF');
  try {
    transaction(db, () => {
      for (const t of tables) db.prepare(`DELETE FROM "${t.replace(/"/g, '""')}"`).run();
      const hasSeq = db
        .prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'sqlite_sequence'")
        .get();
      if (hasSeq) db.prepare('DELETE FROM sqlite_sequence').run();
    });
  } finally {
    db.exec('PRAGMA foreign_keys = ON');
    for (const hook of clearedHooks) hook(db);
  }
}
