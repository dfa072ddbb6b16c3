import { StyleSheet, View } from 'react-native';

import TitleBar from '@/components/TitleBar';

/** The Order tab; its order lists and export arrive with the order screens. */
export default function OrderPage() {
  return (
    <View style={styles.page} testID="order.page">
      <TitleBar title="订单" isBack={false} />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#f5f5f5' } });
