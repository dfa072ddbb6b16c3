/**
 * What the service answers in `data`, operation by operation. Times are display texts
 * ("YYYY-MM-DD HH:mm:ss", China time) and amounts are yuan as numbers.
 */

/** A change the service took; there is nothing more to say. */
export type Done = true;

export type AppInfo = {
  startImageEnable: boolean;
  startImageList: { imageUrl: string; targetUrl: string }[];
  startImageVersion: string;
  startImageEnableCountDown: number;
  qaTel: string;
};

export type LoginAnswer = {
  token: string;
  userId: number;
  userName: string;
  realName: string;
  institutionId: number;
  institutionName: string;
  /**
   * Marks this device as one the account has signed in on: sent back with the next password
   * sign-in, it keeps the device out of blocks that failures from elsewhere put on the account.
   */
  deviceToken?: string;
};

export type UserInfo = {
  userId: number;
  userName: string;
  realName: string;
  /** empty until a number is bound */
  mobile: string;
  tel: string;
  email: string;
  /** 1 once a number is bound */
  mobileBindStatus: number;
  institutionId: number;
  institutionName: string;
  /** the superior institution, null for a top-level one */
  parentId: number | null;
};

export type SmsSent = { expiresIn: number };

export type Registered = { userId: number; userName: string };

export type BaseInfo = {
  institutionId: number;
  parentId: number | null;
  institutionName: string;
  institutionIdCode: string;
  institutionAddress: string;
  contactPerson: string;
  contactTel: string;
  contactPhone: string;
  contactEmail: string;
  introduce: string;
};

export type AddressSetting = {
  addressSettingId: number;
  contactsName: string;
  contactsPhone: string;
  provinceId: string;
  provinceName: string;
  cityId: string;
  cityName: string;
  receiverAddress: string;
};

export type InvoiceSetting = {
  invoiceId: number;
  /** 1 an ordinary invoice, 2 a special VAT invoice */
  invoiceType: 1 | 2;
  invoiceTitle: string;
  invoiceTaxId: string;
  invoiceAddress: string;
  invoiceTel: string;
  invoiceBank: string;
  invoiceAccount: string;
  createTime: string;
};

export type CategoryRow = {
  productCategoryId: number;
  categoryName: string;
  groupName: string;
  typeId: number;
  level: number;
  parentId: number | null;
  hasSubCategory: boolean;
};

/** A product as the lists carry it. */
export type ProductListRow = {
  productId: number;
  productName: string;
  mainImageUrl: string;
  useCount: number;
  unitName: string;
  productCategoryId: number;
  productCategoryName: string;
  standardPrice: number;
  preparationDays: number;
  preparationDaysCN: string;
  specificationNo: string;
  typeId: number;
};

/** A product with everything the details screen shows. */
export type ProductDetail = ProductListRow & {
  maintenanceLevelCN: string;
  maintenanceLevelTipCN: string;
  isVulnerableCN: string;
  structTypeCN: string;
  remarks: string;
  specificationContent: string;
  vehicleList: string[];
  extendColumnList: { columnName: string; columnValue: string }[];
  imageUrlList: string[];
  fullSizeImageUrlList: string[];
  createTime: string;
};

export type CartCount = { cartId: number; pcsCount: number };

export type CartEntry = {
  cartId: number;
  productId: number;
  pcsCount: number;
  remarks: string;
  createTime: string;
  /** null when the product has left the catalogue */
  productInfo: ProductListRow | null;
};

export type ProviderRow = {
  enterpriseId: number;
  enterpriseName: string;
  price: number;
  productId: number;
};

/** The display texts of an order's states, derived from its status fields. */
export type OrderStatusTexts = {
  orderStatus: number;
  orderStatusCN: string;
  auditionStatusCN: string;
  confirmStatusCN: string;
  paymentStatusCN: string;
  paymentModeCN: string;
  sendStatusCN: string;
  signStatusCN: string;
  appraiseStatusCN: string;
  returnStatusCN: string;
  cancelStatusCN: string;
  invoiceStatusCN: string;
  invoiceTypeCN: string;
};

