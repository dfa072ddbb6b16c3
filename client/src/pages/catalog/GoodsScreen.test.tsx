import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';
import { Provider } from 'react-redux';

import { createApp } from '@/services/createApp';
import { eventBus, events } from '@/services/events';
import { goods } from '@/models/goods';
import { api } from '@/services/request';

import { screenProps } from '../../../jest/screenProps';

import GoodsScreen from './GoodsScreen';

jest.mock('@/services/request', () => {
  const fns: Record<string, jest.Mock> = {};
  return {
    // The screens tell a failure from a refusal as the app does.
    loadFailureOf: jest.requireActual('@/services/request').loadFailureOf,
    api: new Proxy(fns, { get: (target, name: string) => (target[name] ??= jest.fn()) }),
    request: jest.fn(),
  };
});
jest.mock('@/services/navigation', () => ({ navigate: jest.fn(), goBack: jest.fn() }));

let mockParams: Record<string, unknown> | undefined;
const mockSetParams = jest.fn();
const mockNavListeners: Record<string, (() => void)[]> = {};
const navigation = {
  setParams: mockSetParams,
  addListener: (event: string, fn: () => void) => {
    (mockNavListeners[event] ??= []).push(fn);
    return () => mockNavListeners[event].splice(mockNavListeners[event].indexOf(fn), 1);
  },
};
jest.mock('react-native-safe-area-context', () => ({
  SafeAreaInsetsContext: jest.requireActual('react').createContext(null),
  useSafeAreaInsets: () => ({ top: 0, right: 0, bottom: 0, left: 0 }),
}));

const mockedApi = api as unknown as Record<string, jest.Mock>;

const cat = (
  id: number,
  name: string,
  typeId: number | string,
  sub: boolean,
  groupName = '组',
) => ({
  productCategoryId: id,
  categoryName: name,
  groupName,
  hasSubCategory: sub,
  typeId,
});

const tree: Record<string, ReturnType<typeof cat>[]> = {
  top: [cat(1, '转向架', 1, true, '配件'), cat(2, '工具', '2', true, '工具')],
  1: [cat(11, '轮对', 1, true), cat(12, '构架附件', 1, false)],
  11: [cat(111, '车轮', 1, true), cat(112, '车轴', 1, false)],
  111: [cat(1111, '轮毂', 1, false, '部件'), cat(1112, '轮缘', 1, false, '部件')],
  2: [],
};

const TOTAL = 25;
const products = Array.from({ length: TOTAL }, (_, i) => ({
  productId: i + 1,
  productName: `产品${i + 1}`,
}));

async function renderGoods(params?: Record<string, unknown>) {
  mockParams = params;
  const app = createApp({
    models: [
      { namespace: 'common', state: {}, effects: {}, reducers: { save: (s: any) => s } },
      goods,
    ],
    onError: () => undefined,
  });
  await render(
    <Provider store={app.store}>
      <GoodsScreen {...screenProps(navigation, mockParams, 'Goods')} />
    </Provider>,
  );
  return app;
}

const flush = async () =>
  act(async () => {
    await Promise.resolve();
    await Promise.resolve();
  });

const pageCalls = () => mockedApi.getProductList.mock.calls.map((c) => c[0]);

beforeEach(() => {
  Object.values(mockedApi).forEach((fn) => fn.mockReset());
  mockSetParams.mockReset();
  mockedApi.getProductList.mockImplementation(
    async (p: { pageIndex: number; pageSize: number }) => ({
      list: products.slice((p.pageIndex - 1) * p.pageSize, p.pageIndex * p.pageSize),
      totalSize: TOTAL,
    }),
  );
  mockedApi.getProductCate.mockImplementation(async (p: { productCategoryId?: number }) =>
    p.productCategoryId === undefined ? tree.top : (tree[p.productCategoryId] ?? []),
  );
});

