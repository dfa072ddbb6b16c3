import { useEffect, useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, StyleSheet, View } from 'react-native';

import LoadGate from '@/components/LoadGate';
import TitleBar from '@/components/TitleBar';
import { useLoad } from '@/components/useLoad';
import { useAppDispatch } from '@/models';
import order from '@/models/order';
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
import ReturnGoodsSelectView from './ReturnGoodsSelectView';

type Props = StackScreen<'ReturnGoodsSelect'>;

export const AFTER_SUCCESS_MS = 1000;
/** Long enough to read the service's own text first. */
const FAILURE_TEXT_DELAY_MS = 1500;

/** The return application: lines to return with a count each, and the reasons. */
export default function ReturnGoodsSelectPage({ navigation, route }: Props) {
  const { orderId } = route.params;
  const dispatch = useAppDispatch();
  // The order's lines, as the application edits them. Without the order there is nothing to
  // return, so the form (reason, "全选", "提交") waits for it.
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
  const alive = useRef(true);
  const sending = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      clearTimeout(timer.current);
    };
  }, []);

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
      confirm: () => {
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
            timer.current = setTimeout(() => {
              sending.current = false;
              if (alive.current)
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
      },
    });
  };

  return (
    <View style={styles.page} testID="return-select">
      <TitleBar title="退货" />
      <KeyboardAvoidingView
        style={styles.page}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <LoadGate load={load} testID="return-select.load">
          {() => (
            <ReturnGoodsSelectView
              reason={reason}
              onReason={setReason}
              lines={lines}
              allTicked={allTicked}
              submitDisabled={submitDisabled}
              onTick={(i) => applyTicks(tickLine(lines, i))}
              onTickAll={() => applyTicks(tickAll(lines, allTicked))}
              onStep={(i, v) => change(i, (l) => stepCount(l, v))}
              onType={(i, t) => change(i, (l) => typeCount(l, t))}
              onLeave={(i) => change(i, leaveCount)}
              onLineReason={(i, t) => change(i, (l) => ({ ...l, reason: t }))}
              onSubmit={submit}
            />
          )}
        </LoadGate>
      </KeyboardAvoidingView>
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#f5f5f5' } });
