import { apiList, type ApiAnswer, type ApiPayload } from '@velmo/contract';

import { defineModel } from '@/services/createApp';
import { prepareFolder, type CachedFile } from '@/services/files';
import { payWithSdk, type PayOutcome } from '@/services/payment';
import { api, baseAddress, requestFile } from '@/services/request';

// Nothing is kept here; the order screens hold what they fetch.
export type OrderState = Record<string, never>;

/** One product row of an order, as the service gives it. */
export type OrderDetailRow = ApiAnswer<'getOrdeInfo'>['detailList'][number];

/** An order as the lists give it; `getOrdeInfo` adds its rows. */
export type OrderRecord = ApiAnswer<'getOrderList'>['list'][number];
export type OrderWithDetails = ApiAnswer<'getOrdeInfo'>;

/** The body of `addInstitutionOrder`, as order creation builds it. */
export type OrderPayload = ApiPayload<'addInstitutionOrder'>;
export type OrderListPayload = ApiPayload<'getOrderList'>;
export type TrackingRecord = ApiAnswer<'getTrackingInfo'>;
export type ReceivingAccount = ApiAnswer<'getPaymentMethodList'>[number];
export type BankTransferPayload = ApiPayload<'addInstitutionOrderPayment'>;
/** What the cashier sends to open an online payment. */
export type PaymentRequest = ApiPayload<'addPaymentOrder'>;
export type PaymentOrder = ApiAnswer<'addPaymentOrder'>;
export type PaymentResult = ApiAnswer<'getPaymentResult'>;
export type FreightPayload = ApiPayload<'getExpressFreight'>;

export type PayOnlinePayload = {
  request: PaymentRequest;
  /** Told the payment order as soon as it exists, before the SDK has answered. */
  onPaymentOrder?: (paymentOrder: PaymentOrder) => void;
};
export type PayOnlineResult = { paymentOrder: PaymentOrder; outcome: PayOutcome };

/** An export: the orders of the filter, as a workbook saved at `toFile`. */
export type ExportOrdersPayload = { filter: ApiPayload<'exportOrders'>; toFile: string };

/** An absent payload goes out as an empty record; an explicit one is passed on unchanged. */
const body = <P>(payload: P | undefined) => (payload === undefined ? {} : payload) as P & object;

const order = defineModel({
  namespace: 'order',
  state: {} as OrderState,
  effects: {
    async addInstitutionOrder(payload: OrderPayload, { call }) {
      return call(api.addInstitutionOrder, body(payload));
    },

    async getOrderList(payload: OrderListPayload, { call }) {
      return call(api.getOrderList, body(payload));
    },

    async getOrdeInfo(payload: ApiPayload<'getOrdeInfo'>, { call }) {
      return call(api.getOrdeInfo, body(payload));
    },

    async getOrdeInfoGoods(payload: ApiPayload<'getOrdeInfoGoods'>, { call }) {
      return call(api.getOrdeInfoGoods, body(payload));
    },

    async cancelOrder(payload: ApiPayload<'cancelOrder'>, { call }) {
      return call(api.cancelOrder, body(payload));
    },

    async addOrderAssess(payload: ApiPayload<'addOrderAssess'>, { call }) {
      return call(api.addOrderAssess, body(payload));
    },

    async fetchOrderReturn(payload: ApiPayload<'orderReturn'>, { call }) {
      return call(api.orderReturn, body(payload));
    },

    async fetchOrderAuditSub(payload: ApiPayload<'auditSubInstitutionOrder'>, { call }) {
      return call(api.auditSubInstitutionOrder, body(payload));
    },

    async fetchSignInstitutionOrder(payload: ApiPayload<'signInstitutionOrder'>, { call }) {
      return call(api.signInstitutionOrder, body(payload));
    },

    async fetchCancelReturnGoods(payload: ApiPayload<'cancelReturnGoods'>, { call }) {
      return call(api.cancelReturnGoods, body(payload));
    },

    async getPaymentMethodList(payload: ApiPayload<'getPaymentMethodList'> | undefined, { call }) {
      return call(api.getPaymentMethodList, body(payload));
    },

    async addInstitutionOrderPayment(payload: BankTransferPayload, { call }) {
      return call(api.addInstitutionOrderPayment, body(payload));
    },

    /** Without a draft (or with null) the service answers with the general terms. */
    async buildInstitutionOrderContract(
      payload: ApiPayload<'buildInstitutionOrderContract'> | null | undefined,
      { call },
    ) {
      return call(api.buildInstitutionOrderContract, body(payload ?? undefined));
    },

    async getTrackingInfo(payload: ApiPayload<'getTrackingInfo'>, { call }) {
      return call(api.getTrackingInfo, body(payload));
    },

    /**
     * Downloads the workbook of the filter's orders to `toFile`, its folder made first, and
     * gives where it was saved. A folder that could not be made rejects without a text; a
     * failed download after the request client's.
     */
    async exportOrders({ filter, toFile }: ExportOrdersPayload, { call }): Promise<CachedFile> {
      await call(prepareFolder, toFile);
      const saved = await call(requestFile, {
        url: baseAddress() + apiList.exportOrders,
        fileType: 'xlsx',
        payload: filter,
        toFile,
      });
      return { path: saved.path, uri: saved.uri };
    },

    async addPaymentOrder(payload: PaymentRequest, { call }) {
      return call(api.addPaymentOrder, body(payload));
    },

    /**
     * Pays an order online as one step: creates the payment order, then waits for the SDK of
     * its method to end the payment (paid, cancelled, or failed with the text to show). Only
     * a failure to create the payment order rejects; the request client has shown its text.
     */
    async payOnline(
      { request, onPaymentOrder }: PayOnlinePayload,
      { call },
    ): Promise<PayOnlineResult> {
      const paymentOrder = await call(api.addPaymentOrder, body(request));
      onPaymentOrder?.(paymentOrder);
      const outcome = await call(payWithSdk, request.methodCode, paymentOrder);
      return { paymentOrder, outcome };
    },

    async getPaymentResult(payload: ApiPayload<'getPaymentResult'>, { call }) {
      return call(api.getPaymentResult, body(payload));
    },

    async getExpressFreight(payload: FreightPayload, { call }) {
      return call(api.getExpressFreight, body(payload));
    },
  },
});

export default order;
