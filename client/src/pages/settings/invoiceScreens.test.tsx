import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { screenProps } from '../../../jest/screenProps';

import other from '@/models/other';
import { createApp } from '@/services/createApp';
import { eventBus, events } from '@/services/events';
import { goBack } from '@/services/navigation';
import { api } from '@/services/request';
import { RequestError } from '@/services/requestError';
import { getPromptState, resetPrompts } from '@/services/tips';

import InvoicePage from './Invoice/InvoicePage';
import InvoiceDetailPage from './InvoiceDetail/InvoiceDetailPage';

jest.mock('@/services/request', () => {
  const fns: Record<string, jest.Mock> = {};
  return {
    api: new Proxy(fns, { get: (target, name: string) => (target[name] ??= jest.fn()) }),
    request: jest.fn(),
    // How a failed load is read stays the app's own.
    loadFailureOf: jest.requireActual('@/services/request').loadFailureOf,
  };
});
jest.mock('@/services/navigation', () => ({ navigate: jest.fn(), goBack: jest.fn() }));

const mockedApi = api as unknown as Record<string, jest.Mock>;

const networkError = Object.assign(new Error('Network Error'), { code: 'ERR_NETWORK' });
const notTheirs = RequestError.of({
  body: { code: 40400, message: '记录不存在或无权访问', data: null },
});

const title = (invoiceId: number, invoiceType = 1) => ({
  invoiceId,
  invoiceType,
  invoiceTitle: `单位${invoiceId}`,
  invoiceTaxId: `TAX${invoiceId}`,
});

const navigation = () => ({ navigate: jest.fn(), goBack: jest.fn(), isFocused: () => true });

async function show(element: React.ReactElement) {
  const app = createApp({ models: [other], onError: () => undefined });
  await render(<Provider store={app.store}>{element}</Provider>);
}

const flush = async () => {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
};

const textOf = (id: string) => {
  const children = screen.getByTestId(id).props.children;
  return Array.isArray(children) ? children.join('') : String(children);
};

beforeEach(() => {
  Object.values(mockedApi).forEach((fn) => fn.mockReset());
  resetPrompts();
});

describe('invoice title list', () => {
  it('an edit patches only its row; an addition reloads from page 1', async () => {
    mockedApi.getInvoiceSettingPageList.mockResolvedValue({
      list: [title(1), title(2), title(3)],
      totalSize: 3,
    });
    const nav = navigation();
    await show(<InvoicePage {...screenProps(nav, {}, 'Invoice')} />);
    await flush();
    expect(textOf('invoice.row.1.title')).toBe('单位2');

    await act(() =>
      eventBus.emit(events.UPDATE_INVOICE_ITEM, { ...title(2, 2), invoiceTitle: '新名称' }),
    );
    expect(textOf('invoice.row.1.title')).toBe('新名称');
    expect(textOf('invoice.row.1.type')).toBe('增值税专用发票');
    expect(textOf('invoice.row.0.title')).toBe('单位1');
    expect(mockedApi.getInvoiceSettingPageList).toHaveBeenCalledTimes(1);

    // An id no longer held changes nothing.
    await act(() => eventBus.emit(events.UPDATE_INVOICE_ITEM, { ...title(9), invoiceTitle: 'x' }));
    expect(screen.queryAllByTestId(/^invoice\.row\.\d+$/)).toHaveLength(3);
    expect(mockedApi.getInvoiceSettingPageList).toHaveBeenCalledTimes(1);

    await act(() =>
      eventBus.emit(events.UPDATE_INVOICE_ITEM, { invoiceTitle: '另一个', invoiceType: 1 }),
    );
    await flush();
    expect(mockedApi.getInvoiceSettingPageList).toHaveBeenCalledTimes(2);
    expect(mockedApi.getInvoiceSettingPageList).toHaveBeenLastCalledWith({
      pageIndex: 1,
      pageSize: 10,
    });
  });

  it("a row's title button opens its preview; edit is a button beside it, not inside it", async () => {
    mockedApi.getInvoiceSettingPageList.mockResolvedValue({ list: [title(1)], totalSize: 1 });
    const nav = navigation();
    await show(<InvoicePage {...screenProps(nav, {}, 'Invoice')} />);
    await flush();
    const open = screen.getByRole('button', { name: '单位1' });
    const edit = screen.getByTestId('invoice.row.0.edit');
    // No control holds another: the opening button has nothing inside it.
    expect(open.children).toHaveLength(0);
    expect(screen.getByTestId('invoice.row.0').props.accessibilityRole).toBeUndefined();
    await fireEvent.press(open);
    expect(nav.navigate).toHaveBeenLastCalledWith('InvoiceDetail', {
      pageType: 'preview',
      invoiceId: 1,
    });
    await fireEvent.press(edit);
    expect(nav.navigate).toHaveBeenLastCalledWith('InvoiceDetail', {
      pageType: 'edit',
      invoiceId: 1,
    });
  });

  it('a list of exactly ten asks for no second page', async () => {
    const ten = Array.from({ length: 10 }, (_, i) => title(i + 1));
    mockedApi.getInvoiceSettingPageList.mockResolvedValue({ list: ten, totalSize: 10 });
    await show(<InvoicePage {...screenProps(navigation(), {}, 'Invoice')} />);
    await flush();
    await fireEvent(screen.getByTestId('invoice.list'), 'onEndReached');
    await flush();
    expect(mockedApi.getInvoiceSettingPageList).toHaveBeenCalledTimes(1);
  });

  it('a list that could not be loaded offers another try, not "暂无数据"', async () => {
    mockedApi.getInvoiceSettingPageList.mockRejectedValueOnce(networkError);
    await show(<InvoicePage {...screenProps(navigation(), {}, 'Invoice')} />);
    await flush();
    expect(screen.getByText('请检查手机网络是否正常')).toBeTruthy();
    expect(screen.queryByText('暂无数据')).toBeNull();

    // The answer is held back, so the retry's spinner is seen before it arrives.
    let answer: (page: unknown) => void = () => undefined;
    mockedApi.getInvoiceSettingPageList.mockImplementationOnce(
      () => new Promise((resolve) => (answer = resolve)),
    );
    await fireEvent.press(screen.getByTestId('invoice.failed.retry'));
    expect(screen.getByTestId('invoice.loading')).toBeTruthy();
    await act(async () => answer({ list: [title(1)], totalSize: 1 }));
    await flush();
    expect(textOf('invoice.row.0.title')).toBe('单位1');
  });

  it('stops listening when it closes', async () => {
    mockedApi.getInvoiceSettingPageList.mockResolvedValue({ list: [], totalSize: 0 });
    const before = eventBus.listenerCount(events.UPDATE_INVOICE_ITEM);
    await show(<InvoicePage {...screenProps(navigation(), {}, 'Invoice')} />);
    await flush();
    expect(eventBus.listenerCount(events.UPDATE_INVOICE_ITEM)).toBe(before + 1);
    await screen.unmount();
    expect(eventBus.listenerCount(events.UPDATE_INVOICE_ITEM)).toBe(before);
  });
});

