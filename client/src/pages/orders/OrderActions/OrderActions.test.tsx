import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { OrderRecord } from '@/models/order';
import { closeAlert, getPromptState, resetPrompts } from '@/services/tips';

import StarRating from '../StarRating';
import { orderRequestsOf } from '../useOrderRequests';
import OrderActions from './OrderActions';

const routes = { pay: jest.fn(), applyReturn: jest.fn(), assess: jest.fn() };

async function setup(order: Partial<OrderRecord>, dispatch = jest.fn(() => Promise.resolve(true))) {
  const handlePress = jest.fn();
  const onStateChanged = jest.fn();
  await render(
    <OrderActions
      order={{ orderId: 9, ...order } as OrderRecord}
      from="orderList"
      handlePress={handlePress}
      onStateChanged={onStateChanged}
      routes={routes}
      requests={orderRequestsOf(dispatch as never)}
    />,
  );
  return { dispatch, handlePress, onStateChanged };
}

const confirmTopAlert = async () => {
  const [alert] = getPromptState().alerts;
  await act(async () => closeAlert(alert.id, 'confirm'));
};

beforeEach(() => resetPrompts());

describe('OrderActions', () => {
  it('refuses an empty rejection reason and sends nothing', async () => {
    const { dispatch } = await setup({ auditionStatus: 1, isNeedCurrentUserAudit: 1 });
    await fireEvent.press(screen.getByTestId('order-actions.reject'));
    await fireEvent.press(screen.getByTestId('reject-dialog.confirm'));
    expect(getPromptState().toast?.text).toBe('请填写驳回申请原因');
    expect(dispatch).not.toHaveBeenCalled();
    expect(screen.getByTestId('reject-dialog')).toBeTruthy();
  });

  it('sends a reason of spaces as typed and tells the host', async () => {
    const { dispatch, handlePress } = await setup({ auditionStatus: 1, isNeedCurrentUserAudit: 1 });
    await fireEvent.press(screen.getByTestId('order-actions.reject'));
    await fireEvent.changeText(screen.getByTestId('reject-dialog.reason'), '   ');
    await act(async () => fireEvent.press(screen.getByTestId('reject-dialog.confirm')));
    expect(dispatch).toHaveBeenCalledWith({
      type: 'order/fetchOrderAuditSub',
      payload: { orderId: 9, auditionStatus: 3, auditionReason: '   ' },
    });
    expect(handlePress).toHaveBeenCalledWith(9);
    expect(screen.queryByTestId('reject-dialog')).toBeNull();
  });

  it('after a refusal because the order moved on, asks the host to read it again', async () => {
    const dispatch = jest.fn(() => Promise.reject({ code: 40900, message: '订单已取消' }));
    const { handlePress, onStateChanged } = await setup({ paymentStatus: 1 }, dispatch);
    await fireEvent.press(screen.getByTestId('order-actions.cancelOrder'));
    expect(getPromptState().alerts[0].content).toBe('确定取消订单吗？');
    await confirmTopAlert();
    expect(dispatch).toHaveBeenCalledWith({ type: 'order/cancelOrder', payload: { orderId: 9 } });
    expect(onStateChanged).toHaveBeenCalledWith(9);
    expect(handlePress).not.toHaveBeenCalled();
    expect(getPromptState().loading).toBeNull();
  });

  it('offers no approval of an own order awaiting the superior', async () => {
    await setup({ auditionStatus: 1, isNeedCurrentUserAudit: 0 });
    expect(screen.queryByTestId('order-actions.approve')).toBeNull();
    expect(screen.queryByTestId('order-actions.reject')).toBeNull();
  });

  it('shows no bar for an order awaiting another approval, even with an issued invoice', async () => {
    await setup({
      auditionStatus: 0,
      isNeedCurrentUserAudit: 1,
      invoiceStatus: 2,
      paymentStatus: 1,
    });
    expect(screen.queryByTestId('order-actions')).toBeNull();
  });

  it('shows "查看发票" alone for a cancelled order with an issued invoice', async () => {
    await setup({ orderStatus: 0, invoiceStatus: 2 });
    expect(screen.getByTestId('order-actions.invoice')).toBeTruthy();
    expect(screen.queryByTestId('order-actions.cancelOrder')).toBeNull();
  });

  it('offers no download for a paper invoice and no courier rows for an electronic one', async () => {
    await setup({ orderStatus: 0, invoiceStatus: 2, invoiceType: 2, invoiceWaybillNo: 'SF1' });
    await fireEvent.press(screen.getByTestId('order-actions.invoice'));
    expect(screen.queryByTestId('invoice-sheet.download')).toBeNull();
    expect(screen.getByTestId('invoice-sheet.waybill')).toHaveTextContent('物流单号：SF1');
    await screen.unmount();
    await setup({ orderStatus: 0, invoiceStatus: 2, invoiceType: 1 });
    await fireEvent.press(screen.getByTestId('order-actions.invoice'));
    expect(screen.getByTestId('invoice-sheet.download')).toBeTruthy();
    expect(screen.queryByTestId('invoice-sheet.waybill')).toBeNull();
  });

  it('opens the cashier with the amount and the host', async () => {
    await setup({ paymentStatus: 1, totalAmount: 12.5 });
    await fireEvent.press(screen.getByTestId('order-actions.pay'));
    expect(routes.pay).toHaveBeenCalledWith({ orderId: 9, payAmount: 12.5, from: 'orderList' });
  });
});

describe('StarRating', () => {
  it('keeps its own value when the parent changes num, and reports a tap', async () => {
    const onPress = jest.fn();
    await render(<StarRating num={3} onPress={onPress} />);
    expect(screen.getByTestId('star-rating.label')).toHaveTextContent('一般');
    await screen.rerender(<StarRating num={4} onPress={onPress} />);
    expect(screen.getByTestId('star-rating.label')).toHaveTextContent('一般');
    await fireEvent.press(screen.getByTestId('star-rating.2'));
    expect(onPress).toHaveBeenCalledWith({ level: 2, label: '差' }, 1);
    expect(screen.getByTestId('star-rating.label')).toHaveTextContent('差');
  });

  it('ignores taps when disabled', async () => {
    const onPress = jest.fn();
    await render(<StarRating num={5} disabled onPress={onPress} />);
    await fireEvent.press(screen.getByTestId('star-rating.1'));
    // (fireEvent walks up to the control's own onPress prop and calls it bare; a star would
    // call it with a level.)
    expect(onPress).not.toHaveBeenCalledWith(expect.anything(), expect.anything());
    expect(screen.getByTestId('star-rating.label')).toHaveTextContent('非常好');
  });
});
