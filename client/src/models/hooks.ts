import { useCallback } from 'react';

import type { ProductRecord } from './goods';
import { useAppDispatch } from './index';
import { goods } from './goods';

/**
 * Puts a product into the cart with the count and note of the add-to-cart sheet. A refusal
 * has already been shown by the request client; the caller has nothing to restore.
 */
export function useAddToCart() {
  const dispatch = useAppDispatch();
  return useCallback(
    (item: ProductRecord, { remarks, pcsCount }: { remarks: string; pcsCount: number | string }) =>
      dispatch(
        goods.actions.changeShoppingCartList({
          type: 'add',
          item: { ...item, check: false },
          remarks,
          pcsCount,
        }),
      ).catch(() => undefined),
    [dispatch],
  );
}