describe('invoice title form', () => {
  const openAdd = async (fromType?: 'createOrder') => {
    const nav = navigation();
    await show(
      <InvoiceDetailPage {...screenProps(nav, { pageType: 'add', fromType }, 'InvoiceDetail')} />,
    );
    return nav;
  };
  const required = (field: string) =>
    screen.queryByTestId(`invoiceDetail.${field}.required`) !== null;

  it('starts as a special invoice needing its bank details; an ordinary one needs title and tax id only', async () => {
    await openAdd();
    const addressAndBank = ['invoiceAddress', 'invoiceTel', 'invoiceBank', 'invoiceAccount'];
    expect(addressAndBank.map(required)).toEqual([true, true, true, true]);
    await fireEvent.changeText(screen.getByTestId('invoiceDetail.invoiceTitle'), '甲公司');
    await fireEvent.changeText(screen.getByTestId('invoiceDetail.invoiceTaxId'), '9133');
    await fireEvent.press(screen.getByTestId('invoiceDetail.submit'));
    expect(getPromptState().toast?.text).toBe('标有*的项不能为空');
    expect(mockedApi.addInvoiceSetting).not.toHaveBeenCalled();

    await fireEvent.press(screen.getByTestId('invoiceDetail.type.1'));
    expect(addressAndBank.map(required)).toEqual([false, false, false, false]);
    expect(required('invoiceTitle')).toBe(true);
    mockedApi.addInvoiceSetting.mockResolvedValue(true);
    await fireEvent.press(screen.getByTestId('invoiceDetail.submit'));
    await flush();
    expect(mockedApi.addInvoiceSetting).toHaveBeenCalledWith({
      invoiceAccount: '',
      invoiceAddress: '',
      invoiceBank: '',
      invoiceTaxId: '9133',
      invoiceTel: '',
      invoiceTitle: '甲公司',
      invoiceType: 1,
    });
    expect(getPromptState().toast?.text).toBe('添加成功');
  });

  it('a save from order creation announces the title and steps back twice', async () => {
    jest.useFakeTimers();
    const heard: string[] = [];
    const offs = [
      eventBus.on(events.UPDATE_INVOICE_ITEM, () => heard.push('UPDATE_INVOICE_ITEM')),
      eventBus.on(events.REFRESS_INVOICE_LIST, () => heard.push('REFRESS_INVOICE_LIST')),
    ];
    const nav = await openAdd('createOrder');
    await fireEvent.press(screen.getByTestId('invoiceDetail.type.1'));
    await fireEvent.changeText(screen.getByTestId('invoiceDetail.invoiceTitle'), '甲公司');
    await fireEvent.changeText(screen.getByTestId('invoiceDetail.invoiceTaxId'), '9133');
    mockedApi.addInvoiceSetting.mockResolvedValue(true);
    await fireEvent.press(screen.getByTestId('invoiceDetail.submit'));
    await flush();
    expect(nav.goBack).toHaveBeenCalledTimes(1);
    expect(heard).toEqual(['UPDATE_INVOICE_ITEM', 'REFRESS_INVOICE_LIST']);
    await act(() => jest.advanceTimersByTime(10));
    expect(goBack).toHaveBeenCalledTimes(1);
    offs.forEach((off) => off());
    jest.useRealTimers();
  });

  it('a refused save keeps the form as typed', async () => {
    const nav = await openAdd();
    await fireEvent.press(screen.getByTestId('invoiceDetail.type.1'));
    await fireEvent.changeText(screen.getByTestId('invoiceDetail.invoiceTitle'), '甲公司');
    await fireEvent.changeText(screen.getByTestId('invoiceDetail.invoiceTaxId'), '9133');
    mockedApi.addInvoiceSetting.mockRejectedValue(RequestError.of({ body: { code: 50000 } }));
    await fireEvent.press(screen.getByTestId('invoiceDetail.submit'));
    await flush();
    expect(nav.goBack).not.toHaveBeenCalled();
    expect(screen.getByTestId('invoiceDetail.invoiceTitle').props.value).toBe('甲公司');
  });

  describe('a title that did not load', () => {
    const openEdit = () =>
      show(
        <InvoiceDetailPage
          {...screenProps(navigation(), { pageType: 'edit', invoiceId: 3 }, 'InvoiceDetail')}
        />,
      );

    it('is not offered for saving until it is there', async () => {
      // The failure is held back, so the spinner is seen before it arrives.
      let fail: (error: unknown) => void = () => undefined;
      mockedApi.getInvoiceSetting.mockImplementationOnce(
        () => new Promise((_resolve, reject) => (fail = reject)),
      );
      await openEdit();
      expect(screen.getByTestId('invoiceDetail.loading')).toBeTruthy();
      await act(async () => fail(networkError));
      await flush();
      expect(screen.queryByTestId('invoiceDetail.submit')).toBeNull();
      expect(screen.queryByTestId('invoiceDetail.invoiceTitle')).toBeNull();

      mockedApi.getInvoiceSetting.mockResolvedValueOnce(title(3, 2));
      await fireEvent.press(screen.getByTestId('invoiceDetail.failed.retry'));
      await flush();
      expect(screen.getByTestId('invoiceDetail.invoiceTitle').props.value).toBe('单位3');
      expect(screen.getByTestId('invoiceDetail.submit')).toBeTruthy();
    });

    it.each([
      [
        'an empty answer',
        () => mockedApi.getInvoiceSetting.mockResolvedValueOnce(null),
        'failed',
        '请检查手机网络是否正常重新加载$',
      ],
      [
        "another institution's title",
        () => mockedApi.getInvoiceSetting.mockRejectedValueOnce(notTheirs),
        'refused',
        '记录不存在或无权访问返回$',
      ],
    ])('%s gives no blank form to save', async (_name, arrange, shown, text) => {
      arrange();
      await openEdit();
      await flush();
      // The words, then the way on: "重新加载" for a try that may work, "返回" for a refusal.
      expect(screen.getByTestId(`invoiceDetail.${shown}`)).toHaveTextContent(new RegExp(text));
      expect(screen.queryByTestId('invoiceDetail.submit')).toBeNull();
    });
  });

  it('a title of an unknown type is saved without checks', async () => {
    mockedApi.getInvoiceSetting.mockResolvedValue({ ...title(4, 3), invoiceTaxId: '' });
    mockedApi.updateInvoiceSetting.mockResolvedValue(true);
    await show(
      <InvoiceDetailPage
        {...screenProps(navigation(), { pageType: 'edit', invoiceId: 4 }, 'InvoiceDetail')}
      />,
    );
    await flush();
    await fireEvent.press(screen.getByTestId('invoiceDetail.submit'));
    await flush();
    expect(mockedApi.updateInvoiceSetting).toHaveBeenCalledWith(
      expect.objectContaining({ invoiceId: 4, invoiceType: 3, invoiceTaxId: '' }),
    );
  });
});
