import { apiList } from '@velmo/contract';

import { startRecordingServer, type Reply } from '../../jest/recordingServer';

import { createApp } from '@/services/createApp';
import { eventBus, events } from '@/services/events';
import { buildConfig } from '@/services/config';
import { resetBaseAddress } from '@/services/request';
import { getPromptState, resetPrompts, subscribePrompts } from '@/services/tips';

import order from './order';
import other from './other';
import solution from './solution';

jest.mock('@/services/navigation', () => ({ navigate: jest.fn(), goBack: jest.fn() }));
jest.mock('@/platform/push', () => ({ push: { deleteAlias: jest.fn(), setAlias: jest.fn() } }));

const json = (value: unknown): Reply => ({ body: JSON.stringify(value) });

let service: Awaited<ReturnType<typeof startRecordingServer>>;

beforeAll(async () => {
  service = await startRecordingServer();
});
afterAll(() => service.close());

beforeEach(() => {
  service.seen.length = 0;
  service.answer(() => json({ code: 20000, data: { ok: true } }));
  buildConfig.BAST_HOST = service.url;
  resetBaseAddress();
  resetPrompts();
});

function setup() {
  const app = createApp({ models: [solution, order, other], onError: () => undefined });
  const state = () => app.store.getState() as Record<string, unknown>;
  return { ...app, state };
}

// Each operation, the endpoint it must reach, and the payload a screen sends.
const operations: [string, keyof typeof apiList, Record<string, unknown>][] = [
  ['solution/addSolution', 'addSolution', { solutionName: 'A', detailList: [] }],
  ['solution/updateSolution', 'updateSolution', { solutionId: 3, solutionName: 'A' }],
  ['solution/getSolutionList', 'getSolutionList', { pageIndex: 1 }],
  ['solution/getSolution', 'getSolution', { solutionId: 3 }],
  ['order/addInstitutionOrder', 'addInstitutionOrder', { invoiceId: 1, detailList: [] }],
  ['order/getOrderList', 'getOrderList', { pageIndex: 1, pageSize: 20, paymentStatus: 1 }],
  ['order/getOrdeInfo', 'getOrdeInfo', { orderId: 7 }],
  ['order/getOrdeInfoGoods', 'getOrdeInfoGoods', { orderId: 7 }],
  ['order/cancelOrder', 'cancelOrder', { orderId: 7 }],
  ['order/addOrderAssess', 'addOrderAssess', { orderId: 7, serviceAppraiseRate: 5 }],
  ['order/fetchOrderReturn', 'orderReturn', { orderId: 7, returnList: [] }],
  ['order/fetchOrderAuditSub', 'auditSubInstitutionOrder', { orderId: 7, auditionStatus: 3 }],
  ['order/fetchSignInstitutionOrder', 'signInstitutionOrder', { orderId: 7 }],
  ['order/fetchCancelReturnGoods', 'cancelReturnGoods', { orderId: 7 }],
  ['order/getPaymentMethodList', 'getPaymentMethodList', {}],
  ['order/addInstitutionOrderPayment', 'addInstitutionOrderPayment', { orderId: 7, payMethod: 1 }],
  ['order/buildInstitutionOrderContract', 'buildInstitutionOrderContract', { invoiceId: 1 }],
  ['order/getTrackingInfo', 'getTrackingInfo', { orderDetailId: 9 }],
  ['order/addPaymentOrder', 'addPaymentOrder', { orderId: 7, channelCode: 'WEIXIN' }],
  ['order/getPaymentResult', 'getPaymentResult', { paymentOrderId: 4 }],
  ['order/getExpressFreight', 'getExpressFreight', { detailList: [], provinceName: '浙江省' }],
  ['other/getSystemMessage', 'getSystemMessage', { pageIndex: 1, pageSize: 20 }],
  ['other/getArticleCategoryList', 'getArticleCategoryList', {}],
  ['other/getArticlePageList', 'getArticlePageList', { pageIndex: 1, categoryId: 0 }],
  ['other/getArticleDetail', 'getArticleDetail', { articleId: 2 }],
  ['other/getUcFeedbackMessageList', 'getUcFeedbackMessageList', {}],
  ['other/getInvoiceSettingPageList', 'getInvoiceSettingPageList', { solutionId: 3 }],
  ['other/getInvoiceSetting', 'getInvoiceSetting', { invoiceId: 5 }],
  ['other/addInvoiceSetting', 'addInvoiceSetting', { invoiceTitle: 'T', invoiceType: 1 }],
  ['other/updateInvoiceSetting', 'updateInvoiceSetting', { invoiceId: 5, invoiceType: 2 }],
  ['other/deleteInvoiceSetting', 'deleteInvoiceSetting', { invoiceId: 5 }],
];

describe('pass-through operations', () => {
  it.each(operations)(
    '%s posts its payload to %s, resolves with the data and leaves the state alone',
    async (type, endpoint, payload) => {
      const { dispatch, state } = setup();
      const before = state();
      await expect(dispatch({ type, payload })).resolves.toEqual({ ok: true });
      expect(service.seen).toHaveLength(1);
      expect(service.seen[0].method).toBe('POST');
      expect(service.seen[0].url).toBe(apiList[endpoint]);
      expect(JSON.parse(service.seen[0].body)).toEqual(payload);
      expect(state()).toEqual(before);
    },
  );

  it.each([
    'order/getPaymentMethodList',
    'other/getInvoiceSettingPageList',
    'solution/getSolution',
    'order/buildInstitutionOrderContract',
  ])('%s without a payload posts an empty JSON object', async (type) => {
    const { dispatch } = setup();
    await dispatch({ type });
    expect(service.seen[0].body).toBe('{}');
  });

  it.each([
    ['order/buildInstitutionOrderContract', {}],
    ['order/buildInstitutionOrderContract', null],
    ['other/getArticleCategoryList', {}],
  ])('%s with the explicit empty value %p posts an empty JSON object', async (type, payload) => {
    const { dispatch } = setup();
    await dispatch({ type, payload });
    expect(service.seen[0].body).toBe('{}');
  });

  it('a refusal rejects with the envelope after the one toast of the request client', async () => {
    service.answer(() => json({ code: 50000, message: '订单已取消', data: null }));
    const toasts: string[] = [];
    const stop = subscribePrompts((s) => s.toast && toasts.push(s.toast.text));
    const { dispatch, state } = setup();
    const before = state();
    await expect(
      dispatch({ type: 'order/cancelOrder', payload: { orderId: 7 } }),
    ).rejects.toMatchObject({ code: 50000 });
    await expect(
      dispatch({ type: 'other/deleteInvoiceSetting', payload: { invoiceId: 1 } }),
    ).rejects.toMatchObject({ code: 50000 });
    stop();
    expect(toasts).toEqual(['订单已取消', '订单已取消']);
    expect(getPromptState().alerts).toEqual([]);
    expect(state()).toEqual(before);
  });
});

describe('solution/changeListTabActive', () => {
  it('keeps the index and announces it once, without asking the service', async () => {
    const heard: unknown[] = [];
    const stop = eventBus.on(events.CHANGE_SOLUTION_FILTER, (p) => heard.push(p));
    const { dispatch, state } = setup();
    await expect(dispatch({ type: 'solution/changeListTabActive', payload: 2 })).resolves.toBe(
      true,
    );
    stop();
    expect((state().solution as { listTabActive: number }).listTabActive).toBe(2);
    expect(heard).toEqual([{ index: 2 }]);
    expect(service.seen).toHaveLength(0);
  });
});
