import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import common from '@/models/common';
import userModel from '@/models/user';
import { createApp, defineModel } from '@/services/createApp';
import { checkUpdateApp } from '@/platform/bugly';
import {
  getStorageItem,
  initStorageData,
  removeStorageItem,
  setStorageItem,
  storageKeys,
} from '@/services/storage';
import { getPromptState, resetPrompts } from '@/services/tips';
import type { RootStackParamList } from '@/services/routes';

import LoginPage from './LoginPage';

// The react-native build of react-redux is untranspiled ESM; its CommonJS twin is the same code.
jest.mock('react-redux', () => jest.requireActual('react-redux/alternate-renderers'));
jest.mock('@/platform/bugly', () => ({
  ...jest.requireActual('@/platform/bugly'),
  checkUpdateApp: jest.fn(() => Promise.resolve()),
}));

const effects = {
  login: jest.fn(),
  smsLogin: jest.fn(),
  sendSmsCode: jest.fn(),
};

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function TabsStub() {
  return <Text testID="tabs.stub">Tabs</Text>;
}

const detailsMounts = jest.fn();

/** A screen with state of its own, to tell whether it was kept or drawn anew. */
function DetailsStub() {
  const [mount] = useState(() => {
    detailsMounts();
    return detailsMounts.mock.calls.length;
  });
  return <Text testID="details.stub">{`Details ${mount}`}</Text>;
}

type Stack = { index: number; routes: { key: string; name: keyof RootStackParamList }[] };

async function setup(initialState?: Stack) {
  const user = defineModel({
    namespace: 'user',
    state: {},
    effects: {
      login: (p: unknown) => effects.login(p),
      smsLogin: (p: unknown) => effects.smsLogin(p),
      sendSmsCode: (p: unknown) => effects.sendSmsCode(p),
      setLoginMode: userModel.effects.setLoginMode,
    },
  });
  const app = createApp({ models: [common, user], onError: () => undefined });
  const Stack = createStackNavigator<RootStackParamList>();
  const ref = createNavigationContainerRef<any>();
  await render(
    <Provider store={app.store}>
      <SafeAreaProvider initialMetrics={metrics}>
        <NavigationContainer ref={ref} initialState={initialState}>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Login" component={LoginPage} />
            <Stack.Screen name="Tabs" component={TabsStub} />
            <Stack.Screen name="Details" component={DetailsStub} />
          </Stack.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>
    </Provider>,
  );
  return {
    ref,
    routes: () => ref.getRootState()?.routes.map((r) => r.name),
    keys: () => ref.getRootState()?.routes.map((r) => r.key),
  };
}

const toast = () => getPromptState().toast?.text;
const submitLabel = () => screen.getByTestId('login.submit');
const press = async (testID: string) => {
  await fireEvent.press(screen.getByTestId(testID));
  await act(async () => undefined);
};

beforeAll(() => initStorageData());

beforeEach(async () => {
  resetPrompts();
  Object.values(effects).forEach((fn) => fn.mockReset());
  (checkUpdateApp as jest.Mock).mockClear();
  await removeStorageItem(storageKeys.LOGIN_TYPE);
});

describe('LoginPage mode', () => {
  it.each([
    ['nothing stored', undefined, '切换密码登录'],
    ['the number 1', 1, '切换验证码登录'],
    ['the number 2', 2, '切换密码登录'],
    ['the text "1"', '1', '切换密码登录'],
  ])('with %s opens in the right mode', async (_name, stored, switchText) => {
    if (stored !== undefined) await setStorageItem(storageKeys.LOGIN_TYPE, stored);
    await setup();
    expect(screen.getByTestId('login.switchMode')).toHaveTextContent(new RegExp(`${switchText}$`));
    const passwordMode = switchText === '切换验证码登录';
    expect(screen.queryByTestId('login.username') !== null).toBe(passwordMode);
    expect(screen.queryByTestId('login.phoneCode.phone') !== null).toBe(!passwordMode);
  });

  it('flips the mode and stores it as a number', async () => {
    await setup();
    await press('login.switchMode');
    expect(getStorageItem(storageKeys.LOGIN_TYPE)).toBe(1);
    expect(screen.getByTestId('login.password').props.secureTextEntry).toBe(true);
    expect(screen.getByTestId('login.password').props.placeholder).toBe('请输入密码');
    await press('login.switchMode');
    expect(getStorageItem(storageKeys.LOGIN_TYPE)).toBe(2);
  });
});

