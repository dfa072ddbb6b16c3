import { render, screen, act } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createApp, defineModel } from '@/services/createApp';
import { eventBus, events } from '@/services/events';

import MessagePage from './MessagePage';

jest.mock('react-redux', () => jest.requireActual('react-redux/alternate-renderers'));

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

const row = (id: number) => ({
  systemMessageId: id,
  messageTitle: `消息${id}`,
  messageContent: '<b>原样显示</b>',
  createTime: '2021-05-07 09:05:03',
});

describe('MessagePage', () => {
  it('reloads page 1 on a system notification and stops listening when it closes', async () => {
    let calls = 0;
    const getSystemMessage = jest.fn(async (p: { pageIndex: number }) => {
      calls += 1;
      return { list: p.pageIndex === 1 ? [row(calls)] : [], totalSize: 1 };
    });
    const other = defineModel({ namespace: 'other', state: {}, effects: { getSystemMessage } });
    const app = createApp({ models: [other], onError: () => undefined });
    const navigation = { navigate: jest.fn() };
    await render(
      <Provider store={app.store}>
        <SafeAreaProvider initialMetrics={metrics}>
          <MessagePage
            {...({ navigation, route: { key: 'm', name: 'Message' } } as unknown as Parameters<
              typeof MessagePage
            >[0])}
          />
        </SafeAreaProvider>
      </Provider>,
    );
    await act(async () => undefined);
    expect(getSystemMessage).toHaveBeenLastCalledWith(
      { pageIndex: 1, pageSize: 20 },
      expect.anything(),
    );
    expect(screen.getByText('消息1')).toBeTruthy();
    expect(eventBus.listenerCount(events.REFRESH_SYSTEM_LIST)).toBe(1);

    await act(async () => eventBus.emit(events.REFRESH_SYSTEM_LIST));
    expect(getSystemMessage).toHaveBeenCalledTimes(2);
    expect(screen.getByText('消息2')).toBeTruthy();
    expect(screen.queryByText('消息1')).toBeNull();

    await screen.unmount();
    expect(eventBus.listenerCount(events.REFRESH_SYSTEM_LIST)).toBe(0);
  });

  it('shows "暂无订单" for an empty first page', async () => {
    const getSystemMessage = jest.fn(async () => ({ list: [], totalSize: 0 }));
    const other = defineModel({ namespace: 'other', state: {}, effects: { getSystemMessage } });
    const app = createApp({ models: [other], onError: () => undefined });
    await render(
      <Provider store={app.store}>
        <SafeAreaProvider initialMetrics={metrics}>
          <MessagePage
            {...({ navigation: { navigate: jest.fn() }, route: {} } as unknown as Parameters<
              typeof MessagePage
            >[0])}
          />
        </SafeAreaProvider>
      </Provider>,
    );
    await act(async () => undefined);
    expect(screen.getByText('暂无订单')).toBeTruthy();
  });
});
