/*
 * Turns the order and product rows selected by the queries into the records the screens read. Both
 * mappings just copy and convert: amounts go from whole fen to yuan, and missing times and
 * tracking texts become empty strings. An order also needs a viewer and an origin, because its
 * audit flag depends on who looks and its invoice address has to be absolute.
 */
import type { OrderDetailRecord, OrderRecord } from '@velmo/contract';

import { toYuan } from './money';
import { statusTexts, type OrderStatusFields } from './status';

/** An order row as stored. */
export type OrderRow = OrderStatusFields & {
  orderId: number;
  orderNumber: string;
  institutionId: number;
  userId: number | null;
  createTime: string;
  receiverName: string;
  receiverPhone: string;
  receiverAddress: string;
  provinceId: string;
  provinceName: string;
  cityId: string;
  cityName: string;
  orderRemarks: string;
  invoiceId: number | null;
  invoiceType: number;
  invoiceTitle: string;
  invoiceTaxId: string;
  contractSetting: number;
  solutionId: number | null;
  goodsCents: number;
  freightCents: number;
  /**
   * Whole fen, like the other amounts ending in Cents. A payment copies this total when it is
   * opened, and `completePayment` closes the payment instead of paying the order if the two differ
   * by then.
   */
  totalCents: number;
  skuCount: number;
  pcsCount: number;
  auditionReason: string;
  paymentMode: number;
  paymentMethod: string;
  payTime: string | null;
  serviceAppraiseRate: number | null;
  serviceAppraiseComment: string;
  returnReason: string;
  returnCount: number;
  returnCents: number;
  invoiceEnterpriseName: string;
  /**
   * `invoiceUrlOf` builds the address from this key and `issuedInvoice` finds the order by it.
   * Null or empty gives no address.
   */
  invoiceFileKey: string | null;
  invoiceShipperCodeCN: string;
  invoiceWaybillNo: string;
  enterprisePaymentBank: string;
  enterprisePaymentName: string;
  enterprisePaymentAccount: string;
  institutionPaymentBank: string;
  institutionPaymentName: string;
  institutionPaymentAccount: string;
  institutionPaymentTransactionNo: string;
  /** joined: the ordering institution's name and its superior */
  institutionName: string;
  /**
   * Null for an institution without a superior; its orders are flagged for audit to nobody.
   */
  parentId: number | null;
};

export type DetailRow = {
  orderDetailId: number;
  orderId: number;
  sortNo: number;
  productId: number;
  productName: string;
  mainImageUrl: string;
  productCategoryName: string;
  structType: number;
  purchaseCount: number;
  priceCents: number;
  amountCents: number;
  purchaseRemarks: string;
  enterpriseId: number;
  enterpriseName: string;
  enterpriseContactTel: string;
  enterpriseContactPhone: string;
  shipperCodeCN: string;
  waybillNo: string;
  productAppraiseRate: number | null;
  returnCount: number;
  returnReason: string;
  /** joined: the newest tracking entry */
  lastTrackingInfo: string | null;
  /**
   * Null while the line has no tracking entry. Both tracking fields come from subqueries with the
   * same sort order, so text and time belong to the same entry.
   */
  lastTrackingTime: string | null;
};

/** Who is looking: their institution decides `isNeedCurrentUserAudit`. */
export type Viewer = { institutionId: number };

/** Where the invoice files are served; the address is absolute so a device can fetch it. */
export const invoiceFilePath = '/files/invoice/';

export function invoiceUrlOf(row: OrderRow, origin: string): string {
  // Status 2 and type 1 are also what `issuedInvoice` requires, so the address and the lookup
  // behind a key agree. Key `ab12` gives the origin followed by `/files/invoice/ab12.pdf`; the
  // path starts with a slash, so the origin must end without one.
  if (row.invoiceStatus !== 2 || row.invoiceType !== 1 || !row.invoiceFileKey) return '';
  return `${origin}${invoiceFilePath}${row.invoiceFileKey}.pdf`;
}

