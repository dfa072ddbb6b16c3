import {
  codes,
  COUNT_MAX,
  formatTime,
  type CartCount,
  type CartEntry,
  type PageResult,
  type ProductListRow,
} from '@velmo/contract';

import { type Db, transaction } from '../db/database';
import { requireProduct } from './catalog/products';
import type { ProductQuery } from './catalog/productQuery';
import { ApiError, messages } from './errors';
import { pageResult } from './paging';

type CartRow = Omit<CartEntry, 'productInfo'>;

type Owner = { userId: number; institutionId: number };

/**
 * Puts a product into the user's cart. The same product again adds to the row already
 * there (up to the largest count), and a remark given replaces the row's remark.
 */
export function addToCart(
  db: Db,
  owner: Owner,
  input: { productId: number; pcsCount: number; remarks: string },
  now: number,
): CartCount {
  requireProduct(db, input.productId);
  return transaction(db, () => {
    const existing = db
      .prepare('SELECT cartId, pcsCount, remarks FROM cart WHERE userId = ? AND productId = ?')
      .get(owner.userId, input.productId) as CartRow | undefined;
    if (existing) {
      const count = Math.min(COUNT_MAX, existing.pcsCount + input.pcsCount);
      db.prepare('UPDATE cart SET pcsCount = ?, remarks = ? WHERE cartId = ?').run(
        count,
        input.remarks || existing.remarks,
        existing.cartId,
      );
      return { cartId: existing.cartId, pcsCount: count };
    }
    const result = db
      .prepare(
        `INSERT INTO cart (institutionId, userId, productId, pcsCount, remarks, createTime)
         VALUES (?, ?, ?, ?, ?, ?)`,
      )
      .run(
        owner.institutionId,
        owner.userId,
        input.productId,
        input.pcsCount,
        input.remarks,
        formatTime(now),
      );
    return { cartId: Number(result.lastInsertRowid), pcsCount: input.pcsCount };
  });
}

/** Removes rows of the user's cart; all or none, so a row of somebody else refuses the lot. */
export function deleteFromCart(db: Db, owner: Owner, cartIds: number[]): { deleted: number } {
  const ids = [...new Set(cartIds)];
  if (!ids.length) return { deleted: 0 };
  const owned = db.prepare('SELECT 1 FROM cart WHERE cartId = ? AND userId = ?');
  const remove = db.prepare('DELETE FROM cart WHERE cartId = ? AND userId = ?');
  return transaction(db, () => {
    for (const cartId of ids) {
      if (!owned.get(cartId, owner.userId))
        throw new ApiError(messages.recordMissing, codes.notFound);
    }
    for (const cartId of ids) remove.run(cartId, owner.userId);
    return { deleted: ids.length };
  });
}

/** A page of the user's cart, each row with its product's list fields. */
export function cartPage(
  db: Db,
  products: ProductQuery,
  owner: Owner,
  page: { limit: number; offset: number },
  sortType: 'asc' | 'desc',
): PageResult<CartEntry> {
  const order = sortType === 'asc' ? 'ASC' : 'DESC';
  const rows = db
    .prepare(
      `SELECT cartId, productId, pcsCount, remarks, createTime FROM cart
        WHERE userId = ? ORDER BY cartId ${order} LIMIT ? OFFSET ?`,
    )
    .all(owner.userId, page.limit, page.offset) as CartRow[];
  const { n } = db.prepare('SELECT COUNT(*) AS n FROM cart WHERE userId = ?').get(owner.userId) as {
    n: number;
  };
  const info = new Map<number, ProductListRow>(
    products.rows(rows.map((r) => r.productId)).map((p) => [p.productId, p]),
  );
  return pageResult(
    rows.map((r) => ({ ...r, productInfo: info.get(r.productId) ?? null })),
    n,
  );
}

/** Sets the count (and the remark, when one is given) of a row of the user's cart. */
export function changeCartCount(
  db: Db,
  owner: Owner,
  input: { cartId: number; pcsCount: number; remarks?: string },
): CartCount {
  const result = db
    .prepare(
      'UPDATE cart SET pcsCount = ?, remarks = COALESCE(?, remarks) WHERE cartId = ? AND userId = ?',
    )
    .run(input.pcsCount, input.remarks ?? null, input.cartId, owner.userId);
  if (!result.changes) throw new ApiError(messages.recordMissing, codes.notFound);
  return { cartId: input.cartId, pcsCount: input.pcsCount };
}
