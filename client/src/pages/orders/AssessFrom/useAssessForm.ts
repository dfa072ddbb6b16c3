import { useRef, useState } from 'react';

import { useLoad } from '@/components/useLoad';
import { useAppDispatch } from '@/models';
import orderModel from '@/models/order';
import { useTimer } from '@/pages/order/useTimer';
import { eventBus, events } from '@/services/events';
import type { StackScreen } from '@/services/routes';
import { tips } from '@/services/tips';

import { assessment, ratedLines } from './assessment';

export const BACK_DELAY_MS = 1500;

/**
 * The assessment's page state: the order with its lines as rated so far, the service's score
 * and the comment, and "提交" (confirmed, sent once, then back a moment later).
 */
export function useAssessForm({ navigation, route }: StackScreen<'AssessFrom'>) {
  const { orderId } = route.params;
  const dispatch = useAppDispatch();
  // Without the order the form is not offered: an assessment of no products, for no order,
  // is nothing the buyer meant to send.
  const load = useLoad(
    () =>
      dispatch(orderModel.actions.getOrdeInfo({ orderId })).then((record) =>
        record ? { order: record, lines: ratedLines(record.detailList) } : null,
      ),
    [orderId],
  );
  const rated = load.status === 'ready' ? load.data : null;
  const { setData } = load;
  const [comment, setComment] = useState('');
  const [serviceRate, setServiceRate] = useState(5);
  const sending = useRef(false);
  const back = useTimer();

  const rateLine = (index: number, level: number) =>
    setData((current) =>
      current
        ? {
            ...current,
            lines: current.lines.map((x, j) =>
              j === index ? { ...x, appraiseProductRate: level } : x,
            ),
          }
        : current,
    );

  const send = () => {
    if (!rated) return;
    const { order, lines } = rated;
    sending.current = true;
    tips.showLoading('提交中...');
    dispatch(
      orderModel.actions.addOrderAssess(assessment(order, serviceRate, comment, lines)),
    ).then(
      () => {
        tips.hideLoading();
        tips.show('提交成功');
        // The lists showing this order learn that it has been assessed.
        if (order.orderId != null)
          eventBus.emit(events.orderListUpdateEvent, { orderId: order.orderId });
        back.start(() => {
          if (navigation.canGoBack()) navigation.goBack();
        }, BACK_DELAY_MS);
      },
      () => {
        sending.current = false;
        tips.hideLoading();
      },
    );
  };

  const submit = () => {
    if (sending.current || !rated) return;
    tips.alert({
      title: '',
      content: '确定提交吗？',
      cancelText: '取消',
      confirmText: '确定',
      confirm: send,
    });
  };

  return {
    load,
    canSubmit: rated !== null,
    comment,
    setComment,
    serviceRate,
    setServiceRate,
    rateLine,
    submit,
  };
}
