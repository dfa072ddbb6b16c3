import { useEffect, useRef, useState } from 'react';
import { BackHandler } from 'react-native';

import { framedHtml } from '@/components/htmlPage';
import { useAlive } from '@/components/useAlive';
import { useAppDispatch } from '@/models';
import order, { type OrderPayload } from '@/models/order';
import { tips } from '@/services/tips';

/**
 * The purchase contract's sheet. The contract is built from the last order that passed the
 * submission checks (none before the first), and the back key closes the sheet while it is
 * open.
 */
export function useContract() {
  const dispatch = useAppDispatch();
  const isAlive = useAlive();
  const [contract, setContract] = useState({ visible: false, html: '', height: 0 });
  const lastValidated = useRef<OrderPayload | undefined>(undefined);

  // What the back key reads when pressed.
  const isOpen = useRef(false);
  useEffect(() => {
    isOpen.current = contract.visible;
  });
  useEffect(() => {
    const back = BackHandler.addEventListener('hardwareBackPress', () => {
      if (!isOpen.current) return false;
      setContract((c) => ({ ...c, visible: false }));
      return true;
    });
    return () => back.remove();
  }, []);

  const show = () => {
    dispatch(order.actions.buildInstitutionOrderContract(lastValidated.current)).then(
      (answer) => {
        if (!isAlive()) return;
        setContract({
          visible: true,
          html: framedHtml(answer?.contractContentHtml ?? ''),
          height: 0,
        });
        tips.showLoading();
      },
      () => undefined,
    );
  };

  return {
    show,
    /** Keeps the order that passed the checks, for the next contract. */
    remember: (payload: OrderPayload) => {
      lastValidated.current = payload;
    },
    sheet: {
      ...contract,
      onHeight: (height: number) => {
        setContract((c) => ({ ...c, height }));
        tips.hideLoading();
      },
      onClose: () => {
        setContract((c) => ({ ...c, visible: false }));
        tips.hideLoading();
      },
    },
  };
}
