import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { createApp } from '@/services/createApp';
import { goods } from '@/models/goods';
import { goBack } from '@/services/navigation';
import { api } from '@/services/request';
import { RequestError } from '@/services/requestError';

import { screenProps } from '../../../jest/screenProps';
import SearchListScreen from './SearchListScreen';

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
jest.mock('react-native-safe-area-context', () => ({
  SafeAreaInsetsContext: jest.requireActual('react').createContext(null),
  useSafeAreaInsets: () => ({ top: 0, right: 0, bottom: 0, left: 0 }),
}));

const mockedApi = api as unknown as Record<string, jest.Mock>;
const TOTAL = 15;
const page = (p: { pageIndex: number; pageSize: number }) => ({
  list: Array.from({ length: TOTAL }, (_, i) => ({
    productId: i + 1,
    productName: `闸瓦${i + 1}`,
  })).slice((p.pageIndex - 1) * p.pageSize, p.pageIndex * p.pageSize),
  totalSize: TOTAL,
});

async function renderResults() {
  const app = createApp({ models: [goods], onError: () => undefined });
  await render(
    <Provider store={app.store}>
      <SearchListScreen
        {...screenProps(
          { canGoBack: () => true, goBack: jest.fn() },
          { keywords: '闸瓦' },
          'SearchList',
        )}
      />
    </Provider>,
  );
}

const flush = async () =>
  act(async () => {
    await Promise.resolve();
    await Promise.resolve();
  });

const pagesAsked = () => mockedApi.getProductList.mock.calls.map((c) => c[0].pageIndex);

beforeEach(() => Object.values(mockedApi).forEach((fn) => fn.mockReset()));

describe('search results', () => {
  it('a failed first page offers to load again instead of spinning', async () => {
    mockedApi.getProductList.mockRejectedValueOnce(new Error('offline'));
    mockedApi.getProductList.mockImplementation(async (p) => page(p));
    await renderResults();
    await flush();
    expect(screen.queryByTestId('loading-view')).toBeNull();
    expect(screen.getByTestId('searchList.failed')).toHaveTextContent(/请检查手机网络是否正常/);
    await fireEvent.press(screen.getByTestId('searchList.failed.retry'));
    await flush();
    expect(mockedApi.getProductList).toHaveBeenLastCalledWith({
      pageIndex: 1,
      pageSize: 10,
      lastId: '0',
      keywords: '闸瓦',
    });
    expect(screen.getByTestId('searchList.item.9')).toBeTruthy();
  });

  it('a search the service refuses shows its words and the way back instead of a retry', async () => {
    mockedApi.getProductList.mockRejectedValue(
      RequestError.of({ body: { code: 50000, message: '关键词过长', data: null } }),
    );
    await renderResults();
    await flush();
    expect(screen.getByTestId('searchList.refused.text')).toHaveTextContent('关键词过长');
    expect(screen.queryByTestId('searchList.failed')).toBeNull();
    expect(screen.queryByText('重新加载')).toBeNull();
    await fireEvent.press(screen.getByTestId('searchList.refused.back'));
    expect(goBack).toHaveBeenCalled();
  });

  it('a failed further page keeps the rows, and the end of the list asks for that page again', async () => {
    mockedApi.getProductList.mockImplementation(async (p) => page(p));
    await renderResults();
    await flush();
    mockedApi.getProductList.mockRejectedValueOnce(new Error('offline'));
    await act(async () => fireEvent(screen.getByTestId('searchList.list'), 'endReached'));
    await flush();
    expect(screen.getByTestId('searchList.item.9')).toBeTruthy();
    expect(screen.queryByTestId('paged-list.loading')).toBeNull();
    await act(async () => fireEvent(screen.getByTestId('searchList.list'), 'endReached'));
    await flush();
    expect(pagesAsked()).toEqual([1, 2, 2]);
    expect(screen.getByTestId('searchList.list').props.data).toHaveLength(TOTAL);
  });
});
