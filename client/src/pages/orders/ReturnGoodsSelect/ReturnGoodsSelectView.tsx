import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import Button from '@/components/Button';
import CheckBox from '@/components/CheckBox';
import { COMMON } from '@/components/palette';
import ProductThumb from '@/components/ProductThumb';
import Stepper from '@/components/Stepper';

import type { ReturnLine } from './returnLines';

export type ReturnGoodsSelectViewProps = {
  reason: string;
  onReason: (text: string) => void;
  lines: ReturnLine[];
  allTicked: boolean;
  submitDisabled: boolean;
  onTick: (index: number) => void;
  onTickAll: () => void;
  onStep: (index: number, value: number) => void;
  onType: (index: number, text: string) => void;
  onLeave: (index: number) => void;
  onLineReason: (index: number, text: string) => void;
  onSubmit: () => void;
};

export default function ReturnGoodsSelectView({
  reason,
  onReason,
  lines,
  allTicked,
  submitDisabled,
  onTick,
  onTickAll,
  onStep,
  onType,
  onLeave,
  onLineReason,
  onSubmit,
}: ReturnGoodsSelectViewProps) {
  return (
    <View style={styles.page}>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        <View style={styles.reasonRow}>
          <Text style={styles.label}>
            退货原因：<Text style={styles.required}>*</Text>
          </Text>
          <TextInput
            value={reason}
            onChangeText={onReason}
            placeholder="请描述申请退货的具体原因"
            placeholderTextColor="#bbb"
            style={styles.input}
            testID="return-select.reason"
          />
        </View>
        {lines.map((line, i) => {
          const id = String(line.orderDetailId);
          return (
            <View key={id} style={styles.card} testID={`return-select.line.${id}`}>
              <View style={styles.top}>
                <CheckBox
                  shape="round"
                  checked={line.check}
                  onChange={() => onTick(i)}
                  accessibilityLabel={`选择 ${line.productName ?? ''}`}
                  style={styles.tick}
                  testID={`return-select.line.${id}.tick`}
                />
                <ProductThumb url={line.mainImageUrl} style={styles.thumb} />
                <View style={styles.main}>
                  <Text style={styles.name} numberOfLines={1}>
                    {line.productName}
                  </Text>
                  <Text style={styles.text}>
                    总金额：<Text style={styles.price}>¥{line.purchasePrice}</Text>
                  </Text>
                </View>
              </View>
              <View style={styles.countRow}>
                <Text style={styles.text}>申请数量（最多可申请{line.purchaseCount}）：</Text>
                <Stepper
                  value={Number(line.pcsCount) || 1}
                  min={1}
                  max={Number(line.purchaseCount ?? 1)}
                  onChange={(v) => onStep(i, v)}
                  accessibilityLabel="申请数量"
                  testID={`return-select.line.${id}.stepper`}
                  renderValue={() => (
                    <TextInput
                      value={String(line.pcsCount)}
                      onChangeText={(t) => onType(i, t)}
                      onBlur={() => onLeave(i)}
                      keyboardType="number-pad"
                      accessibilityLabel="申请数量"
                      style={styles.count}
                      testID={`return-select.line.${id}.count`}
                    />
                  )}
                />
              </View>
              <View style={styles.reasonRow}>
                <Text style={styles.label}>退货原因：</Text>
                <TextInput
                  value={line.reason}
                  onChangeText={(t) => onLineReason(i, t)}
                  placeholder="请描述申请退货的具体原因"
                  placeholderTextColor="#bbb"
                  style={styles.input}
                  testID={`return-select.line.${id}.reason`}
                />
              </View>
            </View>
          );
        })}
      </ScrollView>
      <View style={styles.footer}>
        <View style={styles.all}>
          <CheckBox
            shape="round"
            checked={allTicked}
            onChange={onTickAll}
            accessibilityLabel="全选"
            style={styles.tick}
            testID="return-select.all"
          />
          <Text style={styles.allText}>全选</Text>
        </View>
        <Button
          type="primary"
          label="提交"
          disabled={submitDisabled}
          onPress={onSubmit}
          style={styles.submit}
          textStyle={styles.submitText}
          testID="return-select.submit"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { flex: 1 },
  content: { paddingBottom: 20 },
  reasonRow: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#fff',
    paddingHorizontal: 12,
    minHeight: 44,
  },
  label: { fontSize: 13, color: '#333' },
  required: { color: COMMON.ASSIST },
  input: { flex: 1, fontSize: 13, color: '#333', paddingVertical: 8 },
  card: { backgroundColor: '#fff', marginTop: 10, paddingTop: 10 },
  top: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
  tick: { marginRight: 10 },
  thumb: { marginRight: 10 },
  main: { flex: 1 },
  name: { fontSize: 14, color: '#333' },
  text: { fontSize: 12, color: '#666', lineHeight: 22 },
  price: { color: COMMON.ASSIST },
  countRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingTop: 8 },
  count: { width: 36, fontSize: 12, color: '#666', textAlign: 'center', padding: 0 },
  footer: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: '#fff',
    paddingHorizontal: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#ddd',
  },
  all: { flexDirection: 'row', alignItems: 'center' },
  allText: { fontSize: 14, color: '#333' },
  submit: { width: 100, height: 34, borderRadius: 17 },
  submitText: { fontSize: 14 },
});
