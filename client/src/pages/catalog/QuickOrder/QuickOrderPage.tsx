import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback } from 'react';

import type { RootStackParamList } from '@/app/routes';
import { useAppDispatch } from '@/app/store';
import type { CartLine, CartLineOutcome, PageResult, ProductRecord } from '@/models/goods';

import QuickOrderView from './QuickOrderView';
import { useQuickOrder } from './useQuickOrder';

export type QuickOrderPageProps = StackScreenProps<RootStackParamList, 'QuickOrder'>;

/** Quick order from a pasted list: searches and cart adds go through the goods model. */
export default function QuickOrderPage(_props: QuickOrderPageProps) {
  const dispatch = useAppDispatch();

  // The first page of the product search by the line's text, as the search screens ask.
  const search = useCallback(
    async (keywords: string): Promise<ProductRecord[]> => {
      const page: PageResult<ProductRecord> = await dispatch({
        type: 'goods/fetchGoodsList',
        payload: { pageIndex: 1, pageSize: 10, lastId: '0', keywords },
      });
      return Array.isArray(page?.list) ? page.list : [];
    },
    [dispatch],
  );

  const addLines = useCallback(
    (lines: CartLine[]): Promise<CartLineOutcome[]> =>
      dispatch({ type: 'goods/addEachToCart', payload: { lines } }),
    [dispatch],
  );

  return <QuickOrderView {...useQuickOrder(search, addLines)} />;
}
