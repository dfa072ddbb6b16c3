import { StyleSheet, Text, View } from 'react-native';

import { textColors } from '@/components/palette';
import TitleBar from '@/components/TitleBar';

import StarRating from '../StarRating';

// A fixed sample: no screen opens this page and it requests nothing.
const sample = {
  user: '采购员小王',
  time: '2021-05-07 09:05:03',
  product: '重型卡车制动闸瓦总成',
  comment: '供货及时，包装完好，配件质量与描述一致，安装顺利，下次还会采购。',
};

/** One assessment as sample content. */
export default function AssessInfoPage() {
  return (
    <View style={styles.page} testID="assess-info">
      <TitleBar title="评价" />
      <View style={styles.card}>
        <View style={styles.header}>
          <Text style={styles.user}>{sample.user}</Text>
          <Text style={styles.time}>{sample.time}</Text>
        </View>
        <View style={styles.row}>
          <StarRating num={5} isText={false} disabled accessibilityLabel="评分" />
          <Text style={styles.product}>| {sample.product}</Text>
        </View>
        <Text style={styles.comment}>{sample.comment}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  card: { backgroundColor: '#fff', marginTop: 10, padding: 15 },
  header: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingBottom: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#eee',
  },
  user: { fontSize: 14, fontWeight: 'bold', color: '#333' },
  time: { fontSize: 12, color: textColors.secondary },
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 10 },
  product: { fontSize: 13, color: '#666', marginLeft: 6 },
  comment: { fontSize: 13, color: '#333', marginTop: 10, lineHeight: 20 },
});
