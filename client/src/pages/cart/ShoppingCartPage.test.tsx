import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { createApp } from '@/services/createApp';
import { eventBus, events } from '@/services/events';
import { goods, type CartRow } from '@/models/goods';
import { api } from '@/services/request';
import * as storage from '@/services/storage';
import { closeAlert, getPromptState, resetPrompts } from '@/services/tips';

import ShoppingCartPage, { SELECTION_WRITE_DELAY_MS } from './ShoppingCartPage';

jest.mock('@/services/request', () => {
  const fns: Record<string, jest.Mock> = {};
  return {
    api: new Proxy(fns, { get: (target, name: string) => (target[name] ??= jest.fn()) }),
    request: jest.fn(),
  };
});
jest.mock('@/services/navigation', () => ({ navigate: jest.fn(), goBack: jest.fn() }));

const mockedApi = api as unknown as Record<string, jest.Mock>;

const row = (cartId: number, pcsCount: number, price: number, check = false): CartRow => ({
  cartId,
  productId: cartId,
  pcsCount,
  remarks: '',
  check,
  productInfo: { productId: cartId, productName: `产品${cartId}`, standardPrice: price },
});

let served: CartRow[] = [];

async function renderCart({ token = 't' as string | null } = {}) {
  const app = createApp({
    models: [
      {
        namespace: 'common',
        state: { bannerHeight: 258 },
        effects: {},
        reducers: { save: (s: any) => s },
      },
      {
        namespace: 'user',
        state: { token },
        effects: {},
        reducers: { save: (s: any, a: any) => ({ ...s, ...a.payload }) },
      },
      goods,
    ],
    onError: () => undefined,
  });
  await render(
    <Provider store={app.store}>
      <ShoppingCartPage />
    </Provider>,
  );
  return app;
}

const text = (id: string) => {
  const node = screen.getByTestId(id);
  const children = node.props.children;
  return Array.isArray(children) ? children.join('') : String(children);
};

const flush = async () => {
  await act(async () => {
    await Promise.resolve();
  });
};

