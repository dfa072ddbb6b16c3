/**
 * Payloads of the operations whose bodies the service checks field by field in the handler
 * (so that each missing piece gets the screen's own text) rather than with one schema.
 */

type IdLike = number | string;

/** A product row handed to order creation: a cart row, a product or a solution line. */
export type OrderDraftLine = {
  productId: IdLike;
  /** the count ordered; `purchaseCount` is read when it is absent */
  pcsCount?: IdLike;
  purchaseCount?: IdLike;
  /** the supplier chosen for the row; a row without one is refused with the product's name */
  enterpriseId?: IdLike;
  purchaseRemarks?: string;
  /** a cart row ordered leaves the cart */
  cartId?: IdLike;
  productName?: string;
  // the row is sent as the screen holds it; the service reads only the fields above
  [field: string]: unknown;
};

/**
 * An order as the creation screen sends it. The service checks the receiver, the invoice and
 * the consent one by one and refuses a missing one with its own text, so they may be absent.
 */
export type OrderDraft = {
  receiverName?: string;
  receiverPhone?: string;
  receiverAddress?: string;
  provinceId?: IdLike;
  provinceName?: string;
  cityId?: IdLike;
  cityName?: string;
  /** the chosen title; empty while none is chosen */
  invoiceId: IdLike;
  /** the buyer ticked the contract: 1, "1" or true */
  isConfirmContract: 1 | '1' | true | 0 | '0' | false;
  /** the consent again, as the contract setting of the order */
  contractSetting?: 0 | 1;
  orderRemarks?: string;
  /** always 1: offline payment */
  payMethod?: 1;
  solutionId?: IdLike | null;
  detailList: OrderDraftLine[];
};

export type TransferPayment = {
  orderId: IdLike;
  payMethod: 1 | '1';
  payAmount: number | string;
  payName: string;
  payBank: string;
  payAccount: string;
  payTransactionNo: string;
};

export type SolutionDraftLine = {
  productId: IdLike;
  purchaseCount: IdLike;
  purchaseRemarks?: string;
  [field: string]: unknown;
};

export type SolutionDraft = {
  solutionName: string;
  solutionDescription: string;
  detailList: SolutionDraftLine[];
};