/** An order as the order list and the order screens read it. */
export type OrderRecord = OrderStatusTexts & {
  orderId: number;
  orderNumber: string;
  createTime: string;
  institutionId: number;
  institutionName: string;
  totalAmount: number;
  totalGoodsAmount: number;
  totalFreight: number;
  skuCount: number;
  pcsCount: number;
  receiverName: string;
  receiverPhone: string;
  receiverAddress: string;
  provinceId: string;
  provinceName: string;
  cityId: string;
  cityName: string;
  orderRemarks: string;
  solutionId: number | null;
  contractSetting: number;
  auditionStatus: number;
  auditionReason: string;
  /** 1 when the viewer's institution is the one to approve it */
  isNeedCurrentUserAudit: 0 | 1;
  confirmStatus: number;
  paymentStatus: number;
  paymentMode: number;
  paymentMethod: string;
  payTime: string;
  sendStatus: number;
  signStatus: number;
  appraiseStatus: number;
  serviceAppraiseRate: number | null;
  serviceAppraiseComment: string;
  returnStatus: number;
  returnReason: string;
  returnCount: number;
  returnAmount: number;
  cancelStatus: number;
  invoiceStatus: number;
  invoiceId: number | null;
  invoiceType: number;
  invoiceTitle: string;
  invoiceTaxId: string;
  invoiceEnterpriseName: string;
  /** an absolute address of the issued electronic invoice, empty before */
  invoiceUrl: string;
  invoiceShipperCodeCN: string;
  invoiceWaybillNo: string;
  enterprisePaymentBank: string;
  enterprisePaymentName: string;
  enterprisePaymentAccount: string;
  institutionPaymentBank: string;
  institutionPaymentName: string;
  institutionPaymentAccount: string;
  institutionPaymentTransactionNo: string;
};

/** One product line of an order. */
export type OrderDetailRecord = {
  orderDetailId: number;
  orderId: number;
  productId: number;
  productName: string;
  mainImageUrl: string;
  productCategoryName: string;
  /** 1 chassis, 2 body, 0 neither */
  structType: number;
  purchaseCount: number;
  purchasePrice: number;
  amount: number;
  purchaseRemarks: string;
  enterpriseId: number;
  enterpriseName: string;
  enterpriseContactTel: string;
  enterpriseContactPhone: string;
  shipperCodeCN: string;
  waybillNo: string;
  lastTrackingInfo: string;
  lastTrackingTime: string;
  productAppraiseRate: number | null;
  returnCount: number;
  returnReason: string;
};

export type OrderWithDetails = OrderRecord & { detailList: OrderDetailRecord[] };

export type OrderCreated = { orderId: number; orderNumber: string };

export type ReceivingAccount = { bank: string; account: string; name: string };

export type ContractText = { contractContentHtml: string };

export type TrackingInfo = {
  orderDetailId: number;
  shipperCodeCN: string;
  waybillNo: string;
  /** newest first */
  detailList: { info: string; time: string }[];
};

export type Freight = { totalFreight: number };

/** What the WeChat SDK's pay call takes, signed by the service. */
export type WechatPayParams = {
  appId: string;
  partnerId: string;
  prepayId: string;
  package: string;
  nonceStr: string;
  timeStamp: string;
  sign: string;
  signType: string;
};

export type PaymentOrder = {
  paymentOrderId: number;
  orderId: number;
  payAmount: number;
  appParams: WechatPayParams;
};

export type PaymentResult = {
  paymentOrderId: number;
  orderId: number;
  /** 1 open, 2 paid, 3 failed or closed */
  paymentStatus: number;
  payAmount: number;
  /** the channel's own record, once the payment has ended */
  originResult?: { trade_state: string; trade_state_desc: string; out_trade_no: string };
};

export type SolutionLine = {
  solutionDetailId: number;
  productId: number;
  productName: string;
  mainImageUrl: string;
  useCount: number;
  unitName: string;
  productCategoryName: string;
  standardPrice: number;
  preparationDaysCN: string;
  purchaseCount: number;
  /** the saved count again, under the name order creation reads */
  pcsCount: number;
  purchasePrice: number;
  purchaseRemarks: string;
  enterpriseId: number | null;
  enterpriseName: string;
};

export type SolutionSummary = {
  solutionId: number;
  solutionName: string;
  solutionDescription: string;
  createTime: string;
  updateTime: string;
  skuCount: number;
  pcsCount: number;
  totalAmount: number;
  detailList: SolutionLine[];
};

/** A single solution also names who it belongs to. */
export type SolutionRecord = SolutionSummary & { institutionId: number; userId: number | null };

export type SolutionSaved = { solutionId: number };

export type UploadedFile = {
  fileId: number;
  /** a path on the service, for example /uploads/<name>.png */
  url: string;
  fileName: string;
  mimeType: string;
  size: number;
};

export type SystemMessage = {
  systemMessageId: number;
  messageTitle: string;
  messageContent: string;
  createTime: string;
};

export type FeedbackMessage = {
  feedbackId: number;
  title: string;
  content: string;
  replyContent: string;
  createTime: string;
};

export type ArticleCategory = { categoryId: number; categoryName: string };

export type ArticleSummary = {
  articleId: number;
  categoryId: number;
  articleTitle: string;
  summary: string;
  createTime: string;
  author: string;
  viewCount: number;
  coverImageUrl: string;
};

export type ArticleDetail = ArticleSummary & { categoryName: string; articleContent: string };
