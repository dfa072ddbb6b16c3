/*
 * Saves an institution's named product lists and reads them back with current product data. Adding
 * and updating share one path inside a transaction: the lines are checked against the catalogue,
 * the head row is written, and the detail rows are replaced as a whole. Reading joins those rows
 * with products and suppliers, shapes each line and adds up totals. The price stored at saving is
 * returned per line, but the totals use the product's current price.
 */
import { codes, formatTime } from '@velmo/contract';
import type { Db } from '../../db/database';
import { ApiError, messages } from '../errors';
import { parseCount, parseId } from './counts';
import { inTransaction } from './lifecycle';
import { toCents, toYuan } from './money';
import type { Actor } from './queries';

export const maxSolutionLines = 200;
export const maxSolutionCount = 10000;

/**
 * The fields are `unknown` because they arrive unchecked; `storedLines` turns them into a typed
 * line or throws.
 */
export type SolutionLineInput = {
  productId: unknown;
  purchaseCount: unknown;
  purchaseRemarks?: unknown;
};
export type SolutionInput = {
  solutionName: string;
  solutionDescription: string;
  detailList: SolutionLineInput[];
};

/** A solution as stored. */
type SolutionRow = {
  solutionId: number;
  institutionId: number;
  userId: number | null;
  solutionName: string;
  solutionDescription: string;
  createTime: string;
  updateTime: string;
};

type StoredLine = {
  productId: number;
  purchaseCount: number;
  purchasePriceCents: number;
  purchaseRemarks: string;
};

/** Checks the lines against the catalogue; the stored price is the catalogue's at saving. */
function storedLines(db: Db, list: SolutionLineInput[]): StoredLine[] {
  // Thrown before any write, so an update with an empty list leaves the old lines in place.
  if (list.length === 0) throw new ApiError('请选择产品');
  if (list.length > maxSolutionLines) throw new ApiError(`一个方案最多 ${maxSolutionLines} 种产品`);
  const price = db.prepare('SELECT productName, standardPrice FROM product WHERE productId = ?');
  return list.map((line) => {
    const productId = parseId(line.productId);
    const product =
      productId === undefined
        ? undefined
        : (price.get(productId) as { productName: string; standardPrice: number } | undefined);
    if (!product || productId === undefined) throw new ApiError('方案中的产品不存在或已下架');
    // Anything but a string counts as no remark; a remark of exactly 500 characters still passes.
    const remarks = typeof line.purchaseRemarks === 'string' ? line.purchaseRemarks : '';
    if (remarks.length > 500)
      throw new ApiError(`产品[${product.productName}]的采购备注不能超过500个字`);
    return {
      productId,
      purchaseCount: parseCount(
        line.purchaseCount,
        `产品[${product.productName}]的采购数量应为 1 到 ${maxSolutionCount} 的整数`,
        maxSolutionCount,
      ),
      purchasePriceCents: toCents(product.standardPrice),
      purchaseRemarks: remarks,
    };
  });
}

/**
 * Deletes the solution's rows and inserts the new ones without a supplier, so a caller that wants
 * to keep suppliers must read them beforehand. It has to run in a transaction, or a failed insert
 * would leave the solution without its full set of lines.
 */
