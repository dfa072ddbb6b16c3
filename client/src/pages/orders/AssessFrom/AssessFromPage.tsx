import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import Button from '@/components/Button';
import LoadGate from '@/components/LoadGate';
import { COMMON } from '@/components/palette';
import ProductThumb from '@/components/ProductThumb';
import TitleBar from '@/components/TitleBar';
import { useLoad } from '@/components/useLoad';
import { useAppDispatch } from '@/models';
import orderModel from '@/models/order';
import { eventBus, events } from '@/services/events';
import type { StackScreen } from '@/services/routes';
import { tips } from '@/services/tips';

import StarRating from '../StarRating';
import { assessment, ratedLines, type RatedLine } from './assessment';

type Props = StackScreen<'AssessFrom'>;

export const BACK_DELAY_MS = 1500;

/** Rates an order's service and each of its products, with a comment. */
export default function AssessFromPage({ navigation, route }: Props) {
  const { orderId } = route.params;
  const dispatch = useAppDispatch();
  // The order and its lines as rated so far. Without the order the form is not offered: an
  // assessment of no products, for no order, is nothing the buyer meant to send.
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

  const submit = () => {
    if (sending.current || !rated) return;
    const { order, lines } = rated;
    tips.alert({
      title: '',
      content: '确定提交吗？',
      cancelText: '取消',
      confirmText: '确定',
      confirm: () => {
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
            timer.current = setTimeout(() => {
              if (alive.current && navigation.canGoBack()) navigation.goBack();
            }, BACK_DELAY_MS);
          },
          () => {
            sending.current = false;
            tips.hideLoading();
          },
        );
      },
    });
  };

  return (
    <View style={styles.page} testID="assess-form">
      <TitleBar
        title="评价"
        rightContent={
          rated ? (
            <Button
              type="black"
              label="提交"
              onPress={submit}
              style={styles.submit}
              testID="assess-form.submit"
            />
          ) : null
        }
      />
      <LoadGate load={load} testID="assess-form.load">
        {(form) => (
          <ScrollView contentContainerStyle={styles.content}>
            <View style={styles.block}>
              <View style={styles.row}>
                <Text style={styles.label}>服务商评分：</Text>
                <StarRating
                  num={serviceRate}
                  onPress={(l) => setServiceRate(l.level)}
                  testID="assess-form.service"
                />
              </View>
              <TextInput
                value={comment}
                onChangeText={setComment}
                placeholder="输入评价内容.."
                placeholderTextColor="#bbb"
                multiline
                style={styles.comment}
                testID="assess-form.comment"
              />
            </View>
            <View style={styles.block}>
              <Text style={styles.label}>商品评分：</Text>
              {(form?.lines ?? []).map((line: RatedLine, i) => {
                const id = String(line.orderDetailId);
                return (
                  <View key={id} style={styles.line} testID={`assess-form.line.${id}`}>
                    <View style={styles.row}>
                      <ProductThumb url={line.mainImageUrl} />
                      <View style={styles.main}>
                        <Text style={styles.name} numberOfLines={1}>
                          {line.productName}
                        </Text>
                        <Text style={styles.text}>
                          x {line.purchaseCount}
                          {'   '}单价 ¥{line.purchasePrice}
                          {'   '}总价 ¥{line.amount}
                        </Text>
                      </View>
                    </View>
                    <StarRating
                      num={line.appraiseProductRate}
                      onPress={(l) => rateLine(i, l.level)}
                      testID={`assess-form.line.${id}.stars`}
                    />
                  </View>
                );
              })}
            </View>
          </ScrollView>
        )}
      </LoadGate>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  submit: { height: 26, borderRadius: 13 },
  content: { paddingBottom: 20 },
  block: { backgroundColor: '#fff', marginTop: 10, padding: 15 },
  row: { flexDirection: 'row', alignItems: 'center' },
  label: { fontSize: 14, fontWeight: 'bold', color: '#333', marginRight: 6 },
  comment: {
    height: 150,
    marginTop: 10,
    padding: 8,
    fontSize: 13,
    color: '#333',
    textAlignVertical: 'top',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#ddd',
    borderRadius: 4,
  },
  line: {
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#eee',
    gap: 8,
  },
  main: { flex: 1 },
  name: { fontSize: 14, color: '#333' },
  text: { fontSize: 12, color: '#999', marginTop: 4 },
  accent: { color: COMMON.ASSIST },
});
