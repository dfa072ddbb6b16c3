import { Text, View } from 'react-native';

// Placeholder until this screen is built.
export default function ShoppingCartPage() {
  return (
    <View>
      <Text>购物车</Text>
    </View>
  );
}
