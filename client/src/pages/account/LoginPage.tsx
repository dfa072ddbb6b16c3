import { CommonActions } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import Button from '@/components/Button';
import LinkButton from '@/components/LinkButton';
import TitleBar from '@/components/TitleBar';
import { useAppDispatch } from '@/models';
import common from '@/models/common';
import { openRoute } from '@/services/navigation';
import type { StackScreen } from '@/services/routes';
import { tips } from '@/services/tips';

import FormInput from './FormInput';
import PhoneCodeBlock, { type PhoneCodeBlockHandle } from './PhoneCodeBlock';
import { cleanPhone } from './phoneNumber';
import { stackAfterSignIn } from './stackAfterSignIn';
import VersionLine from './VersionLine';
import user, { storedLoginMode, type LoginMode } from '@/models/user';

/**
 * Signs a user in with a password or an SMS code, then leaves for the tab shell, or back to
 * the screen the user was on when the session ended.
 */
export default function LoginPage({ navigation, route }: StackScreen<'Login'>) {
  const dispatch = useAppDispatch();
  const insets = useSafeAreaInsets();
  const [mode, setMode] = useState<LoginMode>(storedLoginMode);
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [submitting, setSubmitting] = useState(false);
  // Set at once on press, so a second press before the redraw is ignored too.
  const submittingRef = useRef(false);
  const phoneCode = useRef<PhoneCodeBlockHandle>(null);

  // Every build of this screen asks the upgrade service, as the Home tab does.
  useEffect(() => {
    void dispatch(common.actions.checkUpdate());
  });

  const switchMode = () => {
    const next: LoginMode = mode === 1 ? 2 : 1;
    setMode(next);
    // A write the disk refused has been logged; the mode on screen stays switched.
    dispatch(user.actions.setLoginMode(next)).catch(() => undefined);
  };

  const submit = () => {
    if (submittingRef.current) return;
    let action: ReturnType<typeof user.actions.login> | ReturnType<typeof user.actions.smsLogin>;
    if (mode === 1) {
      if (!username || !password) {
        tips.show('请输入账号和密码');
        return;
      }
      action = user.actions.login({ username, password });
    } else {
      const { phone, code } = phoneCode.current?.getFormData() ?? { phone: '', code: '' };
      if (!phone || !code) {
        tips.show('请输入手机号和验证码');
        return;
      }
      action = user.actions.smsLogin({ mobile: cleanPhone(phone), verifyCode: code });
    }
    submittingRef.current = true;
    setSubmitting(true);
    dispatch(action)
      .then(() => {
        tips.show('登录成功');
        submittingRef.current = false;
        setSubmitting(false);
        navigation.dispatch(
          CommonActions.reset(stackAfterSignIn(navigation.getState().routes, route.key)),
        );
      })
      .catch(() => {
        // The request client has shown the reason; the typed values stay for another try.
        submittingRef.current = false;
        setSubmitting(false);
      });
  };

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
              dispatch={dispatch}
              smsType="login"
              labelWidth={3}
            />
          )}
        </View>
        <Button
          testID="login.submit"
          type="primary"
          label={submitting ? '登录中...' : '登录'}
          onPress={submit}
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
