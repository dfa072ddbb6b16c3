import { Text, View } from 'react-native';

// Placeholder until this screen is built.
export default function MainTabs() {
  return (
    <View>
      <Text>Tabs</Text>
    </View>
  );
}
