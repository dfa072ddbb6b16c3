import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { useAlive } from '@/components/useAlive';
import { useAppDispatch } from '@/models';
import { goods } from '@/models/goods';
import order from '@/models/order';
import type { AddressInfo } from '@/models/user';

import { useTimer } from '../useTimer';
import type { OrderRowActions } from './OrderRowCard';
import type { OrderRow, PickerOption } from './orderForm';
import type { SetRow } from './useOrderRows';

type Id = number | string;

const TYPING_DELAY_MS = 1000;
const FREIGHT_DELAY_MS = 500;

export type RequestFreight = (rows: OrderRow[], address: AddressInfo | null | undefined) => void;

/** The freight of the rows to the address; an answer that is no number leaves it as it was. */
function useFreight() {
  const dispatch = useAppDispatch();
  const isAlive = useAlive();
  const [freight, setFreight] = useState(0);
  const requestFreight = useCallback<RequestFreight>(
    (rows, a) => {
      dispatch(
        order.actions.getExpressFreight({
          detailList: rows.map((row) => ({
            productId: row.productId,
            purchaseCount: row.pcsCount,
          })),
          provinceName: a?.provinceName,
          cityName: a?.cityName,
        }),
      ).then(
        (answer) => {
          const value = Number(answer?.totalFreight);
          if (isAlive() && Number.isFinite(value)) setFreight(value);
        },
        () => undefined,
      );
    },
    [dispatch, isAlive],
  );
  return { freight, requestFreight };
}

/**
 * What a row's controls do: counts (the typing pause, then the freight pause), notes and the
 * supplier picker with its options, which every row shares and each opening reloads.
 */
export function useRowEditing(
  rows: OrderRow[],
  address: AddressInfo | null | undefined,
  setRow: SetRow,
) {
  const dispatch = useAppDispatch();
  const isAlive = useAlive();
  const { freight, requestFreight } = useFreight();
  const typing = useTimer();
  const freightTimer = useTimer();
  const [supplierOptions, setSupplierOptions] = useState<PickerOption[]>([]);
  const [supplierRow, setSupplierRow] = useState<number | null>(null);

  // What the timers read when they fire: the rows and the address as they are then.
  const latest = useRef({ rows, address });
  useEffect(() => {
    latest.current = { rows, address };
  });

  // One object for the whole life of the screen, so unchanged rows are not drawn again.
  const rowActions = useMemo<OrderRowActions>(() => {
    const step = (index: number, value: number | string) => {
      setRow(index, { pcsCount: value });
      freightTimer.start(
        () => requestFreight(latest.current.rows, latest.current.address),
        FREIGHT_DELAY_MS,
      );
    };
    return {
      onStep: step,
      onType: (index, text) => {
        setRow(index, { pcsCount: text });
        typing.start(() => step(index, text), TYPING_DELAY_MS);
      },
      onRemarks: (index, text) => setRow(index, { purchaseRemarks: text }),
      onPickSupplier: (index) => {
        setSupplierRow(index);
        const row = latest.current.rows[index];
        dispatch(
          goods.actions.getProductProviderPageList({
            pageIndex: 1,
            pageSize: 500,
            productId: row?.productId,
          }),
        ).then(
          (page) => {
            if (!isAlive() || !Array.isArray(page?.list)) return;
            setSupplierOptions(
              page.list.map((s) => ({ value: s.enterpriseId, label: s.enterpriseName })),
            );
          },
          () => undefined,
        );
      },
    };
  }, [dispatch, isAlive, setRow, requestFreight, typing, freightTimer]);

  const pickedRow = supplierRow === null ? undefined : rows[supplierRow];
  const supplierPicker = {
    visible: supplierRow !== null,
    data: supplierOptions,
    value: pickedRow?.enterpriseId === undefined ? undefined : [pickedRow.enterpriseId],
    onConfirm: ([value]: Id[], [item]: PickerOption[]) => {
      if (supplierRow !== null)
        setRow(supplierRow, { enterpriseId: value, enterpriseName: item.label });
      setSupplierRow(null);
    },
    onClose: () => setSupplierRow(null),
  };

  return { freight, requestFreight, rowActions, supplierPicker };
}
