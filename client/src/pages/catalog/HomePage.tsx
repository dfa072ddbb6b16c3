import { Text, View } from 'react-native';

// Placeholder until this screen is built.
export default function HomePage() {
  return (
    <View>
      <Text>首页</Text>
    </View>
  );
}
