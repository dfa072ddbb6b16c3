import { codes } from '@velmo/contract';

import { type Db, transaction } from '../../db/database';
import { ApiError } from '../errors';

/**
 * Takes a product off the catalogue for good, as a discontinued product is: it leaves the
 * lists, the search index, the recommendations, the suppliers' offers, carts and solutions,
 * and reading it is refused. Orders keep their rows of it as they were bought (their rows
 * carry the product's name, picture and price), so their product id no longer resolves;
 * the foreign key check is off for that one statement's sake only.
 */
export function withdrawProduct(db: Db, productId: number, catalogVersion: { value: number }) {
  const exists = db.prepare('SELECT 1 FROM product WHERE productId = ?').get(productId);
  if (!exists) throw new ApiError('产品不存在或已下架', codes.notFound);
  // The pragma cannot change inside a transaction, so it frames the transaction.
  db.exec('PRAGMA foreign_keys = OFF');
  try {
    transaction(db, () => {
      for (const table of [
        'cart',
        'recommend',
        'product_token',
        'product_provider',
        'solution_detail',
      ]) {
        db.prepare(`DELETE FROM ${table} WHERE productId = ?`).run(productId);
      }
      db.prepare('DELETE FROM product WHERE productId = ?').run(productId);
    });
  } finally {
    db.exec('PRAGMA foreign_keys = ON');
  }
  // Every kept page and id list of the catalogue is stale now.
  catalogVersion.value++;
}
