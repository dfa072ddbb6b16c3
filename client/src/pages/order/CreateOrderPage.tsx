import { StyleSheet, Text, View } from 'react-native';

import { useAppSelector } from '@/models';
import TitleBar from '@/components/TitleBar';

/** Order creation; until it is built it only shows how many rows were handed over. */
export default function CreateOrderPage() {
  const rows = useAppSelector((s) => s.goods.routeGoodsData);
  const count = Array.isArray(rows) ? rows.length : 0;
  return (
    <View style={styles.page} testID="createOrder.page">
      <TitleBar title="创建订单" />
      <Text style={styles.text} testID="createOrder.count">
        共 {count} 种产品
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  text: { padding: 16, fontSize: 14, color: '#666' },
});
