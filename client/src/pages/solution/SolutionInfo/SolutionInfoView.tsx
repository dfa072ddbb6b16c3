import { ScrollView, StyleSheet, Text, View } from 'react-native';

import Button from '@/components/Button';
import { COMMON } from '@/components/palette';
import type { SolutionRecord } from '@/models/solution';
import ProductCard from '@/components/ProductCard';

export type SolutionInfoViewProps = {
  solution: Partial<SolutionRecord>;
  onEdit: () => void;
  onBuy: () => void;
};

/** One solution, read-only: name, description and its lines, with edit and buy at the foot. */
export default function SolutionInfoView({ solution, onEdit, onBuy }: SolutionInfoViewProps) {
  const lines = solution.detailList ?? [];
  return (
    <>
      <ScrollView style={styles.scroll}>
        <View style={styles.header}>
          <Text style={styles.name} testID="solutionInfo.name">
            {solution.solutionName}
          </Text>
          <Text style={styles.description} testID="solutionInfo.description">
            {`方案说明: ${solution.solutionDescription ?? ''}`}
          </Text>
        </View>
        <Text style={styles.heading}>备件表</Text>
        {lines.map((line, index) => (
          <View key={`${line.productId}-${index}`} style={styles.line}>
            <ProductCard
              item={line}
              is_btn={false}
              is_link={false}
              testID={`solutionInfo.line.${index}`}
            />
            <Text style={styles.remarks} testID={`solutionInfo.line.${index}.remarks`}>
              {`采购备注：${line.purchaseRemarks ? line.purchaseRemarks : '-'}`}
            </Text>
          </View>
        ))}
      </ScrollView>
      {solution.solutionId !== undefined ? (
        <View style={styles.footer}>
          <Button
            type="ghost"
            label="编辑方案"
            style={styles.button}
            onPress={onEdit}
            testID="solutionInfo.edit"
          />
          <Button
            type="orange"
            label="购买"
            style={styles.button}
            onPress={onBuy}
            disabled={lines.length === 0}
            testID="solutionInfo.buy"
          />
        </View>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  header: { backgroundColor: '#fff', padding: 12 },
  name: { fontSize: 16, fontWeight: 'bold', color: '#333', marginBottom: 8, textAlign: 'left' },
  description: { fontSize: 14, color: '#666', textAlign: 'left' },
  heading: { fontSize: 15, color: '#333', padding: 12, textAlign: 'left' },
  line: { backgroundColor: '#fff', marginBottom: 10, paddingBottom: 10 },
  remarks: { fontSize: 13, color: '#666', paddingHorizontal: 12, textAlign: 'left' },
  footer: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    padding: 10,
    backgroundColor: '#fff',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: COMMON.MAIN,
  },
  button: { width: '48%' },
});
