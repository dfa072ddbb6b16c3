import type { ApiPayload } from '@velmo/contract';

import { defineModel } from '@/app/createApp';
import { api } from '@/services/request';

import type { PageResult } from './goods';

// Nothing is kept here; the order screens hold what they fetch.
export type OrderState = Record<string, never>;

type Id = number | string;

/** One product row of an order, as the service gives it. */
export type OrderDetailRow = {
  orderDetailId: Id;
  productId: Id;
  productName?: string;
  mainImageUrl?: string;
  productCategoryName?: string;
  /** 1 "底盘", 2 "上装". */
  structType?: number;
  purchaseCount?: number;
  purchasePrice?: number;
  amount?: number;
  purchaseRemarks?: string;
  enterpriseId?: Id;
  enterpriseName?: string;
  enterpriseContactTel?: string;
  enterpriseContactPhone?: string;
  shipperCodeCN?: string;
  waybillNo?: string;
  lastTrackingInfo?: string;
  lastTrackingTime?: string;
  productAppraiseRate?: number;
  returnStatus?: number | null;
  [key: string]: unknown;
};

/** An order as the lists and `getOrdeInfo` give it; texts, times and amounts as received. */
export type OrderRecord = {
  orderId: Id;
  orderNumber?: string;
  createTime?: string;
  totalAmount?: number;
  totalGoodsAmount?: number;
  totalFreight?: number;
  skuCount?: number;
  pcsCount?: number;
  institutionName?: string;
  receiverName?: string;
  receiverPhone?: string;
  receiverAddress?: string;
  orderStatus?: number;
  orderStatusCN?: string;
  auditionStatus?: number;
  auditionReason?: string;
  isNeedCurrentUserAudit?: number;
  confirmStatus?: number;
  paymentStatus?: number;
  paymentStatusCN?: string;
  paymentMode?: number;
  paymentModeCN?: string;
  paymentMethod?: string;
  sendStatus?: number;
  signStatus?: number;
  appraiseStatus?: number;
  returnStatus?: number | null;
  returnStatusCN?: string;
  returnCount?: number;
  returnAmount?: number;
  cancelStatus?: number;
  invoiceStatus?: number;
  invoiceType?: number;
  invoiceTypeCN?: string;
  invoiceEnterpriseName?: string;
  invoiceUrl?: string;
  invoiceShipperCodeCN?: string;
  invoiceWaybillNo?: string;
  enterprisePaymentBank?: string;
  enterprisePaymentName?: string;
  enterprisePaymentAccount?: string;
  institutionPaymentBank?: string;
  institutionPaymentName?: string;
  institutionPaymentAccount?: string;
  institutionPaymentTransactionNo?: string;
  detailList?: OrderDetailRow[];
  [key: string]: unknown;
};

/** The body of `addInstitutionOrder`, as order creation builds it. */
export type OrderPayload = {
  receiverName?: string;
  receiverPhone?: string;
  receiverAddress?: string;
  provinceId?: Id;
  provinceName?: string;
  cityId?: Id;
  cityName?: string;
  orderRemarks: string;
  invoiceId: Id;
  contractSetting: 0 | 1;
  isConfirmContract: 0 | 1;
  detailList: Record<string, unknown>[];
  payMethod: 1;
  solutionId?: Id;
};

export type OrderListPayload = {
  pageIndex: number;
  pageSize: number;
  auditionStatus?: number;
  confirmStatus?: number;
  paymentStatus?: number;
  sendStatus?: number;
  cancelStatus?: number;
  appraiseStatus?: number;
  returnStatus?: number;
};

export type TrackingRecord = {
  shipperCodeCN?: string;
  waybillNo?: string;
  detailList?: { info: string; time: string }[];
};

export type ReceivingAccount = { bank?: string; account?: string; name?: string };

export type BankTransferPayload = {
  orderId: Id;
  payMethod: 1;
  payName: string;
  payBank: string;
  payAccount: string;
  payTransactionNo: string;
  payAmount: number | string;
};

/** What the cashier sends to open an online payment. */
export type PaymentRequest = { orderId: Id; channelCode: string; methodCode: string };

export type PaymentOrder = {
  paymentOrderId: Id;
  /** Handed to the WeChat SDK's pay call unchanged. */
  appParams: Record<string, unknown>;
  [key: string]: unknown;
};

export type PaymentResult = {
  /** 1 still open, 2 paid, anything else failed. */
  paymentStatus: number;
  originResult?: { trade_state_desc?: string; [key: string]: unknown };
  [key: string]: unknown;
};

