/**
 * Changes to a journey's own database, for states the demo data does not hold (a user
 * without a bound phone, an article carrying a script). The service reads the same file.
 */
import Database from 'better-sqlite3';

export function withDatabase<T>(file: string, change: (db: Database.Database) => T): T {
  const db = new Database(file);
  try {
    db.pragma('busy_timeout = 5000');
    return change(db);
  } finally {
    db.close();
  }
}
