import { codes } from '@velmo/contract';

import { type Db, transaction } from '../../db/database';
import { ApiError } from '../errors';
import { productGone } from './products';
import { searchTokens } from './tokens';

export type ProductChange = { productName?: string; standardPrice?: number };

/**
 * Renames or reprices a product, as the catalogue's upkeep does; its search index entries
 * follow the new name. Orders keep what they were bought at.
 */
export function changeProduct(
  db: Db,
  productId: number,
  change: ProductChange,
  catalogVersion: { value: number },
): void {
  transaction(db, () => {
    const row = db
      .prepare(
        'SELECT productName, specificationNo, standardPrice FROM product WHERE productId = ?',
      )
      .get(productId) as
      { productName: string; specificationNo: string; standardPrice: number } | undefined;
    if (!row) throw new ApiError(productGone, codes.notFound);
    const productName = change.productName ?? row.productName;
    const standardPrice = change.standardPrice ?? row.standardPrice;
    db.prepare('UPDATE product SET productName = ?, standardPrice = ? WHERE productId = ?').run(
      productName,
      standardPrice,
      productId,
    );
    db.prepare('DELETE FROM product_token WHERE productId = ?').run(productId);
    const insert = db.prepare('INSERT INTO product_token (token, productId) VALUES (?, ?)');
    for (const token of searchTokens(`${productName} ${row.specificationNo}`))
      insert.run(token, productId);
  });
  // every kept page, id list and the search index are stale now
  catalogVersion.value++;
}