export type FreightPayload = {
  detailList: { productId: Id; purchaseCount: number | string | undefined }[];
  provinceName?: string;
  cityName?: string;
};

/** An absent payload goes out as an empty record; an explicit one is passed on unchanged. */
const body = <P>(payload: P | undefined) => (payload === undefined ? {} : payload) as P & object;

type Ack = unknown;

const order = defineModel({
  namespace: 'order',
  state: {} as OrderState,
  effects: {
    // Order creation checks the draft before it is sent, and the service checks it again.
    async addInstitutionOrder(payload: OrderPayload, { call }) {
      return call(
        api.addInstitutionOrder,
        body(payload) as ApiPayload<'addInstitutionOrder'>,
      ) as Promise<{ orderId: Id }>;
    },

    async getOrderList(payload: OrderListPayload, { call }) {
      return call(api.getOrderList, body(payload)) as Promise<PageResult<OrderRecord>>;
    },

    async getOrdeInfo(payload: { orderId: Id }, { call }) {
      return call(api.getOrdeInfo, body(payload)) as Promise<OrderRecord>;
    },

    async getOrdeInfoGoods(payload: ApiPayload<'getOrdeInfoGoods'>, { call }) {
      return call(api.getOrdeInfoGoods, body(payload)) as Promise<unknown>;
    },

    async cancelOrder(payload: { orderId: Id }, { call }) {
      return call(api.cancelOrder, body(payload)) as Promise<Ack>;
    },

    async addOrderAssess(
      payload: {
        orderId: Id;
        serviceAppraiseRate: number;
        serviceAppraiseComment: string;
        datailList: (OrderDetailRow & { appraiseProductRate: number })[];
      },
      { call },
    ) {
      return call(api.addOrderAssess, body(payload)) as Promise<Ack>;
    },

    async fetchOrderReturn(
      payload: {
        orderId: Id;
        returnReason: string;
        returnList: { orderDetailId: Id; pcsCount: number | string; returnReason: string }[];
      },
      { call },
    ) {
      return call(api.orderReturn, body(payload)) as Promise<Ack>;
    },

    async fetchOrderAuditSub(
      payload: { orderId: Id; auditionStatus: 2 | 3; auditionReason?: string },
      { call },
    ) {
      return call(api.auditSubInstitutionOrder, body(payload)) as Promise<Ack>;
    },

    async fetchSignInstitutionOrder(payload: { orderId: Id }, { call }) {
      return call(api.signInstitutionOrder, body(payload)) as Promise<Ack>;
    },

    async fetchCancelReturnGoods(payload: { orderId: Id }, { call }) {
      return call(api.cancelReturnGoods, body(payload)) as Promise<Ack>;
    },

    async getPaymentMethodList(payload: Record<string, never> | undefined, { call }) {
      return call(api.getPaymentMethodList, body(payload)) as Promise<ReceivingAccount[]>;
    },

    async addInstitutionOrderPayment(payload: BankTransferPayload, { call }) {
      return call(api.addInstitutionOrderPayment, body(payload)) as Promise<Ack>;
    },

    async buildInstitutionOrderContract(payload: Partial<OrderPayload> | null, { call }) {
      return call(
        api.buildInstitutionOrderContract,
        body(payload) as ApiPayload<'buildInstitutionOrderContract'>,
      ) as Promise<{
        contractContentHtml: string;
      }>;
    },

    async getTrackingInfo(payload: { orderDetailId: Id }, { call }) {
      return call(api.getTrackingInfo, body(payload)) as Promise<TrackingRecord>;
    },

    /** The answer's raw bytes, unless the service answered with an envelope after all. */
    async exportOrders(payload: Record<string, unknown>, { call }) {
      return call(api.exportOrders, body(payload), 'post', {
        resType: 'binary',
      }) as Promise<unknown>;
    },

    async addPaymentOrder(payload: PaymentRequest, { call }) {
      return call(api.addPaymentOrder, body(payload)) as Promise<PaymentOrder>;
    },

    async getPaymentResult(payload: { paymentOrderId: Id }, { call }) {
      return call(api.getPaymentResult, body(payload)) as Promise<PaymentResult>;
    },

    async getExpressFreight(payload: FreightPayload, { call }) {
      return call(api.getExpressFreight, body(payload)) as Promise<{
        totalFreight: number | string;
      }>;
    },
  },
});

export default order;