/** An order as the screens read it. */
export function orderRecord(row: OrderRow, viewer: Viewer, origin: string): OrderRecord {
  // The flag is for the direct superior while `auditionStatus` is 1, the same relation as the
  // `approve` scope. For such an order of institution 7 with parent 3, viewer 3 gets 1 and viewer
  // 7 gets 0.
  const needsViewer =
    row.auditionStatus === 1 && row.parentId !== null && row.parentId === viewer.institutionId;
  // The invoice's enterprise name, shipper and waybill stay blank until `invoiceStatus` is 2, even
  // if the row already holds them. `statusTexts` is spread before the status fields, so on an
  // equal key the row's own value would win.
  return {
    orderId: row.orderId,
    orderNumber: row.orderNumber,
    createTime: row.createTime,
    institutionId: row.institutionId,
    institutionName: row.institutionName,
    totalAmount: toYuan(row.totalCents),
    totalGoodsAmount: toYuan(row.goodsCents),
    totalFreight: toYuan(row.freightCents),
    skuCount: row.skuCount,
    pcsCount: row.pcsCount,
    receiverName: row.receiverName,
    receiverPhone: row.receiverPhone,
    receiverAddress: row.receiverAddress,
    provinceId: row.provinceId,
    provinceName: row.provinceName,
    cityId: row.cityId,
    cityName: row.cityName,
    orderRemarks: row.orderRemarks,
    solutionId: row.solutionId,
    contractSetting: row.contractSetting,
    ...statusTexts(row),
    auditionStatus: row.auditionStatus,
    auditionReason: row.auditionReason,
    isNeedCurrentUserAudit: needsViewer ? 1 : 0,
    confirmStatus: row.confirmStatus,
    paymentStatus: row.paymentStatus,
    paymentMode: row.paymentMode,
    paymentMethod: row.paymentMethod,
    payTime: row.payTime ?? '',
    sendStatus: row.sendStatus,
    signStatus: row.signStatus,
    appraiseStatus: row.appraiseStatus,
    serviceAppraiseRate: row.serviceAppraiseRate,
    serviceAppraiseComment: row.serviceAppraiseComment,
    returnStatus: row.returnStatus,
    returnReason: row.returnReason,
    returnCount: row.returnCount,
    returnAmount: toYuan(row.returnCents),
    cancelStatus: row.cancelStatus,
    invoiceStatus: row.invoiceStatus,
    invoiceId: row.invoiceId,
    invoiceType: row.invoiceType,
    invoiceTitle: row.invoiceTitle,
    invoiceTaxId: row.invoiceTaxId,
    invoiceEnterpriseName: row.invoiceStatus === 2 ? row.invoiceEnterpriseName : '',
    invoiceUrl: invoiceUrlOf(row, origin),
    invoiceShipperCodeCN: row.invoiceStatus === 2 ? row.invoiceShipperCodeCN : '',
    invoiceWaybillNo: row.invoiceStatus === 2 ? row.invoiceWaybillNo : '',
    enterprisePaymentBank: row.enterprisePaymentBank,
    enterprisePaymentName: row.enterprisePaymentName,
    enterprisePaymentAccount: row.enterprisePaymentAccount,
    institutionPaymentBank: row.institutionPaymentBank,
    institutionPaymentName: row.institutionPaymentName,
    institutionPaymentAccount: row.institutionPaymentAccount,
    institutionPaymentTransactionNo: row.institutionPaymentTransactionNo,
  };
}

/** One product row of an order as the screens read it. */
export function detailRecord(row: DetailRow): OrderDetailRecord {
  // `amount` comes from the stored `amountCents` and is not worked out again from price and count.
  // An absent rating stays null, while absent tracking becomes an empty string.
  return {
    orderDetailId: row.orderDetailId,
    orderId: row.orderId,
    productId: row.productId,
    productName: row.productName,
    mainImageUrl: row.mainImageUrl,
    productCategoryName: row.productCategoryName,
    structType: row.structType,
    purchaseCount: row.purchaseCount,
    purchasePrice: toYuan(row.priceCents),
    amount: toYuan(row.amountCents),
    purchaseRemarks: row.purchaseRemarks,
    enterpriseId: row.enterpriseId,
    enterpriseName: row.enterpriseName,
    enterpriseContactTel: row.enterpriseContactTel,
    enterpriseContactPhone: row.enterpriseContactPhone,
    shipperCodeCN: row.shipperCodeCN,
    waybillNo: row.waybillNo,
    lastTrackingInfo: row.lastTrackingInfo ?? '',
    lastTrackingTime: row.lastTrackingTime ?? '',
    productAppraiseRate: row.productAppraiseRate,
    returnCount: row.returnCount,
    returnReason: row.returnReason,
  };
}
