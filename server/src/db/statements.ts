import type { Db, Statement } from './database';

const cache = new WeakMap<Db, Map<string, Statement>>();

/** A prepared statement kept per connection, for queries on hot paths (compiling costs more than running). */
export function prepared(db: Db, sql: string): Statement {
  let map = cache.get(db);
  if (!map) {
    map = new Map();
    cache.set(db, map);
  }
  let statement = map.get(sql);
  if (!statement) {
    statement = db.prepare(sql);
    map.set(sql, statement);
  }
  return statement;
}
