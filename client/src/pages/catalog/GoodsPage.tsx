import { Text, View } from 'react-native';

// Placeholder until this screen is built.
export default function GoodsPage() {
  return (
    <View>
      <Text>产品</Text>
    </View>
  );
}
