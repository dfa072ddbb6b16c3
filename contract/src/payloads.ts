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
  enterpriseId: IdLike;
  purchaseRemarks?: string;
  /** a cart row ordered leaves the cart */
  cartId?: IdLike;
  productName?: string;
  // the row is sent as the screen holds it; the service reads only the fields above
  [field: string]: unknown;
};

export type OrderDraft = {
  receiverName: string;
  receiverPhone: string;
  receiverAddress: string;
  invoiceId: IdLike;
  /** the buyer ticked the contract: 1, "1" or true */
  isConfirmContract: 1 | '1' | true | 0 | '0' | false;
  orderRemarks?: string;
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
