import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import { describe, it } from 'node:test';

import { transaction } from '../src/db/database';

function freshDb(): DatabaseSync {
  const db = new DatabaseSync(':memory:');
  db.exec('CREATE TABLE t (v TEXT NOT NULL)');
  return db;
}

const values = (db: DatabaseSync) =>
  db
    .prepare('SELECT v FROM t ORDER BY rowid')
    .all()
    .map((row) => row.v);

const insert = (db: DatabaseSync, v: string | null) =>
  db.prepare('INSERT INTO t (v) VALUES (?)').run(v);

describe('transactions of the driver layer', () => {
  it('commits what the work wrote and gives its result', () => {
    const db = freshDb();
    assert.equal(
      transaction(db, () => {
        insert(db, 'a');
        return 7;
      }),
      7,
    );
    assert.deepEqual(values(db), ['a']);
    assert.equal(db.isTransaction, false);
  });

  it('rolls everything back when the work throws, a constraint error included', () => {
    const db = freshDb();
    for (const fail of [
      () => {
        throw new Error('refused');
      },
      () => insert(db, null),
    ]) {
      assert.throws(() =>
        transaction(db, () => {
          insert(db, 'a');
          fail();
        }),
      );
      assert.deepEqual(values(db), []);
      assert.equal(db.isTransaction, false);
    }
  });

  it('makes an inner transaction a savepoint: its failure undoes only itself', () => {
    const db = freshDb();
    transaction(db, () => {
      insert(db, 'outer');
      assert.throws(() =>
        transaction(db, () => {
          insert(db, 'inner');
          throw new Error('inner refused');
        }),
      );
      transaction(db, () => insert(db, 'second inner'));
    });
    assert.deepEqual(values(db), ['outer', 'second inner']);
  });

  it('undoes a committed inner step when the outer one fails', () => {
    const db = freshDb();
    assert.throws(() =>
      transaction(db, () => {
        transaction(db, () => insert(db, 'inner'));
        throw new Error('outer refused');
      }),
    );
    assert.deepEqual(values(db), []);
  });

  it('refuses asynchronous work, whose later writes would fall outside', () => {
    const db = freshDb();
    assert.throws(
      () =>
        transaction(db, async () => {
          insert(db, 'a');
        }),
      /cannot be asynchronous/,
    );
    assert.deepEqual(values(db), []);
  });

  it('takes the write lock at the start only when asked to', () => {
    const dir = mkdtempSync(join(tmpdir(), 'velmo-tx-'));
    try {
      const file = join(dir, 'tx.db');
      const db = new DatabaseSync(file);
      db.exec('CREATE TABLE t (v TEXT NOT NULL)');
      const other = new DatabaseSync(file, { timeout: 0 });
      const otherCanWrite = () => {
        try {
          other.exec('BEGIN IMMEDIATE');
          other.exec('ROLLBACK');
          return true;
        } catch {
          return false;
        }
      };
      for (const immediate of [true, false]) {
        const seen = transaction(db, () => otherCanWrite(), { immediate });
        assert.equal(seen, !immediate, `immediate: ${immediate}`);
      }
      other.close();
      db.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
