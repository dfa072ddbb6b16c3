import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { createApp } from '@/services/createApp';
import { eventBus, events } from '@/services/events';
import { goBack, navigate } from '@/services/navigation';
import { goods } from '@/models/goods';
import { api } from '@/services/request';
import { RequestError } from '@/services/requestError';

import { screenProps } from '../../../jest/screenProps';

import DetailsScreen from './DetailsScreen';

jest.mock('@/services/request', () => {
  const fns: Record<string, jest.Mock> = {};
  return {
    // The screens tell a failure from a refusal as the app does.
    loadFailureOf: jest.requireActual('@/services/request').loadFailureOf,
    api: new Proxy(fns, { get: (target, name: string) => (target[name] ??= jest.fn()) }),
    request: jest.fn(),
  };
});
jest.mock('@/services/navigation', () => ({
  navigate: jest.fn(),
  goBack: jest.fn(),
  navigationRef: { isReady: () => true, canGoBack: () => true },
}));

const mockNavDispatch = jest.fn();
let mockParams: Record<string, unknown> = {};
let mockFocused = true;
const navigation = {
  dispatch: mockNavDispatch,
  isFocused: () => mockFocused,
  canGoBack: () => true,
  goBack: jest.fn(),
};

const mockedApi = api as unknown as Record<string, jest.Mock>;

const product = (over: Record<string, unknown> = {}) => ({
  productId: 12,
  productName: '闸瓦',
  standardPrice: 88.5,
  imageUrlList: [],
  ...over,
});

async function renderDetails(productId: number | string, cartRows = 0) {
  mockParams = { productId };
  const app = createApp({
    models: [
      {
        namespace: 'common',
        state: { bannerHeight: 258 },
        effects: {},
        reducers: { save: (s: any) => s },
      },
      goods,
    ],
    onError: () => undefined,
  });
  app.store.dispatch({
    type: 'goods/save',
    payload: {
      shoppingCartList: Array.from({ length: cartRows }, (_, i) => ({
        cartId: i,
        productId: i,
        pcsCount: 1,
      })),
    },
  });
  const view = await render(
    <Provider store={app.store}>
      <DetailsScreen {...screenProps(navigation, mockParams, 'Details')} />
    </Provider>,
  );
  return { app, view };
}

const flush = async () =>
  act(async () => {
    await Promise.resolve();
  });

beforeEach(() => {
  mockFocused = true;
  Object.values(mockedApi).forEach((fn) => fn.mockReset());
  mockNavDispatch.mockReset();
  (navigate as jest.Mock).mockReset();
});

