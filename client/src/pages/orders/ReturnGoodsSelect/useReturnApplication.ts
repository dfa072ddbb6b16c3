import { useRef, useState } from 'react';

import { useLoad } from '@/components/useLoad';
import { useAppDispatch } from '@/models';
import order from '@/models/order';
import { useTimer } from '@/pages/order/useTimer';
import { eventBus, events } from '@/services/events';
import type { StackScreen } from '@/services/routes';
import { tips } from '@/services/tips';

import {
  leaveCount,
  returnList,
  stepCount,
  tickAll,
  tickLine,
  toReturnLines,
  typeCount,
  type ReturnLine,
} from './returnLines';

export const AFTER_SUCCESS_MS = 1000;
/** Long enough to read the service's own text first. */
const FAILURE_TEXT_DELAY_MS = 1500;

/**
 * The return application's page state: the order's lines as the application edits them,
 * the ticks, the reason, and the application sent once after a confirmation.
 */
export function useReturnApplication({ navigation, route }: StackScreen<'ReturnGoodsSelect'>) {
  const { orderId } = route.params;
  const dispatch = useAppDispatch();
  // Without the order there is nothing to return, so the form (reason, "全选", "提交")
  // waits for it.
  const load = useLoad(
    () =>
      dispatch(order.actions.getOrdeInfo({ orderId })).then((record) =>
        record ? toReturnLines(record.detailList) : null,
      ),
    [orderId],
  );
  const lines = load.status === 'ready' ? (load.data ?? []) : [];
  const { setData: setLines } = load;
  const [reason, setReason] = useState('');
  const [allTicked, setAllTicked] = useState(false);
  const [submitDisabled, setSubmitDisabled] = useState(true);
  const sending = useRef(false);
  const afterSuccess = useTimer();

  const change = (index: number, fn: (line: ReturnLine) => ReturnLine) =>
    setLines((all) => (all ?? []).map((l, i) => (i === index ? fn(l) : l)));

  const applyTicks = (ticks: {
    lines: ReturnLine[];
    allTicked: boolean;
    submitDisabled: boolean;
  }) => {
    setLines(ticks.lines);
    setAllTicked(ticks.allTicked);
    setSubmitDisabled(ticks.submitDisabled);
  };

  const send = () => {
    sending.current = true;
    tips.showLoading('申请中...');
    dispatch(
      order.actions.fetchOrderReturn({
        orderId,
        returnReason: reason,
        returnList: returnList(lines),
      }),
    ).then(
      () => {
        tips.hideLoading();
        tips.show('申请成功');
        // The order tab's card of this order no longer offers a return.
        eventBus.emit(events.orderListUpdateEvent, { orderId });
        afterSuccess.start(() => {
          sending.current = false;
          navigation.navigate('ReturnGoods', { isRefresh: Date.now(), orderId });
        }, AFTER_SUCCESS_MS);
      },
      () => {
        sending.current = false;
        tips.hideLoading();
        // After the request client's own text, say plainly that nothing was applied for.
        setTimeout(() => tips.show('申请失败，请稍候再试'), FAILURE_TEXT_DELAY_MS);
      },
    );
  };

  const submit = () => {
    if (sending.current) return;
    if (reason === '') {
      tips.show('标有*的项不能为空');
      return;
    }
    tips.alert({
      title: '',
      content: '确定申请退货吗？',
      cancelText: '取消',
      confirmText: '确定',
      confirm: send,
    });
  };

  return {
    load,
    view: {
      reason,
      onReason: setReason,
      lines,
      allTicked,
      submitDisabled,
      onTick: (i: number) => applyTicks(tickLine(lines, i)),
      onTickAll: () => applyTicks(tickAll(lines, allTicked)),
      onStep: (i: number, v: number) => change(i, (l) => stepCount(l, v)),
      onType: (i: number, t: string) => change(i, (l) => typeCount(l, t)),
      onLeave: (i: number) => change(i, leaveCount),
      onLineReason: (i: number, t: string) => change(i, (l) => ({ ...l, reason: t })),
      onSubmit: submit,
    },
  };
}
