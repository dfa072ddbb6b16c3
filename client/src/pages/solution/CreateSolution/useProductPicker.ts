import { useRef, useState } from 'react';

import { useAppDispatch } from '@/models';
import { goods, type ProductRecord } from '@/models/goods';

import { pickerRowProduct } from '../solutionForm';
import type { PickerSource } from './ProductPicker';

type Picker = {
  isVisible: boolean;
  source: PickerSource | null;
  rows: ProductRecord[];
  /** The product list's last page loaded. */
  page: number;
  isLoading: boolean;
  hasMore: boolean | undefined;
  isRefreshing: boolean;
  hasFailed: boolean;
};

const closedPicker: Picker = {
  isVisible: false,
  source: null,
  rows: [],
  page: 1,
  isLoading: false,
  hasMore: undefined,
  isRefreshing: false,
  hasFailed: false,
};

/**
 * The product picker of the solution form: the product list page by page or the whole cart,
 * kept while the picker is closed, and asked afresh when the source changes.
 */
export function useProductPicker() {
  const dispatch = useAppDispatch();
  const [picker, setPicker] = useState<Picker>(closedPicker);
  // Only the newest picker load may fill the rows, whatever order the answers arrive in.
  const pickerLoad = useRef(0);

  const loadProducts = (page: number) => {
    const ticket = ++pickerLoad.current;
    setPicker((p) => ({ ...p, page, isLoading: true, hasFailed: false }));
    dispatch(goods.actions.fetchGoodsList({ pageIndex: page, pageSize: 10, lastId: '0' }))
      .then((result) => {
        if (ticket !== pickerLoad.current) return;
        const list = Array.isArray(result?.list) ? result.list : [];
        setPicker((p) => {
          const rows = page === 1 ? list : [...p.rows, ...list];
          return {
            ...p,
            rows,
            isLoading: false,
            isRefreshing: false,
            hasMore: Number(result?.totalSize) > rows.length,
          };
        });
      })
      .catch(() => {
        if (ticket !== pickerLoad.current) return;
        setPicker((p) => ({ ...p, isLoading: false, isRefreshing: false, hasFailed: true }));
      });
  };

  const loadCart = () => {
    const ticket = ++pickerLoad.current;
    setPicker((p) => ({ ...p, isLoading: true, hasFailed: false }));
    dispatch(goods.actions.getShoppingcartlist({ sortType: 'asc', pageIndex: 1, pageSize: 500 }))
      .then((rows) => {
        if (ticket !== pickerLoad.current) return;
        setPicker((p) => ({
          ...p,
          rows: (rows ?? []).map(pickerRowProduct),
          isLoading: false,
          isRefreshing: false,
          hasMore: false,
        }));
      })
      .catch(() => {
        if (ticket !== pickerLoad.current) return;
        setPicker((p) => ({ ...p, isLoading: false, isRefreshing: false, hasFailed: true }));
      });
  };

  const open = (source: PickerSource) => {
    if (source !== picker.source) {
      // Each source starts from its first rows: the product list from page 1, so no rows
      // are skipped after the cart was shown.
      setPicker((p) => ({ ...p, source, rows: [], page: 1, hasMore: undefined }));
      if (source === 'all') loadProducts(1);
      else loadCart();
    }
    setPicker((p) => ({ ...p, isVisible: true }));
  };

  const reload = () => {
    setPicker((p) => ({ ...p, hasMore: undefined, isRefreshing: true }));
    if (picker.source === 'cart') loadCart();
    else loadProducts(1);
  };

  const nextPage = () => {
    if (picker.source === 'cart' || picker.isLoading || picker.hasMore !== true) return;
    loadProducts(picker.page + 1);
  };

  return {
    ...picker,
    open,
    reload,
    nextPage,
    close: () => setPicker((p) => ({ ...p, isVisible: false })),
  };
}