describe('product details', () => {
  it('shows a spinner until the product arrives, then the faded placeholder for no pictures', async () => {
    let answer: (p: unknown) => void = () => undefined;
    mockedApi.getProduct.mockImplementation(() => new Promise((r) => (answer = r)));
    await renderDetails(12);
    // Only the spinner: no blank attributes, and nothing to add or buy yet.
    expect(screen.getByTestId('details.loading')).toBeTruthy();
    expect(screen.queryByTestId('details.attributes')).toBeNull();
    expect(screen.queryByTestId('details.addCart')).toBeNull();
    await act(async () => answer(product()));
    expect(screen.queryByTestId('details.loading')).toBeNull();
    expect(screen.getByTestId('details.pictures.empty')).toBeTruthy();
    expect(mockedApi.getProduct).toHaveBeenCalledWith({ productId: 12 });
  });

  it('shows the uncapped cart count in its badge', async () => {
    mockedApi.getProduct.mockResolvedValue(product());
    await renderDetails(12, 120);
    await flush();
    expect(screen.getByTestId('details.cart.badge')).toHaveTextContent('120');
  });

  it.each([
    [0, '购物车'],
    [3, '购物车 3'],
  ])('with %p rows in the cart the cart button is named %p', async (rows, name) => {
    mockedApi.getProduct.mockResolvedValue(product());
    await renderDetails(12, rows);
    await flush();
    expect(screen.getByRole('button', { name }).props.testID).toBe('details.cart');
  });

  it('reloads for a push of its own product (loosely compared) and leaves others to push routing', async () => {
    mockedApi.getProduct.mockResolvedValue(product());
    const { view } = await renderDetails(12);
    await flush();
    await act(async () => eventBus.emit(events.PUSH_GOODS_DETAIL, { productId: '12' }));
    await flush();
    expect(mockedApi.getProduct).toHaveBeenCalledTimes(2);

    await act(async () => eventBus.emit(events.PUSH_GOODS_DETAIL, { productId: '13' }));
    await flush();
    expect(mockNavDispatch).not.toHaveBeenCalled();
    expect(mockedApi.getProduct).toHaveBeenCalledTimes(2);
    await view.unmount();
    expect(eventBus.listenerCount(events.PUSH_GOODS_DETAIL)).toBe(0);
  });

  it('a screen lower in the stack leaves a push to the one on top', async () => {
    mockedApi.getProduct.mockResolvedValue(product());
    const { view } = await renderDetails(12);
    await flush();
    mockFocused = false;
    await act(async () => eventBus.emit(events.PUSH_GOODS_DETAIL, { productId: '12' }));
    await act(async () => eventBus.emit(events.PUSH_GOODS_DETAIL, { productId: '13' }));
    expect(mockedApi.getProduct).toHaveBeenCalledTimes(1);
    expect(mockNavDispatch).not.toHaveBeenCalled();
    await view.unmount();
  });

  it('handed an id that fails to load, it drops the earlier product and offers to load again', async () => {
    mockedApi.getProduct.mockImplementation(async ({ productId }: { productId: number }) => {
      if (productId === 13) throw new Error('offline');
      return product({ productId });
    });
    const { app, view } = await renderDetails(12);
    await flush();
    expect(screen.getByTestId('details.name')).toHaveTextContent('闸瓦');
    mockParams = { productId: 13 };
    await view.rerender(
      <Provider store={app.store}>
        <DetailsScreen {...screenProps(navigation, mockParams, 'Details')} />
      </Provider>,
    );
    await flush();
    // Dropped, not only covered: nothing of it is left to add or buy.
    expect(screen.queryByTestId('details.name', { includeHiddenElements: true })).toBeNull();
    expect(screen.queryByText('闸瓦', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByTestId('details.failed')).toHaveTextContent(/请检查手机网络是否正常/);
    expect(screen.queryByTestId('details.addCart', { includeHiddenElements: true })).toBeNull();
    expect(screen.queryByTestId('details.buy', { includeHiddenElements: true })).toBeNull();
    expect((app.store.getState() as any).goods.routeGoodsData).toBeNull();

    mockedApi.getProduct.mockResolvedValue(product({ productId: 13, productName: '车轮' }));
    await fireEvent.press(screen.getByTestId('details.failed.retry'));
    await flush();
    expect(screen.queryByTestId('details.failed')).toBeNull();
    expect(screen.getByTestId('details.name')).toHaveTextContent('车轮');
  });

  it('a product the service refuses shows its words and the way back, and no retry', async () => {
    mockedApi.getProduct.mockRejectedValue(
      RequestError.of({ body: { code: 40400, message: '产品不存在或已下架', data: null } }),
    );
    await renderDetails(999999);
    await flush();
    expect(screen.getByTestId('details.refused.text')).toHaveTextContent('产品不存在或已下架');
    expect(screen.queryByTestId('details.failed')).toBeNull();
    expect(screen.queryByText('重新加载')).toBeNull();
    expect(screen.queryByTestId('details.addCart')).toBeNull();
    await fireEvent.press(screen.getByTestId('details.refused.back'));
    expect(goBack).toHaveBeenCalled();
  });

  it('a push for its own product while the load had failed loads it again', async () => {
    mockedApi.getProduct.mockRejectedValueOnce(new Error('offline'));
    mockedApi.getProduct.mockResolvedValue(product());
    await renderDetails(12);
    await flush();
    expect(screen.getByTestId('details.failed')).toBeTruthy();
    await act(async () => eventBus.emit(events.PUSH_GOODS_DETAIL, { productId: 12 }));
    await flush();
    expect(screen.queryByTestId('details.failed')).toBeNull();
    expect(screen.getByTestId('details.name')).toHaveTextContent('闸瓦');
  });

  it('"直接购买" hands one copy with pcsCount 1 to order creation, then opens it', async () => {
    mockedApi.getProduct.mockResolvedValue(product({ pcsCount: 7 }));
    const { app } = await renderDetails('12');
    await flush();
    await act(async () => fireEvent.press(screen.getByTestId('details.buy')));
    await flush();
    expect((app.store.getState() as any).goods.routeGoodsData).toEqual([product({ pcsCount: 1 })]);
    expect(navigate).toHaveBeenCalledWith('CreateOrder');
  });

  it('adds the shown product with the typed count and the trimmed note', async () => {
    mockedApi.getProduct.mockResolvedValue(product());
    mockedApi.addProductToCart.mockResolvedValue({ cartId: 1 });
    await renderDetails(12);
    await flush();
    await fireEvent.press(screen.getByTestId('details.addCart'));
    await fireEvent.changeText(screen.getByTestId('addCart.count'), '0');
    await fireEvent.changeText(screen.getByTestId('addCart.note'), '  尽快  ');
    await act(async () => fireEvent.press(screen.getByTestId('addCart.confirm')));
    await flush();
    // A typed count goes on exactly as typed; the service has the last word on it.
    expect(mockedApi.addProductToCart).toHaveBeenCalledWith({
      productId: 12,
      remarks: '尽快',
      pcsCount: '0',
    });
    expect(screen.queryByTestId('addCart')).toBeNull();
  });
});
