import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import Button from '@/components/Button';
import Icon from '@/components/Icon';
import { COMMON } from '@/components/palette';
import Stepper from '@/components/Stepper';
import ProductCard from '@/components/ProductCard';

import { MAX_PURCHASE_COUNT, solutionTotals, type FormLine } from '../solutionForm';
import type { PickerSource } from './ProductPicker';

export type CreateSolutionViewProps = {
  isEdit: boolean;
  isSubmitting: boolean;
  name: string;
  description: string;
  lines: FormLine[];
  onChangeName: (text: string) => void;
  onChangeDescription: (text: string) => void;
  onOpenPicker: (source: PickerSource) => void;
  onRemoveLine: (index: number) => void;
  onChangeCount: (index: number, count: number) => void;
  onChangeRemarks: (index: number, text: string) => void;
  onSubmit: () => void;
};

/** The solution form under its title bar: summary, name, description, the lines and the save button. */
export default function CreateSolutionView({
  isEdit,
  isSubmitting,
  name,
  description,
  lines,
  onChangeName,
  onChangeDescription,
  onOpenPicker,
  onRemoveLine,
  onChangeCount,
  onChangeRemarks,
  onSubmit,
}: CreateSolutionViewProps) {
  const totals = solutionTotals(lines);
  let submitLabel = isEdit ? '确认修改' : '确定创建';
  if (isSubmitting) submitLabel = '提交中...';
  return (
    <>
      <ScrollView style={styles.scroll} keyboardShouldPersistTaps="handled">
        <View style={styles.summary} testID="createSolution.summary">
          <Text style={styles.summaryText}>
            备件品类数量: <Text style={styles.accent}>{totals.kinds}</Text> 种
          </Text>
          <Text style={styles.summaryText}>
            总件数: <Text style={styles.accent}>{totals.pieces}</Text> 件
          </Text>
          <Text style={styles.summaryText}>
            总金额: <Text style={styles.accent}>{totals.amount}</Text> 元
          </Text>
        </View>
        <View style={styles.block}>
          <View style={styles.field}>
            <Text style={styles.label}>方案名称：</Text>
            <TextInput
              testID="createSolution.name"
              style={styles.input}
              value={name}
              onChangeText={onChangeName}
              placeholder="方案名称"
              placeholderTextColor="#bbb"
            />
          </View>
          <View style={styles.field}>
            <Text style={styles.label}>方案说明：</Text>
            <TextInput
              testID="createSolution.description"
              style={[styles.input, styles.multiline]}
              value={description}
              onChangeText={onChangeDescription}
              placeholder="方案说明（内部可见）"
              placeholderTextColor="#bbb"
              multiline
            />
          </View>
          <View style={styles.sources}>
            <Button
              type="ghost"
              label="从购物车中添加"
              style={styles.sourceButton}
              onPress={() => onOpenPicker('cart')}
              testID="createSolution.fromCart"
            />
            <Button
              type="ghost"
              label="从产品列表中添加"
              style={styles.sourceButton}
              onPress={() => onOpenPicker('all')}
              testID="createSolution.fromList"
            />
          </View>
        </View>
        {lines.map((line, index) => (
          <SolutionLine
            key={`${line.productId}`}
            line={line}
            index={index}
            onRemove={onRemoveLine}
            onChangeCount={onChangeCount}
            onChangeRemarks={onChangeRemarks}
          />
        ))}
      </ScrollView>
      <View style={styles.footer}>
        <Button label={submitLabel} onPress={onSubmit} testID="createSolution.submit" />
      </View>
    </>
  );
}

type SolutionLineProps = {
  line: FormLine;
  index: number;
  onRemove: (index: number) => void;
  onChangeCount: (index: number, count: number) => void;
  onChangeRemarks: (index: number, text: string) => void;
};

/** One product of the solution with its purchase remarks and count. */
function SolutionLine({
  line,
  index,
  onRemove,
  onChangeCount,
  onChangeRemarks,
}: SolutionLineProps) {
  return (
    <View style={styles.line} testID={`createSolution.line.${index}`}>
      <View style={styles.lineTop}>
        <Pressable
          testID={`createSolution.line.${index}.remove`}
          accessibilityRole="button"
          accessibilityLabel="移除"
          style={styles.remove}
          onPress={() => onRemove(index)}
          hitSlop={6}
        >
          <Icon name="yichu" size={20} color={COMMON.ASSIST} />
        </Pressable>
        <ProductCard
          item={line}
          is_btn={false}
          is_link={false}
          style={styles.card}
          testID={`createSolution.line.${index}.card`}
        />
      </View>
      <View style={styles.lineBottom}>
        <Text style={styles.label}>采购备注：</Text>
        <TextInput
          testID={`createSolution.line.${index}.remarks`}
          style={[styles.input, styles.remarks]}
          value={line.purchaseRemarks}
          onChangeText={(text) => onChangeRemarks(index, text)}
          multiline
        />
        <Stepper
          style={styles.stepper}
          value={line.purchaseCount}
          min={1}
          max={MAX_PURCHASE_COUNT}
          onChange={(count) => onChangeCount(index, count)}
          testID={`createSolution.line.${index}.stepper`}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  summary: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    paddingVertical: 10,
    backgroundColor: '#fff',
  },
  summaryText: { fontSize: 13, color: '#333' },
  accent: { color: COMMON.ASSIST },
  block: { marginTop: 10, backgroundColor: '#fff', padding: 12 },
  field: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: 10 },
  label: { fontSize: 14, color: '#333', lineHeight: 34 },
  input: {
    flex: 1,
    minHeight: 34,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#ccc',
    borderRadius: 4,
    paddingHorizontal: 8,
    fontSize: 14,
    color: '#333',
  },
  multiline: { minHeight: 64, textAlignVertical: 'top', paddingTop: 6 },
  sources: { flexDirection: 'row', justifyContent: 'space-between' },
  sourceButton: { width: '48%' },
  line: { marginTop: 10, backgroundColor: '#fff', paddingBottom: 10 },
  lineTop: { flexDirection: 'row', alignItems: 'center' },
  remove: { paddingLeft: 10 },
  card: { flex: 1 },
  lineBottom: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
  remarks: { marginRight: 10, minHeight: 34, textAlignVertical: 'top' },
  // Level with the label and the note beside it, not at the top of the row.
  stepper: { alignSelf: 'center' },
  footer: { padding: 10, backgroundColor: '#fff' },
});
