import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { textColors } from '@/components/palette';
import ProductThumb from '@/components/ProductThumb';

import StarRating from '../StarRating';
import type { RatedLine } from './assessment';

export type AssessFromViewProps = {
  serviceRate: number;
  onServiceRate: (level: number) => void;
  comment: string;
  onComment: (text: string) => void;
  lines: RatedLine[];
  onRateLine: (index: number, level: number) => void;
};

/** The scores of the service and of each product, and the comment. */
export default function AssessFromView(props: AssessFromViewProps) {
  return (
    <ScrollView contentContainerStyle={styles.content}>
      <View style={styles.block}>
        <View style={styles.row}>
          <Text style={styles.label}>服务商评分：</Text>
          <StarRating
            num={props.serviceRate}
            onPress={(l) => props.onServiceRate(l.level)}
            accessibilityLabel="服务商评分"
            testID="assess-form.service"
          />
        </View>
        <TextInput
          value={props.comment}
          onChangeText={props.onComment}
          placeholder="输入评价内容.."
          placeholderTextColor="#bbb"
          multiline
          style={styles.comment}
          testID="assess-form.comment"
        />
      </View>
      <View style={styles.block}>
        <Text style={styles.label}>商品评分：</Text>
        {props.lines.map((line, i) => {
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
                onPress={(l) => props.onRateLine(i, l.level)}
                accessibilityLabel={`商品评分 ${line.productName ?? ''}`}
                testID={`assess-form.line.${id}.stars`}
              />
            </View>
          );
        })}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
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
  text: { fontSize: 12, color: textColors.secondary, marginTop: 4 },
});
