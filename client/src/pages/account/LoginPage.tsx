import { Text, View } from 'react-native';

// Placeholder until this screen is built.
export default function LoginPage() {
  return (
    <View>
      <Text>登录</Text>
    </View>
  );
}