describe('product tab', () => {
  it('pages by ten and stops once every row is held', async () => {
    await renderGoods();
    await flush();
    expect(pageCalls()).toEqual([{ pageIndex: 1, pageSize: 10, lastId: '0' }]);
    for (let i = 0; i < 4; i++) {
      await act(async () => {
        await fireEvent(screen.getByTestId('goods.list'), 'endReached');
      });
      await flush();
    }
    expect(pageCalls().map((p) => p.pageIndex)).toEqual([1, 2, 3]);
    expect(screen.getByText('已加载完所有数据')).toBeTruthy();
    expect(screen.getByTestId('goods.list').props.data).toHaveLength(TOTAL);
  });

  it('shows the panel at once without parameters, not when arriving with an id', async () => {
    await renderGoods();
    await flush();
    expect(screen.getByTestId('goods.panel')).toBeTruthy();
    await screen.unmount();
    await renderGoods({ id: '9900000000000', label: '维修服务' });
    await flush();
    expect(screen.queryByTestId('goods.panel')).toBeNull();
  });

  it('the system back action hides the panel, then leaves back to others', async () => {
    type BackListener = Parameters<typeof BackHandler.addEventListener>[1];
    const handlers: BackListener[] = [];
    const listen = jest
      .spyOn(BackHandler, 'addEventListener')
      .mockImplementation((_event, handler) => {
        handlers.push(handler);
        return { remove: () => void handlers.splice(handlers.indexOf(handler), 1) };
      });
    await renderGoods();
    await flush();
    expect(screen.getByTestId('goods.panel')).toBeTruthy();
    let handled: boolean | null | undefined = false;
    await act(() => {
      handled = handlers[handlers.length - 1]({ type: 'hardwareBackPress', timeStamp: Date.now() });
    });
    expect(handled).toBe(true);
    expect(screen.queryByTestId('goods.panel')).toBeNull();
    expect(handlers).toHaveLength(0);
    listen.mockRestore();
  });

  it('sends the route typeId with every page and narrows the first panel column loosely', async () => {
    const app = await renderGoods({ id: '9800000000000', label: '工具耗材', typeId: 2 });
    await flush();
    await act(async () => {
      await app.dispatch({
        type: 'goods/setGoodsFilterCate',
        payload: [{ id: '9800000000000', label: '工具耗材', typeId: 2 }],
      });
    });
    await flush();
    expect(pageCalls().at(-1)).toEqual({
      pageIndex: 1,
      pageSize: 10,
      lastId: '0',
      productCategoryId: '9800000000000',
      typeId: 2,
    });
    expect(screen.getByTestId('goods.chip.category.label')).toHaveTextContent('工具耗材');
    await fireEvent.press(screen.getByTestId('goods.categories'));
    await flush();
    expect(screen.queryByTestId('goods.panel.entry.1')).toBeNull();
    expect(screen.getByTestId('goods.panel.entry.2')).toBeTruthy();
  });

  it('applies a filter only at a third-level category with subcategories; the side column narrows it', async () => {
    const app = await renderGoods();
    await flush();
    const filter = () => (app.store.getState() as any).goods.filterCateObj;

    await act(async () => fireEvent.press(screen.getByTestId('goods.panel.entry.1')));
    await flush();
    await act(async () => fireEvent.press(screen.getByTestId('goods.panel.entry.12')));
    await flush();
    // A second level without children only moves the highlight.
    expect(mockedApi.getProductCate).not.toHaveBeenCalledWith({ productCategoryId: 12 });
    expect(filter()).toBeUndefined();

    await act(async () => fireEvent.press(screen.getByTestId('goods.panel.entry.11')));
    await flush();
    expect(filter()).toBeUndefined();
    await act(async () => fireEvent.press(screen.getByTestId('goods.panel.entry.111')));
    await flush();
    expect(filter().map((e: any) => e.id)).toEqual([1, 11, 111]);
    expect(screen.queryByTestId('goods.panel')).toBeNull();
    expect(pageCalls().at(-1)).toMatchObject({ pageIndex: 1, productCategoryId: 111 });
    expect(screen.getByTestId('goods.chip.category.label')).toHaveTextContent('转向架/轮对/车轮');

    await act(async () => fireEvent.press(screen.getByTestId('goods.side.entry.1111')));
    await flush();
    await act(async () => fireEvent.press(screen.getByTestId('goods.side.entry.1112')));
    await flush();
    expect(filter().map((e: any) => e.id)).toEqual([1, 11, 111, 1111, 1112]);
    expect(pageCalls().at(-1)).toMatchObject({ productCategoryId: 1112 });
    expect(screen.getByTestId('goods.chip.category.label')).toHaveTextContent('转向架/轮对/车轮');
  });

  it('choosing a second-level entry without children clears the third column of the earlier choice', async () => {
    const app = await renderGoods();
    await flush();
    await act(async () => fireEvent.press(screen.getByTestId('goods.panel.entry.1')));
    await flush();
    await act(async () => fireEvent.press(screen.getByTestId('goods.panel.entry.11')));
    await flush();
    expect(screen.getByTestId('goods.panel.entry.111')).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByTestId('goods.panel.entry.12')));
    await flush();
    expect(screen.queryByTestId('goods.panel.entry.111')).toBeNull();
    expect(screen.queryByTestId('goods.panel.entry.112')).toBeNull();
    expect(screen.getByTestId('goods.panel.crumbs')).toHaveTextContent(/^转向架.{0,2}构架附件$/);
    expect((app.store.getState() as any).goods.filterCateObj).toBeUndefined();
  });

  it('a top level that failed says so in the panel; opening it again or its retry loads it', async () => {
    mockedApi.getProductCate
      .mockRejectedValueOnce(new Error('offline'))
      .mockRejectedValueOnce(new Error('offline'));
    const topCalls = () => mockedApi.getProductCate.mock.calls.length;
    await renderGoods();
    await flush();
    expect(screen.getByTestId('goods.panel.failed')).toHaveTextContent(/请检查手机网络是否正常/);
    expect(screen.queryByTestId('goods.panel.entry.1')).toBeNull();
    expect(topCalls()).toBe(1);

    await fireEvent.press(screen.getByTestId('goods.panel.close'));
    await fireEvent.press(screen.getByTestId('goods.categories'));
    await flush();
    expect(topCalls()).toBe(2);
    expect(screen.getByTestId('goods.panel.failed')).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByTestId('goods.panel.failed.retry')));
    await flush();
    expect(screen.queryByTestId('goods.panel.failed')).toBeNull();
    expect(screen.getByTestId('goods.panel.entry.1')).toBeTruthy();
    // Once loaded, opening the panel shows what it holds without asking again.
    await fireEvent.press(screen.getByTestId('goods.panel.close'));
    await fireEvent.press(screen.getByTestId('goods.categories'));
    await flush();
    expect(topCalls()).toBe(3);
    expect(screen.getByTestId('goods.panel.entry.1')).toBeTruthy();
  });

  it('an answer for an earlier choice that arrives late does not fill the next column', async () => {
    let answer11: (list: unknown[]) => void = () => undefined;
    mockedApi.getProductCate.mockImplementation((p: { productCategoryId?: number }) => {
      if (p.productCategoryId === 11) return new Promise((yes) => (answer11 = yes));
      return Promise.resolve(
        p.productCategoryId === undefined ? tree.top : (tree[p.productCategoryId] ?? []),
      );
    });
    await renderGoods();
    await flush();
    await act(async () => fireEvent.press(screen.getByTestId('goods.panel.entry.1')));
    await flush();
    await act(async () => fireEvent.press(screen.getByTestId('goods.panel.entry.11')));
    await act(async () => fireEvent.press(screen.getByTestId('goods.panel.entry.12')));
    await act(async () => answer11(tree[11]));
    await flush();
    expect(screen.queryByTestId('goods.panel.entry.111')).toBeNull();
  });

  it('CLEAR_GOODS_FILTER drops keywords and category and shows page 1 of everything', async () => {
    const app = await renderGoods({ id: '9900000000000', label: '维修服务' });
    await flush();
    await act(async () => {
      await app.dispatch({
        type: 'goods/setGoodsFilterCate',
        payload: [{ id: '9900000000000', label: '维修服务' }],
      });
    });
    await act(async () => {
      await app.dispatch({ type: 'goods/openSearchModal', payload: { modal: true } });
    });
    await fireEvent.changeText(screen.getByTestId('goods.keyword.input'), '  闸瓦 ');
    await act(async () => fireEvent(screen.getByTestId('goods.keyword.input'), 'submitEditing'));
    await flush();
    expect(pageCalls().at(-1)).toMatchObject({
      keywords: '闸瓦',
      productCategoryId: '9900000000000',
    });
    expect(screen.queryByTestId('goods.keyword')).toBeNull();

    await act(async () => eventBus.emit(events.CLEAR_GOODS_FILTER));
    await flush();
    expect(pageCalls().at(-1)).toEqual({ pageIndex: 1, pageSize: 10, lastId: '0' });
    expect(screen.queryByTestId('goods.chip.keywords')).toBeNull();
    expect(screen.queryByTestId('goods.chip.category')).toBeNull();
    expect(screen.getByTestId('goods.panel')).toBeTruthy();
    expect(mockSetParams).toHaveBeenCalledWith({ typeId: undefined });
  });

  it('a failed page offers to load again without rows, and asks for the same page again with rows', async () => {
    mockedApi.getProductList.mockRejectedValueOnce(new Error('offline'));
    await renderGoods({ id: '9900000000000', label: '维修服务' });
    await flush();
    expect(screen.queryByTestId('loading-view')).toBeNull();
    await fireEvent.press(screen.getByTestId('goods.failed.retry'));
    await flush();
    expect(screen.getByTestId('goods.list').props.data).toHaveLength(10);

    mockedApi.getProductList.mockRejectedValueOnce(new Error('offline'));
    await act(async () => fireEvent(screen.getByTestId('goods.list'), 'endReached'));
    await flush();
    await act(async () => fireEvent(screen.getByTestId('goods.list'), 'endReached'));
    await flush();
    expect(pageCalls().map((p) => p.pageIndex)).toEqual([1, 1, 2, 2]);
    expect(screen.getByTestId('goods.list').props.data).toHaveLength(20);
  });

  it('leaving the tab closes the keyword sheet', async () => {
    const app = await renderGoods({ openSearch: true });
    await flush();
    await act(async () => {
      await app.dispatch({ type: 'goods/openSearchModal', payload: { modal: true } });
    });
    expect(screen.getByTestId('goods.keyword')).toBeTruthy();
    await act(async () => mockNavListeners.blur.forEach((fn) => fn()));
    expect(screen.queryByTestId('goods.keyword')).toBeNull();
    expect((app.store.getState() as any).goods.openSearch).toBe(false);
  });

  it('shows no chip for a filter entry with id "0" but still filters by it', async () => {
    const app = await renderGoods();
    await flush();
    await act(async () => {
      await app.dispatch({
        type: 'goods/setGoodsFilterCate',
        payload: [{ id: '0', label: '全部' }],
      });
    });
    await flush();
    expect(pageCalls().at(-1)).toMatchObject({ productCategoryId: '0' });
    expect(screen.queryByTestId('goods.chip.category')).toBeNull();
  });
});
