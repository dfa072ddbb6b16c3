/**
 * Changes to a journey's own database, for states the demo data does not hold (a user
 * without a bound phone, an article carrying a script). The service reads the same file.
 */
import { DatabaseSync } from 'node:sqlite';

export function withDatabase<T>(file: string, change: (db: DatabaseSync) => T): T {
  // waits up to 5 s for the service's write lock
  const db = new DatabaseSync(file, { timeout: 5000 });
  try {
    return change(db);
  } finally {
    db.close();
  }
}
