import { Text, View } from 'react-native';

// Placeholder until this screen is built.
export default function OrderPage() {
  return (
    <View>
      <Text>订单</Text>
    </View>
  );
}
