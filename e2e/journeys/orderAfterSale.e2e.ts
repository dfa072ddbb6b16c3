/*
 * Drives what a buyer can do with an order once it has shipped: rate its products, or ask to
 * return some pieces and then withdraw the request. Each test builds its own order through the
 * service API, signs in on the page as the same buyer and works through the screens. The request
 * body is captured on its way out, and the order is read back from the service afterwards, so the
 * form, the payload and the stored result are checked separately.
 */
import { expect, test } from '../fixtures';
import { callData, tokenOf } from '../helpers/api';
import { signIn } from '../helpers/auth';
import {
  card,
  confirmDialog,
  expectToast,
  openOrderTab,
  orderOf,
  products,
  shippedOrder,
} from '../helpers/orders';

test.describe('after receipt', () => {
  test('"评价" with the second star of one product sends 2 for it and 5 for the others', async ({
    page,
    service,
  }) => {
    const buyer = await tokenOf(service, 'buyer');
    const [a, b] = await products(service, buyer, 2);
    const orderId = await shippedOrder(service, buyer, [
      { productId: a.productId, pcsCount: 1 },
      { productId: b.productId, pcsCount: 2 },
    ]);
    // Receipt is confirmed through the API because the rating action is wanted on a card whose
    // order has already been received.
    await callData(service, '/order/signInstitutionOrder', { orderId }, buyer);
    // The order of detailList matters from here on: the first line gets two stars, the second is
    // left alone, and both later comparisons expect that sequence.
    const [first, second] = (await orderOf(service, buyer, orderId)).detailList;

    await signIn(page, service, 'buyer');
    await openOrderTab(page, '全部');
    await card(page, '全部', orderId).getByTestId(`order-card.${orderId}.actions.assess`).click();
    const form = page.getByTestId('assess-form');
    await expect(form.getByTestId(`assess-form.line.${second.orderDetailId}`)).toBeVisible();
    const stars = form.getByTestId(`assess-form.line.${first.orderDetailId}.stars`);
    await stars.getByTestId(`assess-form.line.${first.orderDetailId}.stars.2`).click();
    await expect(
      stars.getByTestId(`assess-form.line.${first.orderDetailId}.stars.label`),
    ).toHaveText('差');
    await form.getByTestId('assess-form.comment').fill('到货及时');
    // Listening starts before the click so the request cannot slip past. The promise is not
    // awaited yet, since nothing is sent until the dialog is confirmed.
    const sent = page.waitForRequest((r) => r.url().endsWith('/order/addInstitutionOrderAppraise'));
    await form.getByTestId('assess-form.submit').click();
    await confirmDialog(page, '确定提交吗？');
    const body = (await sent).postDataJSON();
    // Nobody touched the service rating, so this 5 is the form's starting value, as it is for the
    // second product.
    expect(body.serviceAppraiseRate).toBe(5);
    expect(body.serviceAppraiseComment).toBe('到货及时');
    // Each line is cut down to an id and rate pair, so other fields may vary but the sequence may
    // not.
    expect(
      body.datailList.map((l: { orderDetailId: number; appraiseProductRate: number }) => [
        l.orderDetailId,
        l.appraiseProductRate,
      ]),
    ).toEqual([
      [first.orderDetailId, 2],
      [second.orderDetailId, 5],
    ]);
    await expectToast(page, '提交成功');
    await expect(page.getByTestId('assess-form')).toHaveCount(0);
    const after = await orderOf(service, buyer, orderId);
    expect(after.appraiseStatus).toBe(2);
    expect(
      after.detailList.map((l: { productAppraiseRate: number }) => l.productAppraiseRate),
    ).toEqual([2, 5]);
    // The list learnt of it: the card offers no assessment any more.
    await expect(
      card(page, '全部', orderId).getByTestId(`order-card.${orderId}.actions.assess`),
    ).toHaveCount(0);
  });

  test('"申请退货" for 2 of 3 pieces with a reason, then "取消退货" from the returns list', async ({
    page,
    service,
  }) => {
    const buyer = await tokenOf(service, 'buyer');
    const [a, b] = await products(service, buyer, 2);
    const orderId = await shippedOrder(service, buyer, [
      { productId: a.productId, pcsCount: 3 },
      { productId: b.productId, pcsCount: 1 },
    ]);
    // Only the first line is returned; the limit of 3 checked in the form below shows that it is
    // the three-piece one.
    const [line] = (await orderOf(service, buyer, orderId)).detailList;
    const id = line.orderDetailId;

    await signIn(page, service, 'buyer');
    await openOrderTab(page, '待收货');
    await card(page, '待收货', orderId)
      .getByTestId(`order-card.${orderId}.actions.applyReturn`)
      .click();
    const form = page.getByTestId('return-select');
    await expect(form.getByTestId(`return-select.line.${id}`)).toContainText(
      '申请数量（最多可申请3）：',
    );
    const submit = form.getByTestId('return-select.submit');
    // Submitting stays blocked until at least one line is ticked.
    await expect(submit).toBeDisabled();
    await form.getByTestId(`return-select.line.${id}.tick`).click();
    await expect(submit).toBeEnabled();
    // Typing more than was bought gives the number bought; the stepper then steps down.
    await form.getByTestId(`return-select.line.${id}.count`).fill('7');
    await expect(form.getByTestId(`return-select.line.${id}.count`)).toHaveValue('3');
    // The typed 7 was cut to 3, so one step down leaves 2, the count expected in the request and
    // in returnCount.
    await form.getByTestId(`return-select.line.${id}.stepper.minus`).click();
    await expect(form.getByTestId(`return-select.line.${id}.count`)).toHaveValue('2');
    await form.getByTestId(`return-select.line.${id}.reason`).fill('尺寸不符');
    // The line has its own reason, but the reason for the whole return is still empty, so this try
    // ends in the required-field toast.
    await submit.click();
    await expectToast(page, '标有*的项不能为空');
    await form.getByTestId('return-select.reason').fill('到货有损坏');
    const sent = page.waitForRequest((r) => r.url().endsWith('/order/applyInstitutionReturnOrder'));
    await submit.click();
    await confirmDialog(page, '确定申请退货吗？');
    // The whole body is compared, which also proves that the unticked second product is left out
    // of returnList.
    expect((await sent).postDataJSON()).toEqual({
      orderId,
      returnReason: '到货有损坏',
      returnList: [{ orderDetailId: id, pcsCount: 2, returnReason: '尺寸不符' }],
    });
    await expectToast(page, '申请成功');

    // The returns list opens a second later.
    const list = page.getByTestId('return-goods');
    await expect(list).toBeVisible();
    // A locator is looked up afresh at each use, so this one still works after the tab switch and
    // can later show that the row is gone.
    const row = list.getByTestId(`order-card.${orderId}`);
    await expect(row.getByTestId(`order-card.${orderId}.actions.cancelReturn`)).toBeVisible();
    const order = await orderOf(service, buyer, orderId);
    expect([order.returnStatus, order.returnCount]).toEqual([1, 2]);

    await list.getByTestId('return-goods.list.tab.waitConfirm').click();
    await row.getByTestId(`order-card.${orderId}.actions.cancelReturn`).click();
    await confirmDialog(page, '确定取消退货申请吗？');
    await expectToast(page, '取消成功');
    await expect(row).toHaveCount(0);
    // Cancelling takes returnStatus from 1 back to 0 on the service, beyond removing the row from
    // the list.
    expect((await orderOf(service, buyer, orderId)).returnStatus).toBe(0);
  });
});
