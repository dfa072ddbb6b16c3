import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import order from '@/models/order';
import { createApp } from '@/services/createApp';
import { api } from '@/services/request';
import { RequestError } from '@/services/requestError';

import { screenProps } from '../../../../jest/screenProps';

import CreateOrderSuccessPage from './CreateOrderSuccessPage';

// The request functions are stand-ins; how a failure is sorted (retry or refusal) is real.
jest.mock('@/services/request', () => {
  const fns: Record<string, jest.Mock> = {};
  return {
    ...jest.requireActual('@/services/request'),
    api: new Proxy(fns, { get: (target, name: string) => (target[name] ??= jest.fn()) }),
  };
});
jest.mock('@/services/navigation', () => ({
  navigate: jest.fn(),
  goBack: jest.fn(),
  navigationRef: { isReady: () => false, canGoBack: () => false },
}));

const mockedApi = api as unknown as Record<string, jest.Mock>;
const navigation = { navigate: jest.fn() };
const networkError = Object.assign(new Error('Network Error'), { code: 'ERR_NETWORK' });

async function renderPage(orderId: number) {
  const app = createApp({ models: [order], onError: () => undefined });
  await render(
    <Provider store={app.store}>
      <CreateOrderSuccessPage {...screenProps(navigation, { orderId }, 'CreateOrderSuccess')} />
    </Provider>,
  );
}

beforeEach(() => {
  Object.values(mockedApi).forEach((fn) => fn.mockReset());
  navigation.navigate.mockReset();
});

describe('the order created', () => {
  it('says nothing of the supplier while the order is unknown, and offers payment once it is', async () => {
    mockedApi.getOrdeInfo
      .mockRejectedValueOnce(networkError)
      .mockResolvedValueOnce({ orderId: 11, confirmStatus: 2, totalAmount: 88.5 });
    await renderPage(11);
    expect(await screen.findByText('请检查手机网络是否正常')).toBeTruthy();
    expect(screen.queryByText('待供应商确认')).toBeNull();
    expect(screen.queryByText('支付订单')).toBeNull();
    // The ways on do not need the order.
    expect(screen.getByTestId('createOrderSuccess.details')).toBeTruthy();

    await act(async () =>
      fireEvent.press(screen.getByTestId('createOrderSuccess.order.failed.retry')),
    );
    expect(screen.getByTestId('createOrderSuccess.confirm')).toHaveTextContent('供应商已确认');
    await fireEvent.press(screen.getByTestId('createOrderSuccess.pay'));
    expect(navigation.navigate).toHaveBeenCalledWith('Pay', {
      orderId: 11,
      payAmount: 88.5,
      from: 'createOrderSuccess',
    });
    expect(mockedApi.getOrdeInfo).toHaveBeenCalledWith({ orderId: 11 });
  });

  it('shows an order awaiting its supplier as such, without payment', async () => {
    mockedApi.getOrdeInfo.mockResolvedValue({ orderId: 12, confirmStatus: 1, totalAmount: 5 });
    await renderPage(12);
    expect(await screen.findByText('待供应商确认')).toBeTruthy();
    expect(screen.queryByText('支付订单')).toBeNull();
  });

  it("shows a refusal in the service's words with the way back", async () => {
    mockedApi.getOrdeInfo.mockRejectedValue(
      RequestError.of({ body: { code: 40400, message: '记录不存在或无权访问' } }),
    );
    await renderPage(999999);
    expect(await screen.findByText('记录不存在或无权访问')).toBeTruthy();
    expect(screen.getByTestId('createOrderSuccess.order.refused.back')).toBeTruthy();
    expect(screen.queryByText('重新加载')).toBeNull();
    expect(screen.queryByText('待供应商确认')).toBeNull();
  });
});
