import { CommonActions } from '@react-navigation/native';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import Button from '@/components/Button';
import LinkButton from '@/components/LinkButton';
import TitleBar from '@/components/TitleBar';
import { openRoute } from '@/services/navigation';
import type { StackScreen } from '@/services/routes';

import FormInput from './FormInput';
import PhoneCodeBlock from './PhoneCodeBlock';
import { stackAfterSignIn } from './stackAfterSignIn';
import { useLogin } from './useLogin';
import { useSendSmsCode } from './useSendSmsCode';
import VersionLine from './VersionLine';

/**
 * Signs a user in with a password or an SMS code, then leaves for the tab shell, or back to
 * the screen the user was on when the session ended.
 */
export default function LoginPage({ navigation, route }: StackScreen<'Login'>) {
  const insets = useSafeAreaInsets();
  const sendCode = useSendSmsCode();
  const { mode, switchMode, username, setUsername, password, setPassword, phoneCode, ...form } =
    useLogin(() =>
      navigation.dispatch(
        CommonActions.reset(stackAfterSignIn(navigation.getState().routes, route.key)),
      ),
    );

  return (
    <View style={styles.page}>
      <TitleBar title="登录" isBack={false} />
      <ScrollView
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom }]}
        keyboardShouldPersistTaps="handled"
      >
        <View style={styles.switchRow}>
          <LinkButton
            testID="login.switchMode"
            icon="qiehuan"
            text={mode === 1 ? '切换验证码登录' : '切换密码登录'}
            onPress={switchMode}
            style={styles.switchButton}
          />
        </View>
        <View style={styles.card}>
          {mode === 1 ? (
            <>
              <FormInput
                testID="login.username"
                label="用户名"
                placeholder="用户名"
                labelWidth={3}
                value={username}
                onChangeText={setUsername}
              />
              <FormInput
                testID="login.password"
                label="密码"
                placeholder="请输入密码"
                labelWidth={3}
                value={password}
                onChangeText={setPassword}
                secureTextEntry
              />
            </>
          ) : (
            <PhoneCodeBlock
              ref={phoneCode}
              testID="login.phoneCode"
              sendCode={sendCode}
              smsType="login"
              labelWidth={3}
            />
          )}
        </View>
        <Button
          testID="login.submit"
          type="primary"
          label={form.isSubmitting ? '登录中...' : '登录'}
          onPress={form.submit}
          style={styles.submit}
          textStyle={styles.submitText}
        />
        <View style={styles.links}>
          <LinkButton
            testID="login.findPassword"
            text="找回密码"
            onPress={() => openRoute('FindPassword')}
            style={styles.findPassword}
          />
          <Button
            testID="login.register"
            type="ghost"
            label="注册"
            onPress={() => openRoute('Register')}
          />
        </View>
        <View style={styles.foot}>
          <VersionLine />
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  content: { flexGrow: 1 },
  switchRow: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 10 },
  switchButton: { width: 'auto', paddingHorizontal: 5 },
  card: {
    backgroundColor: '#fff',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#e5e5e5',
  },
  submit: {
    height: 40,
    width: '90%',
    alignSelf: 'center',
    marginTop: 30,
    borderRadius: 4,
  },
  submitText: { fontSize: 16 },
  links: {
    width: '90%',
    alignSelf: 'center',
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginTop: 10,
  },
  findPassword: { width: 'auto', justifyContent: 'flex-start' },
  foot: { flex: 1, justifyContent: 'flex-end', paddingTop: 40 },
});