describe('LoginPage submit', () => {
  async function passwordMode(username: string, password: string) {
    await setStorageItem(storageKeys.LOGIN_TYPE, 1);
    const nav = await setup();
    await fireEvent.changeText(screen.getByTestId('login.username'), username);
    await fireEvent.changeText(screen.getByTestId('login.password'), password);
    return nav;
  }

  it.each([
    ['', 'secret'],
    ['buyer', ''],
  ])('password mode refuses user %p / password %p', async (username, password) => {
    await passwordMode(username, password);
    await press('login.submit');
    expect(toast()).toBe('请输入账号和密码');
    expect(effects.login).not.toHaveBeenCalled();
  });

  it('signs in, shows the success text and replaces itself with the tabs', async () => {
    effects.login.mockResolvedValue({ token: 't' });
    const { routes } = await passwordMode('buyer', 'secret');
    await press('login.submit');
    expect(effects.login).toHaveBeenCalledWith({ username: 'buyer', password: 'secret' });
    expect(toast()).toBe('登录成功');
    expect(routes()).toEqual(['Tabs']);
  });

  it('ignores presses while the first login runs and shows 登录中...', async () => {
    let answer: (v: unknown) => void = () => undefined;
    effects.login.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const { routes } = await passwordMode('buyer', 'secret');
    await fireEvent.press(submitLabel());
    await fireEvent.press(submitLabel());
    await act(async () => undefined);
    await fireEvent.press(submitLabel());
    expect(submitLabel()).toHaveTextContent('登录中...');
    expect(effects.login).toHaveBeenCalledTimes(1);
    await act(async () => answer({ token: 't' }));
    expect(routes()).toEqual(['Tabs']);
  });

  it('after a failure the button works again and the typed values stay', async () => {
    effects.login.mockRejectedValueOnce({ code: 500, message: '用户名或密码错误' });
    const { routes } = await passwordMode('buyer', 'wrong');
    await press('login.submit');
    expect(submitLabel()).toHaveTextContent('登录');
    expect(screen.getByTestId('login.username').props.value).toBe('buyer');
    expect(screen.getByTestId('login.password').props.value).toBe('wrong');
    expect(routes()).toEqual(['Login']);
    effects.login.mockResolvedValueOnce({ token: 't' });
    await press('login.submit');
    expect(effects.login).toHaveBeenCalledTimes(2);
  });

  it('SMS mode refuses a missing number or code', async () => {
    await setup();
    await fireEvent.changeText(screen.getByTestId('login.phoneCode.phone'), '13800000001');
    await press('login.submit');
    expect(toast()).toBe('请输入手机号和验证码');
    expect(effects.smsLogin).not.toHaveBeenCalled();
  });

  it('SMS mode sends the number without its spaces and the code as typed', async () => {
    effects.smsLogin.mockResolvedValue({ token: 't' });
    const { routes } = await setup();
    await fireEvent.changeText(screen.getByTestId('login.phoneCode.phone'), '138 0000 0001');
    await fireEvent.changeText(screen.getByTestId('login.phoneCode.code'), '123456');
    await press('login.submit');
    expect(effects.smsLogin).toHaveBeenCalledWith({ mobile: '13800000001', verifyCode: '123456' });
    expect(routes()).toEqual(['Tabs']);
  });
});

describe('LoginPage after a sign-in', () => {
  const route = (name: keyof RootStackParamList) => ({ key: `${name}-old`, name });

  it.each([
    ['alone (Home sent the user here)', [route('Login')], ['Tabs']],
    ['over the tab shell (a token refused at start-up)', [route('Tabs'), route('Login')], ['Tabs']],
    [
      'over a screen of the shell (a session ended there)',
      [route('Tabs'), route('Details'), route('Login')],
      ['Tabs', 'Details'],
    ],
  ])('opened %s leaves one new tab shell under what was below', async (_name, routes, after) => {
    effects.login.mockResolvedValue({ token: 't' });
    await setStorageItem(storageKeys.LOGIN_TYPE, 1);
    detailsMounts.mockClear();
    const { keys, routes: names } = await setup({ index: routes.length - 1, routes });
    const mountsBefore = detailsMounts.mock.calls.length;
    await fireEvent.changeText(screen.getByTestId('login.username'), 'buyer');
    await fireEvent.changeText(screen.getByTestId('login.password'), 'secret');
    await press('login.submit');

    expect(names()).toEqual(after);
    // The shell is drawn anew for the new session; the screen above it is the one the user
    // left, not a new one.
    expect(keys()?.[0]).not.toBe('Tabs-old');
    if (after.includes('Details')) {
      expect(keys()?.[1]).toBe('Details-old');
      expect(detailsMounts.mock.calls.length).toBe(mountsBefore);
      expect(screen.getByTestId('details.stub')).toHaveTextContent('Details 1');
    }
  });
});

describe('LoginPage upgrade check and footer', () => {
  it('asks for upgrades on every build, keystrokes included', async () => {
    await setStorageItem(storageKeys.LOGIN_TYPE, 1);
    await setup();
    const afterFirst = (checkUpdateApp as jest.Mock).mock.calls.length;
    expect(afterFirst).toBeGreaterThanOrEqual(1);
    await fireEvent.changeText(screen.getByTestId('login.username'), 'b');
    await fireEvent.changeText(screen.getByTestId('login.username'), 'bu');
    expect((checkUpdateApp as jest.Mock).mock.calls.length).toBe(afterFirst + 2);
  });

  it('draws the version line with the resource version', async () => {
    await setup();
    expect(screen.getByTestId('version.line')).toHaveTextContent(/^版本号：.* 资源号：v1\.2\.4$/);
    expect(screen.getByText('找回密码')).toBeTruthy();
    expect(screen.getByText('注册')).toBeTruthy();
  });
});
