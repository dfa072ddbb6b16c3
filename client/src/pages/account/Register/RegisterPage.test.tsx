import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Provider } from 'react-redux';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createApp, defineModel } from '@/services/createApp';
import { closeAlert, getPromptState, resetPrompts } from '@/services/tips';

import RegisterPage from './RegisterPage';

jest.mock('react-redux', () => jest.requireActual('react-redux/alternate-renderers'));

const register = jest.fn();

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function LoginStub() {
  return <Text testID="stub.login">Login</Text>;
}

async function setup() {
  const user = defineModel({
    namespace: 'user',
    state: {},
    effects: { register: (payload: unknown) => register(payload) },
  });
  const app = createApp({ models: [user], onError: () => undefined });
  const Stack = createStackNavigator();
  const ref = createNavigationContainerRef<any>();
  await render(
    <Provider store={app.store}>
      <SafeAreaProvider initialMetrics={metrics}>
        <NavigationContainer ref={ref}>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Login" component={LoginStub} />
            <Stack.Screen name="Register" component={RegisterPage as never} />
          </Stack.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>
    </Provider>,
  );
  await act(() => ref.navigate('Register'));
  return { routes: () => ref.getRootState()!.routes.map((r: { name: string }) => r.name) };
}

async function fill({ userName = '', agree = true } = {}) {
  await fireEvent.changeText(screen.getByTestId('register.phoneCode.phone'), '139 0000 0009');
  await fireEvent.changeText(screen.getByTestId('register.phoneCode.code'), '123456');
  await fireEvent.changeText(screen.getByTestId('register.userName'), userName);
  await fireEvent.changeText(screen.getByTestId('register.password'), 'secret1');
  await fireEvent.changeText(screen.getByTestId('register.realName'), '王小明');
  if (agree) await fireEvent.press(screen.getByTestId('register.agree'));
}

const press = async () => {
  await fireEvent.press(screen.getByTestId('register.submit'));
  await act(async () => undefined);
};

beforeEach(() => {
  resetPrompts();
  register.mockReset();
});

describe('RegisterPage', () => {
  it('without a ticked box names the three agreements and sends nothing', async () => {
    await setup();
    await fill({ userName: 'newbuyer', agree: false });
    await press();
    expect(getPromptState().toast?.text).toBe(
      '请阅读并同意《注册协议》《隐私权条款》《反商业贿赂协议》',
    );
    expect(register).not.toHaveBeenCalled();
  });

  it('an empty user name asks first; "自己填写" leaves the form as it was', async () => {
    await setup();
    await fill({ userName: '  ' });
    await press();
    const [dialog] = getPromptState().alerts;
    expect(dialog).toMatchObject({
      title: '温馨提示',
      content: '您的用户名将与手机号一致',
      confirmText: '确定使用',
      cancelText: '自己填写',
    });
    await act(async () => closeAlert(dialog.id, 'cancel'));
    expect(register).not.toHaveBeenCalled();
    expect(screen.getByTestId('register.userName').props.value).toBe('  ');
  });

  it('"确定使用" registers with the mobile number as user name, then opens Login', async () => {
    register.mockResolvedValue({ userId: 9 });
    const { routes } = await setup();
    await fill();
    await press();
    await act(async () => closeAlert(getPromptState().alerts[0].id, 'confirm'));
    expect(register).toHaveBeenCalledWith({
      userName: '13900000009',
      userPassword: 'secret1',
      realName: '王小明',
      mobile: '13900000009',
      verifyCode: '123456',
    });
    expect(getPromptState().toast?.text).toBe('注册成功');
    expect(routes()).toEqual(['Login']);
  });

  it('two quick presses send one request; after a refusal the button reads 注册 again', async () => {
    let refuse: (reason: unknown) => void = () => undefined;
    register.mockImplementation(() => new Promise((_resolve, reject) => (refuse = reject)));
    const { routes } = await setup();
    await fill({ userName: 'newbuyer' });
    await fireEvent.press(screen.getByTestId('register.submit'));
    await fireEvent.press(screen.getByTestId('register.submit'));
    await act(async () => undefined);
    expect(screen.getByTestId('register.submit')).toHaveTextContent('提交中...');
    expect(register).toHaveBeenCalledTimes(1);
    await act(async () => refuse({ code: 500, message: '用户名已存在' }));
    expect(screen.getByTestId('register.submit')).toHaveTextContent('注册');
    expect(screen.getByTestId('register.realName').props.value).toBe('王小明');
    expect(routes()).toEqual(['Login', 'Register']);
  });
});
