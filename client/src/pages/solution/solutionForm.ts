/** The rules of the solution form, apart from the screen. */
import type { CartRow, ProductRecord } from '@/models/goods';
import type { SolutionLine, SolutionSave } from '@/models/solution';
import { deepCopy, handleFloat } from '@/services/tools';

type Id = number | string;

/** A line of the form: the product's fields with the line's count and note. */
export type FormLine = ProductRecord & { purchaseCount: number; purchaseRemarks: string };

export const solutionTexts = {
  duplicate: '请勿重复添加',
  added: '添加成功',
  noName: '请选填写方案名称',
  noDescription: '请选填写方案说明',
  noLines: '请选择产品',
} as const;

export const MAX_PURCHASE_COUNT = 10000;

/** "备件品类数量", "总件数" and "总金额" of the summary line; amounts cut to cents. */
export function solutionTotals(lines: readonly FormLine[]) {
  let pieces = 0;
  let amount = 0;
  for (const line of lines) {
    const count = Number(line.purchaseCount) || 0;
    pieces += count;
    amount += count * (Number(line.standardPrice) || 0);
  }
  return { kinds: lines.length, pieces, amount: handleFloat(amount) };
}

/**
 * A picker row as a line: a cart row carries its product in `productInfo`, the line keeps
 * the product's fields at the top, as the product list gives them.
 */
export function pickerRowProduct(row: ProductRecord | CartRow): ProductRecord {
  const info = (row as CartRow).productInfo;
  if (info && typeof info === 'object') {
    return { ...(info as ProductRecord), productId: row.productId ?? info.productId };
  }
  return row as ProductRecord;
}

/** Adds a picked product on top, or says it is there already. */
export function addLine(
  lines: readonly FormLine[],
  product: ProductRecord,
): { lines: FormLine[]; toast: string } {
  if (lines.some((line) => String(line.productId) === String(product.productId))) {
    return { lines: [...lines], toast: solutionTexts.duplicate };
  }
  const line: FormLine = { ...deepCopy(product), purchaseCount: 1, purchaseRemarks: '' };
  return { lines: [line, ...lines], toast: solutionTexts.added };
}

/** The lines of a saved solution as the form holds them. */
export function linesOf(detailList: readonly SolutionLine[] | undefined): FormLine[] {
  return (detailList ?? []).map((line) => ({
    ...line,
    purchaseCount: Number(line.purchaseCount) || 1,
    purchaseRemarks: typeof line.purchaseRemarks === 'string' ? line.purchaseRemarks : '',
  }));
}

/** The first refusal of a save, in the order the form checks; null when it may be saved. */
export function checkSolution(name: string, description: string, lines: readonly FormLine[]) {
  // A name or description of blanks counts as filled in.
  if (name === '') return solutionTexts.noName;
  if (description === '') return solutionTexts.noDescription;
  if (lines.length === 0) return solutionTexts.noLines;
  return null;
}

/** What a save sends: exactly four fields per line, the price the product has now. */
export function solutionPayload(
  name: string,
  description: string,
  lines: readonly FormLine[],
  solutionId?: Id,
): SolutionSave {
  return {
    solutionName: name,
    solutionDescription: description,
    ...(solutionId !== undefined ? { solutionId } : {}),
    detailList: lines.map((line) => ({
      productId: line.productId,
      purchaseCount: line.purchaseCount,
      purchasePrice: line.standardPrice === undefined ? undefined : Number(line.standardPrice),
      purchaseRemarks: line.purchaseRemarks,
    })),
  };
}
