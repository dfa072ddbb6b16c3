/**
 * What the service answers in `data`, operation by operation: one zod schema each, and the
 * type the client reads inferred from it, so the two cannot part. Objects are strict: a
 * renamed, missing or extra field fails the schema. Times are display texts
 * ("YYYY-MM-DD HH:mm:ss", China time) and amounts are yuan as numbers.
 *
 * The app takes only the types, through `../answers.ts`; the schemas run in the service's tests.
 */
import { z } from 'zod';

const int = z.number().int();
/** a display time */
const time = z.string().regex(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
/** a display time, or empty while the event has not happened */
const timeOrEmpty = z.union([time, z.literal('')]);

/** One page of a list and the size of the whole list. */
export const page = <T extends z.ZodType>(row: T) =>
  z.strictObject({ list: z.array(row), totalSize: int.nonnegative() });

/** A change the service took; there is nothing more to say. */
export const done = z.literal(true);
export type Done = z.infer<typeof done>;

export const appInfo = z.strictObject({
  startImageEnable: z.boolean(),
  startImageList: z.array(z.strictObject({ imageUrl: z.string(), targetUrl: z.string() })),
  startImageVersion: z.string(),
  startImageEnableCountDown: int,
  qaTel: z.string(),
});
export type AppInfo = z.infer<typeof appInfo>;

export const loginAnswer = z.strictObject({
  token: z.string().min(1),
  userId: int,
  userName: z.string(),
  realName: z.string(),
  institutionId: int,
  institutionName: z.string(),
  /**
   * Marks this device as one the account has signed in on: sent back with the next password
   * sign-in, it keeps the device out of blocks that failures from elsewhere put on the account.
   */
  deviceToken: z.string().optional(),
});
export type LoginAnswer = z.infer<typeof loginAnswer>;

export const userInfo = z.strictObject({
  userId: int,
  userName: z.string(),
  realName: z.string(),
  /** empty until a number is bound */
  mobile: z.string(),
  tel: z.string(),
  email: z.string(),
  /** 1 once a number is bound */
  mobileBindStatus: int,
  institutionId: int,
  institutionName: z.string(),
  /** the superior institution, null for a top-level one */
  parentId: int.nullable(),
});
export type UserInfo = z.infer<typeof userInfo>;

export const smsSent = z.strictObject({ expiresIn: int });
export type SmsSent = z.infer<typeof smsSent>;

export const registered = z.strictObject({ userId: int, userName: z.string() });
export type Registered = z.infer<typeof registered>;

export const baseInfo = z.strictObject({
  institutionId: int,
  parentId: int.nullable(),
  institutionName: z.string(),
  institutionIdCode: z.string(),
  institutionAddress: z.string(),
  contactPerson: z.string(),
  contactTel: z.string(),
  contactPhone: z.string(),
  contactEmail: z.string(),
  introduce: z.string(),
});
export type BaseInfo = z.infer<typeof baseInfo>;

export const addressSetting = z.strictObject({
  addressSettingId: int,
  contactsName: z.string(),
  contactsPhone: z.string(),
  provinceId: z.string(),
  provinceName: z.string(),
  cityId: z.string(),
  cityName: z.string(),
  receiverAddress: z.string(),
});
export type AddressSetting = z.infer<typeof addressSetting>;

/** The institution's address: the whole record, or an empty one until it saved one. */
export const addressAnswer = z.union([addressSetting, z.strictObject({})]);
export type AddressAnswer = Partial<AddressSetting>;

export const invoiceSetting = z.strictObject({
  invoiceId: int,
  /** 1 an ordinary invoice, 2 a special VAT invoice */
  invoiceType: z.literal([1, 2]),
  invoiceTitle: z.string(),
  invoiceTaxId: z.string(),
  invoiceAddress: z.string(),
  invoiceTel: z.string(),
  invoiceBank: z.string(),
  invoiceAccount: z.string(),
  createTime: time,
});
export type InvoiceSetting = z.infer<typeof invoiceSetting>;

export const invoiceAdded = z.strictObject({ invoiceId: int });
export type InvoiceAdded = z.infer<typeof invoiceAdded>;

export const categoryRow = z.strictObject({
  productCategoryId: int,
  categoryName: z.string(),
  groupName: z.string(),
  typeId: int,
  level: int,
  parentId: int.nullable(),
  hasSubCategory: z.boolean(),
});
export type CategoryRow = z.infer<typeof categoryRow>;

/** A product as the lists carry it. */
export const productListRow = z.strictObject({
  productId: int,
  productName: z.string(),
  mainImageUrl: z.string(),
  useCount: int,
  unitName: z.string(),
  productCategoryId: int,
  productCategoryName: z.string(),
  standardPrice: z.number(),
  preparationDays: int,
  preparationDaysCN: z.string(),
  specificationNo: z.string(),
  typeId: int,
});
export type ProductListRow = z.infer<typeof productListRow>;

/** A product with everything the details screen shows. */
export const productDetail = productListRow.extend({
  maintenanceLevelCN: z.string(),
  maintenanceLevelTipCN: z.string(),
  isVulnerableCN: z.string(),
  structTypeCN: z.string(),
  remarks: z.string(),
  specificationContent: z.string(),
  vehicleList: z.array(z.string()),
  extendColumnList: z.array(z.strictObject({ columnName: z.string(), columnValue: z.string() })),
  imageUrlList: z.array(z.string()),
  fullSizeImageUrlList: z.array(z.string()),
  createTime: time,
});
export type ProductDetail = z.infer<typeof productDetail>;

export const cartCount = z.strictObject({ cartId: int, pcsCount: int });
export type CartCount = z.infer<typeof cartCount>;

export const deleted = z.strictObject({ deleted: int.nonnegative() });
export type Deleted = z.infer<typeof deleted>;

export const cartEntry = z.strictObject({
  cartId: int,
  productId: int,
  pcsCount: int,
  remarks: z.string(),
  createTime: time,
  /** null when the product has left the catalogue */
  productInfo: productListRow.nullable(),
});
export type CartEntry = z.infer<typeof cartEntry>;

export const providerRow = z.strictObject({
  enterpriseId: int,
  enterpriseName: z.string(),
  price: z.number(),
  productId: int,
});
export type ProviderRow = z.infer<typeof providerRow>;

/** The display texts of an order's states, derived from its status fields. */
const orderStatusFields = {
  orderStatus: int,
  orderStatusCN: z.string(),
  auditionStatusCN: z.string(),
  confirmStatusCN: z.string(),
  paymentStatusCN: z.string(),
  paymentModeCN: z.string(),
  sendStatusCN: z.string(),
  signStatusCN: z.string(),
  appraiseStatusCN: z.string(),
  returnStatusCN: z.string(),
  cancelStatusCN: z.string(),
  invoiceStatusCN: z.string(),
  invoiceTypeCN: z.string(),
};
export const orderStatusTexts = z.strictObject(orderStatusFields);
export type OrderStatusTexts = z.infer<typeof orderStatusTexts>;

/** An order as the order list and the order screens read it. */
export const orderRecord = z.strictObject({
  ...orderStatusFields,
  orderId: int,
  orderNumber: z.string(),
  createTime: time,
  institutionId: int,
  institutionName: z.string(),
  totalAmount: z.number(),
  totalGoodsAmount: z.number(),
  totalFreight: z.number(),
  skuCount: int,
  pcsCount: int,
  receiverName: z.string(),
  receiverPhone: z.string(),
  receiverAddress: z.string(),
  provinceId: z.string(),
  provinceName: z.string(),
  cityId: z.string(),
  cityName: z.string(),
  orderRemarks: z.string(),
  solutionId: int.nullable(),
  contractSetting: int,
  auditionStatus: int,
  auditionReason: z.string(),
  /** 1 when the viewer's institution is the one to approve it */
  isNeedCurrentUserAudit: z.literal([0, 1]),
  confirmStatus: int,
  paymentStatus: int,
  paymentMode: int,
  paymentMethod: z.string(),
  payTime: timeOrEmpty,
  sendStatus: int,
  signStatus: int,
  appraiseStatus: int,
  serviceAppraiseRate: int.nullable(),
  serviceAppraiseComment: z.string(),
  returnStatus: int,
  returnReason: z.string(),
  returnCount: int,
  returnAmount: z.number(),
  cancelStatus: int,
  invoiceStatus: int,
  invoiceId: int.nullable(),
  invoiceType: int,
  invoiceTitle: z.string(),
  invoiceTaxId: z.string(),
  invoiceEnterpriseName: z.string(),
  /** an absolute address of the issued electronic invoice, empty before */
  invoiceUrl: z.string(),
  invoiceShipperCodeCN: z.string(),
  invoiceWaybillNo: z.string(),
  enterprisePaymentBank: z.string(),
  enterprisePaymentName: z.string(),
  enterprisePaymentAccount: z.string(),
  institutionPaymentBank: z.string(),
  institutionPaymentName: z.string(),
  institutionPaymentAccount: z.string(),
  institutionPaymentTransactionNo: z.string(),
});
export type OrderRecord = z.infer<typeof orderRecord>;

/** One product line of an order. */
export const orderDetailRecord = z.strictObject({
  orderDetailId: int,
  orderId: int,
  productId: int,
  productName: z.string(),
  mainImageUrl: z.string(),
  productCategoryName: z.string(),
  /** 1 chassis, 2 body, 0 neither */
  structType: int.min(0).max(2),
  purchaseCount: int,
  purchasePrice: z.number(),
  amount: z.number(),
  purchaseRemarks: z.string(),
  enterpriseId: int,
  enterpriseName: z.string(),
  enterpriseContactTel: z.string(),
  enterpriseContactPhone: z.string(),
  shipperCodeCN: z.string(),
  waybillNo: z.string(),
  lastTrackingInfo: z.string(),
  lastTrackingTime: timeOrEmpty,
  productAppraiseRate: int.nullable(),
  returnCount: int,
  returnReason: z.string(),
});
export type OrderDetailRecord = z.infer<typeof orderDetailRecord>;

export const orderWithDetails = orderRecord.extend({ detailList: z.array(orderDetailRecord) });
export type OrderWithDetails = z.infer<typeof orderWithDetails>;

export const orderCreated = z.strictObject({ orderId: int, orderNumber: z.string() });
export type OrderCreated = z.infer<typeof orderCreated>;

export const receivingAccount = z.strictObject({
  bank: z.string(),
  account: z.string(),
  name: z.string(),
});
export type ReceivingAccount = z.infer<typeof receivingAccount>;

export const contractText = z.strictObject({ contractContentHtml: z.string() });
export type ContractText = z.infer<typeof contractText>;

export const trackingInfo = z.strictObject({
  orderDetailId: int,
  shipperCodeCN: z.string(),
  waybillNo: z.string(),
  /** newest first */
  detailList: z.array(z.strictObject({ info: z.string(), time })),
});
export type TrackingInfo = z.infer<typeof trackingInfo>;

export const freight = z.strictObject({ totalFreight: z.number() });
export type Freight = z.infer<typeof freight>;

/** What the WeChat SDK's pay call takes, signed by the service. */
export const wechatPayParams = z.strictObject({
  appId: z.string(),
  partnerId: z.string(),
  prepayId: z.string(),
  package: z.string(),
  nonceStr: z.string(),
  timeStamp: z.string(),
  sign: z.string(),
  signType: z.string(),
});
export type WechatPayParams = z.infer<typeof wechatPayParams>;

export const paymentOrder = z.strictObject({
  paymentOrderId: int,
  orderId: int,
  payAmount: z.number(),
  appParams: wechatPayParams,
});
export type PaymentOrder = z.infer<typeof paymentOrder>;

export const paymentResult = z.strictObject({
  paymentOrderId: int,
  orderId: int,
  /** 1 open, 2 paid, 3 failed or closed */
  paymentStatus: int.min(1).max(3),
  payAmount: z.number(),
  /** the channel's own record, once the payment has ended */
  originResult: z
    .strictObject({
      trade_state: z.string(),
      trade_state_desc: z.string(),
      out_trade_no: z.string(),
    })
    .optional(),
});
export type PaymentResult = z.infer<typeof paymentResult>;

export const solutionLine = z.strictObject({
  solutionDetailId: int,
  productId: int,
  productName: z.string(),
  mainImageUrl: z.string(),
  useCount: int,
  unitName: z.string(),
  productCategoryName: z.string(),
  standardPrice: z.number(),
  preparationDaysCN: z.string(),
  purchaseCount: int,
  /** the saved count again, under the name order creation reads */
  pcsCount: int,
  purchasePrice: z.number(),
  purchaseRemarks: z.string(),
  enterpriseId: int.nullable(),
  enterpriseName: z.string(),
});
export type SolutionLine = z.infer<typeof solutionLine>;

const solutionSummaryFields = {
  solutionId: int,
  solutionName: z.string(),
  solutionDescription: z.string(),
  createTime: time,
  updateTime: time,
  skuCount: int,
  pcsCount: int,
  totalAmount: z.number(),
  detailList: z.array(solutionLine),
};
export const solutionSummary = z.strictObject(solutionSummaryFields);
export type SolutionSummary = z.infer<typeof solutionSummary>;

/** A single solution also names who it belongs to. */
export const solutionRecord = z.strictObject({
  ...solutionSummaryFields,
  institutionId: int,
  userId: int.nullable(),
});
export type SolutionRecord = z.infer<typeof solutionRecord>;

export const solutionSaved = z.strictObject({ solutionId: int });
export type SolutionSaved = z.infer<typeof solutionSaved>;

export const uploadedFile = z.strictObject({
  fileId: int,
  /** a path on the service, for example /uploads/<name>.png */
  url: z.string().startsWith('/'),
  fileName: z.string(),
  mimeType: z.string(),
  size: int.nonnegative(),
});
export type UploadedFile = z.infer<typeof uploadedFile>;

export const systemMessage = z.strictObject({
  systemMessageId: int,
  messageTitle: z.string(),
  messageContent: z.string(),
  createTime: time,
});
export type SystemMessage = z.infer<typeof systemMessage>;

export const feedbackMessage = z.strictObject({
  feedbackId: int,
  title: z.string(),
  content: z.string(),
  replyContent: z.string(),
  createTime: time,
});
export type FeedbackMessage = z.infer<typeof feedbackMessage>;

export const articleCategory = z.strictObject({ categoryId: int, categoryName: z.string() });
export type ArticleCategory = z.infer<typeof articleCategory>;

const articleSummaryFields = {
  articleId: int,
  categoryId: int,
  articleTitle: z.string(),
  summary: z.string(),
  createTime: time,
  author: z.string(),
  viewCount: int.nonnegative(),
  coverImageUrl: z.string(),
};
export const articleSummary = z.strictObject(articleSummaryFields);
export type ArticleSummary = z.infer<typeof articleSummary>;

export const articleDetail = z.strictObject({
  ...articleSummaryFields,
  categoryName: z.string(),
  articleContent: z.string(),
});
export type ArticleDetail = z.infer<typeof articleDetail>;
