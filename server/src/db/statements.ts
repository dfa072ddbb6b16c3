import type { Statement } from 'better-sqlite3';

import type { Db } from './database';

const cache = new WeakMap<Db, Map<string, Statement<unknown[]>>>();

/** A prepared statement kept per connection, for queries on hot paths (compiling costs more than running). */
export function prepared(db: Db, sql: string): Statement<unknown[]> {
  let map = cache.get(db);
  if (!map) {
    map = new Map();
    cache.set(db, map);
  }
  let statement = map.get(sql);
  if (!statement) {
    statement = db.prepare<unknown[]>(sql);
    map.set(sql, statement);
  }
  return statement;
}
