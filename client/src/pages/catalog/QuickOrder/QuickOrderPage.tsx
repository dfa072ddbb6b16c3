import { useCallback } from 'react';

import { useAppDispatch } from '@/models';
import { goods, type CartLine, type CartLineOutcome, type ProductRecord } from '@/models/goods';
import type { StackScreen } from '@/services/routes';

import QuickOrderView from './QuickOrderView';
import { useQuickOrder } from './useQuickOrder';

export type QuickOrderPageProps = StackScreen<'QuickOrder'>;

/** Quick order from a pasted list: searches and cart adds go through the goods model. */
export default function QuickOrderPage(_props: QuickOrderPageProps) {
  const dispatch = useAppDispatch();

  // The first page of the product search by the line's text, as the search screens ask.
  const search = useCallback(
    async (keywords: string): Promise<ProductRecord[]> => {
      const page = await dispatch(
        goods.actions.fetchGoodsList({ pageIndex: 1, pageSize: 10, lastId: '0', keywords }),
      );
      return Array.isArray(page?.list) ? page.list : [];
    },
    [dispatch],
  );

  const addLines = useCallback(
    (lines: CartLine[]): Promise<CartLineOutcome[]> =>
      dispatch(goods.actions.addEachToCart({ lines })),
    [dispatch],
  );

  return <QuickOrderView {...useQuickOrder(search, addLines)} />;
}
