import type { AppDispatch } from '@/models';
import { goods } from '@/models/goods';
import type { OrderDetailRow } from '@/models/order';

export type BuyAgainResult = { added: OrderDetailRow[]; skipped: OrderDetailRow[] };

/**
 * Puts every line of an order into the cart again with its count and note, one line after
 * another. A line whose product can no longer be read (withdrawn from the catalogue), or
 * that the cart refuses, is skipped.
 */
export async function buyAgain(
  dispatch: AppDispatch,
  lines: readonly OrderDetailRow[],
): Promise<BuyAgainResult> {
  const added: OrderDetailRow[] = [];
  const skipped: OrderDetailRow[] = [];
  for (const line of lines) {
    try {
      await dispatch(goods.actions.fetchGoods({ productId: line.productId }));
      await dispatch(
        goods.actions.changeShoppingCartList({
          type: 'add',
          item: { productId: line.productId },
          pcsCount: line.purchaseCount ?? 1,
          remarks: line.purchaseRemarks ?? '',
        }),
      );
      added.push(line);
    } catch {
      skipped.push(line);
    }
  }
  return { added, skipped };
}

/** The one toast that names the lines left out, or null when none was. */
export function skippedText(skipped: readonly OrderDetailRow[]): string | null {
  if (skipped.length === 0) return null;
  const names = skipped.map((l) => l.productName || String(l.productId));
  return `以下产品已下架：${[...new Set(names)].join('、')}`;
}