function writeLines(db: Db, solutionId: number, lines: StoredLine[]): void {
  db.prepare('DELETE FROM solution_detail WHERE solutionId = ?').run(solutionId);
  const insert = db.prepare(
    `INSERT INTO solution_detail (solutionId, sortNo, productId, purchaseCount, purchasePriceCents, purchaseRemarks)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  // The list position becomes `sortNo`, counted from 0, and `linesOf` sorts by it, so lines come
  // back in the order they were sent.
  lines.forEach((l, i) =>
    insert.run(
      solutionId,
      i,
      l.productId,
      l.purchaseCount,
      l.purchasePriceCents,
      l.purchaseRemarks,
    ),
  );
}

export function addSolution(db: Db, actor: Actor, input: SolutionInput, now: number) {
  return inTransaction(db, () => {
    const lines = storedLines(db, input.detailList);
    const time = formatTime(now);
    const result = db
      .prepare(
        `INSERT INTO solution (institutionId, userId, solutionName, solutionDescription, createTime, updateTime)
         VALUES (?, ?, ?, ?, ?, ?)`,
      )
      .run(
        actor.institutionId,
        actor.userId,
        input.solutionName,
        input.solutionDescription,
        time,
        time,
      );
    const solutionId = Number(result.lastInsertRowid);
    writeLines(db, solutionId, lines);
    return { solutionId };
  });
}

/**
 * A solution of another institution gives the same error as a missing one, so an id reveals
 * nothing about others.
 */
function ownSolution(db: Db, actor: Actor, solutionId: number) {
  const row = db
    .prepare('SELECT * FROM solution WHERE solutionId = ? AND institutionId = ?')
    .get(solutionId, actor.institutionId) as SolutionRow | undefined;
  if (!row) throw new ApiError(messages.recordMissing, codes.notFound);
  return row;
}

/** Replaces name, description and lines; suppliers chosen on kept products stay. */
export function updateSolution(
  db: Db,
  actor: Actor,
  solutionId: number,
  input: SolutionInput,
  now: number,
) {
  return inTransaction(db, () => {
    // Must run first: the statements below select by `solutionId` alone and rely on this check of
    // the owner.
    ownSolution(db, actor, solutionId);
    const lines = storedLines(db, input.detailList);
    // Has to be read before `writeLines` deletes the rows that hold it. The map keeps one supplier
    // per product id.
    const suppliers = new Map(
      (
        db
          .prepare(
            'SELECT productId, enterpriseId FROM solution_detail WHERE solutionId = ? AND enterpriseId IS NOT NULL',
          )
          .all(solutionId) as { productId: number; enterpriseId: number }[]
      ).map((r) => [r.productId, r.enterpriseId]),
    );
    db.prepare(
      'UPDATE solution SET solutionName = ?, solutionDescription = ?, updateTime = ? WHERE solutionId = ?',
    ).run(input.solutionName, input.solutionDescription, formatTime(now), solutionId);
    writeLines(db, solutionId, lines);
    const keep = db.prepare(
      'UPDATE solution_detail SET enterpriseId = ? WHERE solutionId = ? AND productId = ?',
    );
    // With supplier 9 on product 5 and supplier 8 on product 6, a new list of 5 and 7 gives
    // product 5 its 9 back; 7 has none, and the update for 6 matches no row.
    for (const [productId, enterpriseId] of suppliers)
      keep.run(enterpriseId, solutionId, productId);
    return { solutionId };
  });
}

type LineRow = {
  solutionDetailId: number;
  productId: number;
  purchaseCount: number;
  /**
   * Whole fen, fixed when the solution was saved, while `standardPrice` is the product's current
   * price in yuan.
   */
  purchasePriceCents: number;
  purchaseRemarks: string;
  enterpriseId: number | null;
  enterpriseName: string | null;
  productName: string;
  mainImageUrl: string;
  useCount: number;
  unitName: string;
  productCategoryName: string;
  standardPrice: number;
  preparationDaysCN: string;
};

/**
 * The inner join drops a line whose product row no longer exists, while the left join keeps a line
 * without a supplier, with a null name. Each row also carries `solutionId`, which `LineRow` leaves
 * out and `listSolutions` needs for grouping.
 */
function linesOf(db: Db, solutionIds: number[]): LineRow[] {
  if (solutionIds.length === 0) return [];
  return db
    .prepare(
      `SELECT d.solutionId, d.solutionDetailId, d.productId, d.purchaseCount, d.purchasePriceCents,
         d.purchaseRemarks, d.enterpriseId, e.enterpriseName, p.productName, p.mainImageUrl, p.useCount,
         p.unitName, p.productCategoryName, p.standardPrice, p.preparationDaysCN
         FROM solution_detail d JOIN product p ON p.productId = d.productId
         LEFT JOIN enterprise e ON e.enterpriseId = d.enterpriseId
        WHERE d.solutionId IN (${solutionIds.map(() => '?').join(', ')})
        ORDER BY d.solutionId, d.sortNo`,
    )
    .all(...solutionIds) as (LineRow & { solutionId: number })[];
}

/**
 * A line as the solution screens and the order screen read it: the product's list fields,
 * the saved count as `purchaseCount` and as the order count `pcsCount`, and the supplier.
 */
function lineRecord(l: LineRow) {
  return {
    solutionDetailId: l.solutionDetailId,
    productId: l.productId,
    productName: l.productName,
    mainImageUrl: l.mainImageUrl,
    useCount: l.useCount,
    unitName: l.unitName,
    productCategoryName: l.productCategoryName,
    standardPrice: l.standardPrice,
    preparationDaysCN: l.preparationDaysCN,
    purchaseCount: l.purchaseCount,
    pcsCount: l.purchaseCount,
    purchasePrice: toYuan(l.purchasePriceCents),
    purchaseRemarks: l.purchaseRemarks,
    enterpriseId: l.enterpriseId,
    enterpriseName: l.enterpriseName ?? '',
  };
}

export function getSolution(db: Db, actor: Actor, solutionId: number) {
  const row = ownSolution(db, actor, solutionId);
  const detailList = linesOf(db, [solutionId]).map(lineRecord);
  return { ...row, ...summary(detailList), detailList };
}

/**
 * Each current price is rounded to fen before multiplying, so the sum runs over whole numbers: 2
 * pieces at 19.9 and 1 at 0.1 give 2 × 1990 + 10 = 3990 fen, so 39.9 yuan, with `skuCount` 2 and
 * `pcsCount` 3.
 */
function summary(lines: ReturnType<typeof lineRecord>[]) {
  return {
    skuCount: lines.length,
    pcsCount: lines.reduce((s, l) => s + l.purchaseCount, 0),
    totalAmount: toYuan(lines.reduce((s, l) => s + toCents(l.standardPrice) * l.purchaseCount, 0)),
  };
}

export function listSolutions(
  db: Db,
  actor: Actor,
  page: { limit: number; offset: number },
  keywords: string,
) {
  // Escapes the LIKE wildcards and the backslash so they match literally: `5%` becomes `%5\%%`.
  const like = `%${keywords.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
  const where = `WHERE institutionId = @institutionId${keywords ? " AND solutionName LIKE @like ESCAPE '\\'" : ''}`;
  const params = { institutionId: actor.institutionId, like };
  const totalSize = (
    db.prepare(`SELECT COUNT(*) AS n FROM solution ${where}`).get(params) as { n: number }
  ).n;
  // `solutionId` settles equal update times, which gives the rows one fixed order across pages.
  const rows = db
    .prepare(
      `SELECT solutionId, solutionName, solutionDescription, createTime, updateTime FROM solution ${where}
        ORDER BY updateTime DESC, solutionId DESC LIMIT @limit OFFSET @offset`,
    )
    .all({ ...params, limit: page.limit, offset: page.offset }) as Omit<
    SolutionRow,
    'institutionId' | 'userId'
  >[];
  // One query fetches the lines of the whole page; they are then split by solution, and the filter
  // keeps their `sortNo` order.
  const lines = linesOf(
    db,
    rows.map((r) => r.solutionId),
  ) as (LineRow & { solutionId: number })[];
  const list = rows.map((r) => {
    const own = lines.filter((l) => l.solutionId === r.solutionId).map(lineRecord);
    return { ...r, ...summary(own), detailList: own };
  });
  return { list, totalSize };
}
