/*
 * Runs the order page on a real store with a mocked request layer and a fake clock. `beforeEach`
 * primes the answers, `renderPage` seeds the cart and lets the opening loads finish, and each case
 * then acts on the screen and inspects the requests sent. An answer a case needs changed must be
 * set before the step that triggers its request.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { goods } from '@/models/goods';
import order from '@/models/order';
import other from '@/models/other';
import solution from '@/models/solution';
import user from '@/models/user';
import { createApp } from '@/services/createApp';
import { api } from '@/services/request';
import { resetPrompts } from '@/services/tips';

import { screenProps } from '../../../../jest/screenProps';

import CreateOrderPage from './CreateOrderPage';

// The request functions are stand-ins; the models, the hooks and the timers are real.
jest.mock('@/services/request', () => {
  // Declared inside the factory because Jest hoists `jest.mock` above the imports, before outer
  // variables have their values.
  const fns: Record<string, jest.Mock> = {};
  // The first read of a name creates its mock and later reads return the same one, so the page and
  // the cases share it. The module's other exports stay real.
  return {
    ...jest.requireActual('@/services/request'),
    api: new Proxy(fns, { get: (target, name: string) => (target[name] ??= jest.fn()) }),
  };
});

// The contract's web view has no native side under Jest; these cases never open it.
jest.mock('@/components/WebView', () => () => null);

const mockedApi = api as unknown as Record<string, jest.Mock>;
const navigation = { navigate: jest.fn(), replace: jest.fn() };

/**
 * Goods come to 2 × 10 + 1 × 5 = 25; with the default freight of 12 the opening total is 37.
 */
const cartRows = [
  { cartId: 1, productId: 101, pcsCount: 2, productInfo: { productId: 101, standardPrice: 10 } },
  { cartId: 2, productId: 102, pcsCount: 1, productInfo: { productId: 102, standardPrice: 5 } },
];

/**
 * Builds a new app each time, so no model state passes from one case to the next.
 */
async function renderPage() {
  const app = createApp({
    models: [user, goods, solution, order, other],
    onError: () => undefined,
  });
  // Seeded before the render, so the opening freight request already carries both rows.
  app.store.dispatch({ type: 'goods/save', payload: { routeGoodsData: cartRows } });
  const view = await render(
    <Provider store={app.store}>
      <CreateOrderPage {...screenProps(navigation, undefined, 'CreateOrder')} />
    </Provider>,
  );
  // The opening loads answer, and the first freight with them.
  await act(async () => undefined);
  // Returned for the case that unmounts the page itself.
  return view;
}

/** The rows sent with each freight request so far. */
const freightCounts = () =>
  mockedApi.getExpressFreight.mock.calls.map(([body]) =>
    body.detailList.map((d: { purchaseCount: unknown }) => d.purchaseCount),
  );

beforeEach(() => {
  // Installed before any render, so the page's pauses run on the clock the cases advance.
  jest.useFakeTimers();
  resetPrompts();
  // Resetting removes the answers as well as the recorded calls, which is why the defaults are set
  // again below.
  Object.values(mockedApi).forEach((fn) => fn.mockReset());
  navigation.navigate.mockReset();
  navigation.replace.mockReset();
  mockedApi.getAddressSetting.mockResolvedValue({
    contactsName: '周建国',
    contactsPhone: '13800000000',
    receiverAddress: '文三路 188 号',
    provinceName: '浙江省',
    cityName: '杭州市',
  });
  // This `invoiceId` is the one expected in the submitted order.
  mockedApi.getInvoiceSettingPageList.mockResolvedValue({
    list: [{ invoiceId: 7, invoiceTitle: '物资处', invoiceTaxId: 'T1', invoiceType: 1 }],
    totalSize: 1,
  });
  mockedApi.getExpressFreight.mockResolvedValue({ totalFreight: 12 });
});

afterEach(() => jest.useRealTimers());

