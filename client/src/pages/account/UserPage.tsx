import { Text, View } from 'react-native';

// Placeholder until this screen is built.
export default function UserPage() {
  return (
    <View>
      <Text>我</Text>
    </View>
  );
}
