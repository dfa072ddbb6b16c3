import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Provider } from 'react-redux';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import userModel from '@/models/user';
import { createApp, defineModel } from '@/services/createApp';
import { push } from '@/platform/push';
import { closeAlert, getPromptState, resetPrompts } from '@/services/tips';

import UserPage from './UserPage';

jest.mock('react-redux', () => jest.requireActual('react-redux/alternate-renderers'));
jest.mock('@/platform/push', () => ({ push: { deleteAlias: jest.fn(), setAlias: jest.fn() } }));

const logout = jest.fn();

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

const stub = (name: string) =>
  function Stub() {
    return <Text testID={`stub.${name}`}>{name}</Text>;
  };
const OrderStub = stub('Order');
const LoginStub = stub('Login');
const AssessStub = stub('Assess');

type UserFields = { userInfo?: object | null; baseInfo?: object | null };

async function setup({ userInfo = null, baseInfo = null }: UserFields = {}) {
  const user = defineModel({
    namespace: 'user',
    state: { userInfo, baseInfo, currentOrderTab: 'all' } as Record<string, unknown>,
    effects: {
      logout: () => logout(),
      deletePushAlias: userModel.effects.deletePushAlias,
      async setCurrentOrderTab(tab: string, { put }) {
        put({ type: 'save', payload: { currentOrderTab: tab } });
        return true;
      },
    },
  });
  const app = createApp({ models: [user], onError: () => undefined });
  const Stack = createStackNavigator();
  const Tab = createBottomTabNavigator();
  const ref = createNavigationContainerRef<any>();
  function Tabs() {
    return (
      <Tab.Navigator initialRouteName="User" screenOptions={{ headerShown: false }}>
        <Tab.Screen name="Order" component={OrderStub} />
        <Tab.Screen name="User" component={UserPage as never} />
      </Tab.Navigator>
    );
  }
  await render(
    <Provider store={app.store}>
      <SafeAreaProvider initialMetrics={metrics}>
        <NavigationContainer ref={ref}>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Tabs" component={Tabs} />
            <Stack.Screen name="Login" component={LoginStub} />
            <Stack.Screen name="Assess" component={AssessStub} />
          </Stack.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>
    </Provider>,
  );
  const orderTab = () => (app.store.getState() as any).user.currentOrderTab;
  return { ref, orderTab };
}

const press = async (testID: string) => {
  await fireEvent.press(screen.getByTestId(testID));
  await act(async () => undefined);
};

beforeEach(() => {
  resetPrompts();
  logout.mockReset();
  (push.deleteAlias as jest.Mock).mockClear();
});

describe('UserPage', () => {
  it('before the records arrive shows no name and "识别码：" alone', async () => {
    await setup();
    expect(screen.queryByTestId('user.realName')).toBeNull();
    expect(screen.getByTestId('user.idCode')).toHaveTextContent(/^识别码：$/);
  });

  it('shows the name, the institution and its code from the store', async () => {
    await setup({
      userInfo: { realName: '周建国' },
      baseInfo: { institutionName: '维尔默市轨道交通', institutionIdCode: '91330100' },
    });
    expect(screen.getByTestId('user.realName')).toHaveTextContent('周建国');
    expect(screen.getByTestId('user.institutionName')).toHaveTextContent('维尔默市轨道交通');
    expect(screen.getByTestId('user.idCode')).toHaveTextContent('识别码：91330100');
  });

  it.each([
    ['user.orders.payment', 'payment'],
    ['user.orders.all', 'all'],
    ['user.orders.receiving', 'receiving'],
  ])('%s sets the order tab to %p and opens the Order tab with it', async (id, key) => {
    const { ref, orderTab } = await setup();
    await press(id);
    expect(orderTab()).toBe(key);
    expect(ref.getCurrentRoute()).toMatchObject({ name: 'Order', params: { key } });
  });

  it('"待评价" opens Assess without touching the order tab', async () => {
    const { ref, orderTab } = await setup();
    await press('user.orders.assess');
    expect(orderTab()).toBe('all');
    expect(ref.getCurrentRoute()?.name).toBe('Assess');
  });

  it('logout asks first; "取消" keeps the user signed in', async () => {
    const { ref } = await setup();
    await press('user.row.logout');
    expect(getPromptState().alerts).toMatchObject([
      { title: '提示', content: '确定退出登录吗？', cancelText: '取消', confirmText: '确定' },
    ]);
    await act(async () => closeAlert(getPromptState().alerts[0].id, 'cancel'));
    expect(logout).not.toHaveBeenCalled();
    expect(ref.getCurrentRoute()?.name).toBe('User');
  });

  it('a confirmed logout replaces the tabs with Login and drops the push alias', async () => {
    logout.mockResolvedValue(null);
    const { ref } = await setup();
    await press('user.row.logout');
    await act(async () => closeAlert(getPromptState().alerts[0].id, 'confirm'));
    expect(ref.getRootState()!.routes.map((r: { name: string }) => r.name)).toEqual(['Login']);
    expect(push.deleteAlias).toHaveBeenCalledWith({ sequence: expect.any(Number) });
  });

  it('a failed logout leaves the user on the User tab', async () => {
    logout.mockRejectedValue({ code: -1, message: '网络错误' });
    const { ref } = await setup();
    await press('user.row.logout');
    await act(async () => closeAlert(getPromptState().alerts[0].id, 'confirm'));
    expect(ref.getCurrentRoute()?.name).toBe('User');
    expect(push.deleteAlias).not.toHaveBeenCalled();
  });
});