describe('order creation', () => {
  it('asks the freight for a typed count after the typing and freight pauses, once', async () => {
    await renderPage();
    expect(freightCounts()).toEqual([[2, 1]]);
    expect(screen.getByTestId('createOrder.total')).toHaveTextContent('¥ 37.00');

    await fireEvent.changeText(screen.getByTestId('createOrder.row.0.count'), '4');
    // Replaces "4" before its pause ends, so 4 never reaches a freight request. Goods are now 45 ×
    // 10 + 5 = 455.
    await fireEvent.changeText(screen.getByTestId('createOrder.row.0.count'), '45');
    // The totals follow the typed text at once; the freight waits for the pauses.
    expect(screen.getByTestId('createOrder.goods')).toHaveTextContent('¥ 455.00');
    // One millisecond short of the combined 1500 ms, so just the opening request has been sent.
    await act(async () => jest.advanceTimersByTime(1499));
    expect(freightCounts()).toHaveLength(1);
    // Set before the last millisecond fires the request, giving a new total of 455 + 30 = 485.
    mockedApi.getExpressFreight.mockResolvedValue({ totalFreight: 30 });
    await act(async () => jest.advanceTimersByTime(1));
    // The edited count is sent as the typed string, while the untouched row keeps its number.
    expect(freightCounts()).toEqual([
      [2, 1],
      ['45', 1],
    ]);
    expect(screen.getByTestId('createOrder.total')).toHaveTextContent('¥ 485.00');
  });

  it('sends no freight request once the screen has closed during the pauses', async () => {
    const view = await renderPage();
    await fireEvent.changeText(screen.getByTestId('createOrder.row.1.count'), '3');
    await view.unmount();
    // Well past the 1500 ms after which the request would otherwise go out; the one call counted
    // is the opening one.
    await act(async () => jest.advanceTimersByTime(5000));
    expect(freightCounts()).toHaveLength(1);
  });

  it('sends one order for a double tap and opens the cashier for a confirmed order', async () => {
    // The `!` is needed because TypeScript cannot see that the promise's executor assigns this,
    // which happens as soon as the promise is built.
    let created!: (answer: { orderId: number }) => void;
    // Stays pending until `created` is called, so the second tap lands while the first order is
    // still in flight.
    mockedApi.addInstitutionOrder.mockReturnValue(new Promise((resolve) => (created = resolve)));
    mockedApi.getOrdeInfo.mockResolvedValue({ orderId: 31, confirmStatus: 2, totalAmount: 37 });
    await renderPage();
    // The invoice and the consent come before submitting, as the order body checked below carries
    // both.
    await fireEvent.press(screen.getByTestId('createOrder.invoice.pick'));
    await fireEvent.press(screen.getByTestId('createOrder.invoicePicker.col0.0'));
    await fireEvent.press(screen.getByTestId('createOrder.invoicePicker.confirm'));
    await fireEvent.press(screen.getByTestId('createOrder.consent'));

    await fireEvent.press(screen.getByTestId('createOrder.submit'));
    await fireEvent.press(screen.getByTestId('createOrder.submit'));
    expect(screen.getByTestId('createOrder.submit')).toHaveTextContent('提交中...');
    // Resolving inside `act` lets the order lookup and the navigation that follow finish before
    // the assertions.
    await act(async () => created({ orderId: 31 }));

    expect(mockedApi.addInstitutionOrder).toHaveBeenCalledTimes(1);
    expect(mockedApi.addInstitutionOrder.mock.calls[0][0]).toMatchObject({
      invoiceId: 7,
      isConfirmContract: 1,
      payMethod: 1,
      receiverName: '周建国',
    });
    // `payAmount` matches the looked-up order's `totalAmount`. `replace` takes this screen off the
    // stack, so going back from the cashier does not return to the submitted form.
    expect(navigation.replace).toHaveBeenCalledWith('Pay', {
      orderId: 31,
      payAmount: 37,
      from: 'createOrder',
    });
  });
});
