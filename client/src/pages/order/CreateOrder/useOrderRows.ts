import { useCallback, useState } from 'react';

import { useAppSelector } from '@/models';
import { storedOrderGoods } from '@/models/goods';
import { deepCopy } from '@/services/tools';

import { rowsFromGoods, type OrderForm, type OrderRow } from './orderForm';
import type { OrderSources } from './useOrderSources';

function formFromGoods(source: unknown): OrderForm {
  const list = Array.isArray(source) ? (deepCopy(source) as Record<string, unknown>[]) : [];
  return { detailList: rowsFromGoods(list) };
}

/**
 * The form's product rows and the copy "重置" goes back to: the rows handed over by the cart
 * or a product at once, a solution's rows once they are in.
 */
export function useOrderRows(isSolution: boolean, solutionLoad: OrderSources['solutionLoad']) {
  const routeGoodsData = useAppSelector((s) => s.goods.routeGoodsData);
  // After a reload the store is empty; the rows handed over are still kept on the device.
  const [form, setForm] = useState<OrderForm>(() =>
    isSolution ? { detailList: [] } : formFromGoods(routeGoodsData ?? storedOrderGoods()),
  );
  const [resetCopy, setResetCopy] = useState<OrderForm>(() => deepCopy(form));

  const solutionRecord = solutionLoad.status === 'ready' ? solutionLoad.data : null;
  const [shownSolution, setShownSolution] = useState<typeof solutionRecord>(null);
  if (solutionRecord && solutionRecord !== shownSolution) {
    const next = { ...solutionRecord, detailList: (solutionRecord.detailList ?? []) as OrderRow[] };
    setShownSolution(solutionRecord);
    setForm(next);
    setResetCopy(deepCopy(next));
  }

  // Stable, so the row actions built on it stay one object for the screen's life.
  const setRow = useCallback(
    (index: number, patch: Partial<OrderRow>) =>
      setForm((f) => {
        const row = f.detailList[index];
        if (!row || Object.entries(patch).every(([k, v]) => row[k] === v)) return f;
        const detailList = f.detailList.slice();
        detailList[index] = { ...row, ...patch };
        return { ...f, detailList };
      }),
    [],
  );

  const resetRows = () => setForm(deepCopy(resetCopy));

  return {
    rows: form.detailList,
    rowsReady: !isSolution || shownSolution !== null,
    setRow,
    resetRows,
  };
}

export type SetRow = ReturnType<typeof useOrderRows>['setRow'];