beforeEach(() => {
  jest.useFakeTimers();
  Object.values(mockedApi).forEach((fn) => fn.mockReset());
  served = [row(1, 2, 10.005), row(2, 5, 3), row(3, 3, 0.335)];
  mockedApi.getCartPageList.mockImplementation(async () => ({
    list: served.map((r) => ({ ...r })),
    totalSize: served.length,
  }));
  mockedApi.changeProductCountFromCart.mockResolvedValue(null);
  mockedApi.deleteProductListFromCart.mockResolvedValue(null);
  resetPrompts();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('cart tab', () => {
  it('shows the totals of the ticked rows cut to cents and keeps select-all in step', async () => {
    await renderCart();
    await flush();
    expect(mockedApi.getCartPageList).toHaveBeenCalledWith({
      sortType: 'asc',
      pageIndex: 1,
      pageSize: 500,
    });
    expect(screen.getByTestId('cart.footer.buy').props.accessibilityState.disabled).toBe(true);

    await fireEvent.press(screen.getByTestId('cart.row.0.tick'));
    await flush();
    await fireEvent.press(screen.getByTestId('cart.row.1.tick'));
    await flush();
    expect(text('cart.footer.kinds')).toBe('2');
    expect(text('cart.footer.pieces')).toBe('7');
    expect(text('cart.footer.amount')).toBe('¥35.01');
    expect(screen.getByTestId('cart.footer.buy').props.accessibilityState.disabled).toBe(false);
    expect(screen.getByTestId('cart.footer.all').props.accessibilityState.checked).toBe(false);

    await fireEvent.press(screen.getByTestId('cart.row.2.tick'));
    await flush();
    expect(screen.getByTestId('cart.footer.all').props.accessibilityState.checked).toBe(true);
    // 3 × 0.335 is 1.005: cut, not rounded.
    expect(text('cart.footer.amount')).toBe('¥36.01');

    await fireEvent.press(screen.getByTestId('cart.footer.all'));
    await flush();
    expect(screen.getByTestId('cart.footer.all').props.accessibilityState.checked).toBe(false);
    expect(text('cart.footer.kinds')).toBe('0');
  });

  it("each row's tick is a checkbox named after its product, its state following the tick", async () => {
    await renderCart();
    await flush();
    const tick = () => screen.getByRole('checkbox', { name: '选择 产品2' });
    expect(tick().props.testID).toBe('cart.row.1.tick');
    expect(screen.getByRole('checkbox', { name: '选择 产品2', checked: false })).toBeTruthy();
    await fireEvent.press(tick());
    await flush();
    expect(screen.getByRole('checkbox', { name: '选择 产品2', checked: true })).toBeTruthy();
    expect(screen.getByRole('checkbox', { name: '选择 产品1', checked: false })).toBeTruthy();
  });

  it('stores the row list with its ticks after a change; quick changes are written once, as the last', async () => {
    const write = jest.spyOn(storage, 'setStorageItem');
    const stored = () =>
      (storage.getStorageItem<CartRow[]>(storage.storageKeys.SHOPPINGCART_DATA) ?? []).map((r) => [
        r.cartId,
        r.check,
      ]);
    const selectionWrites = () =>
      write.mock.calls.filter(([key]) => key === storage.storageKeys.SHOPPINGCART_DATA).length;
    await renderCart();
    await flush();

    await fireEvent.press(screen.getByTestId('cart.row.0.tick'));
    await flush();
    await fireEvent.press(screen.getByTestId('cart.row.2.tick'));
    await flush();
    expect(selectionWrites()).toBe(0);
    await act(async () => jest.advanceTimersByTime(SELECTION_WRITE_DELAY_MS));
    expect(selectionWrites()).toBe(1);
    expect(stored()).toEqual([
      [1, true],
      [2, false],
      [3, true],
    ]);

    await fireEvent.press(screen.getByTestId('cart.footer.all'));
    await flush();
    await act(async () => jest.advanceTimersByTime(SELECTION_WRITE_DELAY_MS));
    expect(selectionWrites()).toBe(2);
    expect(stored()).toEqual([
      [1, true],
      [2, true],
      [3, true],
    ]);
    write.mockRestore();
  });

  it("sends every row's typed count one second after that row's last keystroke", async () => {
    const app = await renderCart();
    await flush();
    await fireEvent.press(screen.getByTestId('cart.row.0.tick'));
    await flush();
    await fireEvent.press(screen.getByTestId('cart.row.1.tick'));
    await flush();
    const sent = () =>
      mockedApi.changeProductCountFromCart.mock.calls.map((c) => [c[0].cartId, c[0].pcsCount]);
    await fireEvent.changeText(screen.getByTestId('cart.row.1.count'), '8');
    await act(() => jest.advanceTimersByTime(600));
    // Another row's keystrokes leave this row's wait alone; its own restart it.
    await fireEvent.changeText(screen.getByTestId('cart.row.0.count'), '4');
    await act(() => jest.advanceTimersByTime(300));
    await fireEvent.changeText(screen.getByTestId('cart.row.0.count'), '41');
    await act(() => jest.advanceTimersByTime(99));
    expect(sent()).toEqual([]);
    // The footer follows the model, not the text still waiting to be sent.
    expect(text('cart.footer.pieces')).toBe('7');
    await act(() => jest.advanceTimersByTime(1));
    await flush();
    expect(sent()).toEqual([[2, '8']]);
    expect(text('cart.footer.pieces')).toBe('10');
    await act(() => jest.advanceTimersByTime(899));
    await flush();
    expect(sent()).toEqual([[2, '8']]);
    await act(() => jest.advanceTimersByTime(1));
    await flush();
    expect(sent()).toEqual([
      [2, '8'],
      [1, '41'],
    ]);
    // What each row shows is what the footer adds up and what the model holds.
    expect(text('cart.footer.pieces')).toBe('49');
    expect(screen.getByTestId('cart.row.0.count').props.value).toBe('41');
    expect(screen.getByTestId('cart.row.1.count').props.value).toBe('8');
    const held = (app.store.getState() as any).goods.shoppingCartList;
    expect(held.map((r: CartRow) => r.pcsCount)).toEqual(['41', '8', 3]);
  });

  it('disables every stepper while a count change is in flight and keeps the old count on failure', async () => {
    let refuse: (e: Error) => void = () => undefined;
    mockedApi.changeProductCountFromCart.mockImplementation(
      () => new Promise((_, no) => (refuse = no)),
    );
    const app = await renderCart();
    await flush();
    await fireEvent.press(screen.getByTestId('cart.row.0.stepper.plus'));
    await flush();
    expect(mockedApi.changeProductCountFromCart).toHaveBeenCalledWith({
      cartId: 1,
      pcsCount: 3,
      remarks: '',
    });
    expect(screen.getByTestId('cart.row.1.stepper.plus').props.accessibilityState.disabled).toBe(
      true,
    );
    await fireEvent.press(screen.getByTestId('cart.row.1.stepper.plus'));
    expect(mockedApi.changeProductCountFromCart).toHaveBeenCalledTimes(1);
    await act(async () => refuse(new Error('refused')));
    await flush();
    expect(screen.getByTestId('cart.row.1.stepper.plus').props.accessibilityState.disabled).toBe(
      false,
    );
    expect((app.store.getState() as any).goods.shoppingCartList[0].pcsCount).toBe(2);
  });

  it.each([
    ['-', ''],
    ['a', ''],
    ['1e', '1'],
  ])(
    'a row and the "修改" sheet ignore %p typed into the cleared count field',
    async (typed, kept) => {
      await renderCart();
      await flush();
      const typeKeys = async (id: string) => {
        await fireEvent.changeText(screen.getByTestId(id), '');
        for (let i = 1; i <= typed.length; i++)
          await fireEvent.changeText(screen.getByTestId(id), typed.slice(0, i));
      };
      await typeKeys('cart.row.0.count');
      expect(screen.getByTestId('cart.row.0.count').props.value).toBe(kept);
      await act(async () => jest.advanceTimersByTime(1000));
      expect(mockedApi.changeProductCountFromCart.mock.calls.map((c) => c[0].pcsCount)).toEqual([
        kept,
      ]);

      await fireEvent.press(screen.getByTestId('cart.row.1.edit'));
      await typeKeys('cart.edit.count');
      expect(screen.getByTestId('cart.edit.count').props.value).toBe(kept);
      await fireEvent.press(screen.getByTestId('stepper.plus'));
      await act(async () => fireEvent.press(screen.getByTestId('cart.edit.confirm')));
      await flush();
      expect(mockedApi.changeProductCountFromCart).toHaveBeenLastCalledWith({
        cartId: 2,
        pcsCount: Number(kept) + 1,
        remarks: '',
      });
      expect(screen.getByTestId('cart.page')).toBeTruthy();
    },
  );

  it('after two refused steps the next one starts from the count the service still holds', async () => {
    served = [row(1, 57, 1)];
    mockedApi.changeProductCountFromCart
      .mockRejectedValueOnce({ code: 500 })
      .mockRejectedValueOnce({ code: 500 })
      .mockResolvedValue(null);
    const app = await renderCart();
    await flush();
    for (let i = 0; i < 3; i++) {
      await fireEvent.press(screen.getByTestId('cart.row.0.stepper.plus'));
      await flush();
      await flush();
      if (i < 2) expect(screen.getByTestId('cart.row.0.count').props.value).toBe('57');
    }
    expect(mockedApi.changeProductCountFromCart.mock.calls.map((c) => c[0].pcsCount)).toEqual([
      58, 58, 58,
    ]);
    expect(screen.getByTestId('cart.row.0.count').props.value).toBe('58');
    expect((app.store.getState() as any).goods.shoppingCartList[0].pcsCount).toBe(58);
  });

  it('a step within the second after typing wins over the typed count of that row', async () => {
    const app = await renderCart();
    await flush();
    await fireEvent.changeText(screen.getByTestId('cart.row.0.count'), '20');
    await act(() => jest.advanceTimersByTime(500));
    await fireEvent.press(screen.getByTestId('cart.row.0.stepper.plus'));
    await flush();
    await act(async () => jest.advanceTimersByTime(2000));
    await flush();
    expect(mockedApi.changeProductCountFromCart.mock.calls.map((c) => c[0].pcsCount)).toEqual([21]);
    expect(screen.getByTestId('cart.row.0.count').props.value).toBe('21');
    expect((app.store.getState() as any).goods.shoppingCartList[0].pcsCount).toBe(21);
  });

  it('keeps every stepper disabled until the last of overlapping count changes has answered', async () => {
    const answers: (() => void)[] = [];
    mockedApi.changeProductCountFromCart.mockImplementation(
      () => new Promise<null>((yes) => answers.push(() => yes(null))),
    );
    await renderCart();
    await flush();
    const plusDisabled = () =>
      screen.getByTestId('cart.row.2.stepper.plus').props.accessibilityState.disabled;
    await fireEvent.changeText(screen.getByTestId('cart.row.0.count'), '9');
    await act(() => jest.advanceTimersByTime(999));
    await fireEvent.press(screen.getByTestId('cart.row.1.stepper.plus'));
    await flush();
    // The typed count of another row comes due while the step is in flight.
    await act(() => jest.advanceTimersByTime(1));
    await flush();
    expect(answers).toHaveLength(1);
    await act(async () => answers[0]());
    await flush();
    expect(answers).toHaveLength(2);
    expect(plusDisabled()).toBe(true);
    await act(async () => answers[1]());
    await flush();
    expect(plusDisabled()).toBe(false);
    expect(
      mockedApi.changeProductCountFromCart.mock.calls.map((c) => [c[0].cartId, c[0].pcsCount]),
    ).toEqual([
      [2, 6],
      [1, '9'],
    ]);
    expect(screen.getByTestId('cart.row.0.count').props.value).toBe('9');
    expect(screen.getByTestId('cart.row.1.count').props.value).toBe('6');
  });

  it('deletes the ticked rows only after the confirmation', async () => {
    await renderCart();
    await flush();
    await fireEvent.press(screen.getByTestId('cart.row.1.tick'));
    await flush();
    await fireEvent.press(screen.getByTestId('cart.footer.delete'));
    const [dialog] = getPromptState().alerts;
    expect(dialog.content).toBe('确定删除吗');
    expect(dialog.title).toBeFalsy();
    await act(() => closeAlert(dialog.id, 'cancel'));
    expect(mockedApi.deleteProductListFromCart).not.toHaveBeenCalled();

    await fireEvent.press(screen.getByTestId('cart.footer.delete'));
    await act(() => closeAlert(getPromptState().alerts[0].id, 'confirm'));
    await flush();
    expect(mockedApi.deleteProductListFromCart).toHaveBeenCalledWith([{ cartId: 2 }]);
    expect(screen.queryByTestId('cart.row.2')).toBeNull();
    expect(screen.getByTestId('cart.row.1.card.name').props.children).toBe('产品3');
  });

  it('empties and reloads on REFRESH_SHOPPINGCART, dropping the selection the service does not keep', async () => {
    await renderCart();
    await flush();
    await fireEvent.press(screen.getByTestId('cart.row.0.tick'));
    await flush();
    served = [...served, row(4, 1, 1)];
    await act(async () => eventBus.emit(events.REFRESH_SHOPPINGCART));
    await flush();
    expect(mockedApi.getCartPageList).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('cart.row.3')).toBeTruthy();
    expect(text('cart.footer.kinds')).toBe('0');
  });

  it('asks for no cart before there is a token, and loads it once there is one', async () => {
    const app = await renderCart({ token: null });
    await flush();
    expect(mockedApi.getCartPageList).not.toHaveBeenCalled();
    await act(async () => app.store.dispatch({ type: 'user/save', payload: { token: 't2' } }));
    await flush();
    expect(mockedApi.getCartPageList).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('cart.row.2')).toBeTruthy();
  });

  it('a failed load offers to load again instead of spinning; a failed refresh keeps the rows', async () => {
    mockedApi.getCartPageList.mockRejectedValueOnce(new Error('offline'));
    await renderCart();
    await flush();
    expect(screen.queryByTestId('loading-view')).toBeNull();
    expect(screen.getByTestId('cart.failed')).toHaveTextContent(/请检查手机网络是否正常/);
    await fireEvent.press(screen.getByTestId('cart.failed.retry'));
    await flush();
    expect(mockedApi.getCartPageList).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('cart.row.2')).toBeTruthy();

    mockedApi.getCartPageList.mockRejectedValueOnce(new Error('offline'));
    await act(async () => screen.getByTestId('cart.list').props.onRefresh());
    await flush();
    expect(screen.getByTestId('cart.row.2')).toBeTruthy();
    expect(screen.getByTestId('cart.list').props.refreshing).toBe(false);
    expect(screen.queryByTestId('paged-list.loading')).toBeNull();
  });

  it('flips the sort order on each press and reloads', async () => {
    await renderCart();
    await flush();
    await fireEvent.press(screen.getByTestId('cart.sort'));
    await flush();
    await fireEvent.press(screen.getByTestId('cart.sort'));
    await flush();
    expect(mockedApi.getCartPageList.mock.calls.map((c) => c[0].sortType)).toEqual([
      'asc',
      'desc',
      'asc',
    ]);
  });

  it.each([
    ['the older answer comes last', ['newer', 'older']],
    ['the newer answer comes last', ['older', 'newer']],
  ])('overlapping loads show the newest sort when %s', async (_label, settleOrder) => {
    await renderCart();
    await flush();
    const answers: Record<string, (rows: CartRow[]) => void> = {};
    const waitFor = (name: string) =>
      new Promise<{ list: CartRow[]; totalSize: number }>((done) => {
        answers[name] = (rows) => done({ list: rows, totalSize: rows.length });
      });
    mockedApi.getCartPageList
      .mockImplementationOnce(() => waitFor('older'))
      .mockImplementationOnce(() => waitFor('newer'));
    // Two quick presses: descending, then ascending again.
    await fireEvent.press(screen.getByTestId('cart.sort'));
    await fireEvent.press(screen.getByTestId('cart.sort'));
    await flush();
    const ascending = [row(1, 2, 1), row(2, 2, 1), row(4, 2, 1)];
    const rowsOf = { older: [...ascending].reverse(), newer: ascending };
    for (const name of settleOrder) {
      answers[name](rowsOf[name as keyof typeof rowsOf]);
      await flush();
      await flush();
    }
    expect(mockedApi.getCartPageList.mock.calls.map((c) => c[0].sortType)).toEqual([
      'asc',
      'desc',
      'asc',
    ]);
    const shown = screen.getAllByText(/^产品\d+$/).map((node) => String(node.props.children));
    expect(shown).toEqual(['产品1', '产品2', '产品4']);
    expect(screen.getByTestId('cart.list').props.refreshing).toBe(false);
  });
});
