/**
 * The platform's wire vocabulary: one entry per operation name, its path with the type of
 * its request and of its answer beside it. The client builds its request functions from
 * this table and the reference service registers its routes from it, so neither a path nor
 * a field can drift between the two. Misspelt names are the platform's own.
 *
 * At run time an entry is only its path: the body schemas come in as types, so this module
 * (and the app bundle) carries no zod.
 */
import type { z } from 'zod';

import type * as A from './answers';
import type { Bodies } from './bodies';
import type { PageResult } from './envelope';
import type { OrderDraft, SolutionDraft, TransferPayment } from './payloads';

declare const wire: unique symbol;

/**
 * A path that also carries, as types only, the operation's body schema, the payload the
 * client sends and the answer's `data`.
 */
export type Endpoint<
  S extends z.ZodType = z.ZodType,
  Answer = unknown,
  Payload = unknown,
> = string & {
  readonly [wire]?: { schema: S; answer: Answer; payload: Payload };
};

/** The fields a client may send: index signatures of loose schemas do not count. */
export type Known<T> = T extends readonly (infer E)[]
  ? Known<E>[]
  : T extends Date | Blob | FormData
    ? T
    : T extends object
      ? { [K in keyof T as string extends K ? never : number extends K ? never : K]: Known<T[K]> }
      : T;

/** A body without fields: an empty record. */
export type NoFields = { [field: string]: never };

/** The client's payload of a schema: what the schema takes, without fields it would ignore. */
export type PayloadOf<S extends z.ZodType> =
  Known<z.input<S>> extends infer T ? ([keyof T] extends [never] ? NoFields : T) : never;

/** An entry with the payload a schema takes. */
function path<S extends z.ZodType, Answer>(p: string): Endpoint<S, Answer, PayloadOf<S>>;
/** An entry whose payload is checked by the handler and so given here by hand. */
function path<S extends z.ZodType, Answer, Payload>(p: string): Endpoint<S, Answer, Payload>;
function path(p: string): string {
  return p;
}

type B = Bodies;

export const apiList = {
  appInitInfo: path<B['appInitInfo'], A.AppInfo>('/appResource/getInstitutionStartInfo'),
  login: path<B['login'], A.LoginAnswer>('/login'),
  logout: path<B['logout'], A.Done>('/logout'),
  loginByVerifyCode: path<B['loginByVerifyCode'], A.LoginAnswer>('/loginByVerifyCode'),
  getUserInfo: path<B['getUserInfo'], A.UserInfo>('/user/info'),
  getBaseInfo: path<B['getBaseInfo'], A.BaseInfo>('/baseSetting/getInstitutionBaseSetting'),
  updatePassword: path<B['updatePassword'], A.Done>('/baseSetting/updateUserPassword'),
  updateInstitutionBaseSetting: path<B['updateInstitutionBaseSetting'], A.Done>(
    '/baseSetting/updateInstitutionBaseSetting',
  ),
  updatePersonalBaseSetting: path<B['updatePersonalBaseSetting'], A.Done>(
    '/baseSetting/updatePersonalBaseSetting',
  ),
  // an empty record until the institution saved one
  getAddressSetting: path<B['getAddressSetting'], A.AddressAnswer>(
    '/baseSetting/getAddressSetting',
  ),
  updateAddressSetting: path<B['updateAddressSetting'], A.Done>(
    '/baseSetting/updateAddressSetting',
  ),
  sendLoginVerifyCodeSms: path<B['sendLoginVerifyCodeSms'], A.SmsSent>(
    '/sms/sendLoginVerifyCodeSms',
  ),
  sendRegVerifyCodeSms: path<B['sendRegVerifyCodeSms'], A.SmsSent>('/sms/sendRegVerifyCodeSms'),
  sendBindMobileVerifyCodeSms: path<B['sendBindMobileVerifyCodeSms'], A.SmsSent>(
    '/sms/sendBindMobileVerifyCodeSms',
  ),
  sendResetPasswordVerifyCodeSms: path<B['sendResetPasswordVerifyCodeSms'], A.SmsSent>(
    '/sms/sendResetPasswordVerifyCodeSms',
  ),
  regNewUser: path<B['regNewUser'], A.Registered>('/regNewUser'),
  bindMobile: path<B['bindMobile'], A.Done>('/user/bindMobile'),
  resetPassword: path<B['resetPassword'], A.Done>('/resetUserPasswordByVerifyCode'),
  getProductCate: path<B['getProductCate'], A.CategoryRow[]>('/product/getProductCategoryList'),
  getProductList: path<B['getProductList'], PageResult<A.ProductListRow>>(
    '/product/getProductPageList',
  ),
  recommendProductList: path<B['recommendProductList'], A.ProductListRow[]>(
    '/product/recommendProductList',
  ),
  getProduct: path<B['getProduct'], A.ProductDetail>('/product/getProduct'),
  addProductToCart: path<B['addProductToCart'], A.CartCount>('/product/addProductToCart'),
  deleteProductListFromCart: path<B['deleteProductListFromCart'], A.Deleted>(
    '/product/deleteProductListFromCart',
  ),
  getCartPageList: path<B['getCartPageList'], PageResult<A.CartEntry>>('/product/getCartPageList'),
  changeProductCountFromCart: path<B['changeProductCountFromCart'], A.CartCount>(
    '/product/changeProductCountFromCart',
  ),
  addSolution: path<B['addSolution'], A.SolutionSaved, SolutionDraft>('/solution/addSolution'),
  updateSolution: path<
    B['updateSolution'],
    A.SolutionSaved,
    SolutionDraft & { solutionId: number | string }
  >('/solution/updateSolution'),
  getSolutionList: path<B['getSolutionList'], PageResult<A.SolutionSummary>>(
    '/solution/getSolutionPageList',
  ),
  getSolution: path<B['getSolution'], A.SolutionRecord>('/solution/getSolution'),
  addInstitutionOrder: path<B['addInstitutionOrder'], A.OrderCreated, OrderDraft>(
    '/order/addInstitutionOrder',
  ),
  getOrderList: path<B['getOrderList'], PageResult<A.OrderRecord>>(
    '/order/getInstitutionOrderPageList',
  ),
  getOrdeInfo: path<B['getOrdeInfo'], A.OrderWithDetails>('/order/getInstitutionOrder'),
  getOrdeInfoGoods: path<B['getOrdeInfoGoods'], PageResult<A.OrderDetailRecord>>(
    '/order/getInstitutionOrderDetailList',
  ),
  cancelOrder: path<B['cancelOrder'], A.Done>('/order/cancelInstitutionOrder'),
  addOrderAssess: path<B['addOrderAssess'], A.Done>('/order/addInstitutionOrderAppraise'),
  addAloneAssess: path<B['addAloneAssess'], A.Done>('/order/addInstitutionOrderDetailAppraise'),
  orderReturn: path<B['orderReturn'], A.Done>('/order/applyInstitutionReturnOrder'),
  auditSubInstitutionOrder: path<B['auditSubInstitutionOrder'], A.Done>(
    '/order/auditSubInstitutionOrder',
  ),
  signInstitutionOrder: path<B['signInstitutionOrder'], A.Done>('/order/signInstitutionOrder'),
  cancelReturnGoods: path<B['cancelReturnGoods'], A.Done>('/order/cancelInstitutionReturnOrder'),
  getPaymentMethodList: path<B['getPaymentMethodList'], A.ReceivingAccount[]>(
    '/order/getPaymentMethodList',
  ),
  addInstitutionOrderPayment: path<B['addInstitutionOrderPayment'], A.Done, TransferPayment>(
    '/order/addInstitutionOrderPayment',
  ),
  buildInstitutionOrderContract: path<
    B['buildInstitutionOrderContract'],
    A.ContractText,
    Partial<OrderDraft>
  >('/order/buildInstitutionOrderContract'),
  getTrackingInfo: path<B['getTrackingInfo'], A.TrackingInfo>('/order/getTrackingInfo'),
  // a file (asked for with the header resType: binary); a refusal is still the envelope
  exportOrders: path<B['exportOrders'], Blob>('/order/downloadInstitutionOrderList'),
  addPaymentOrder: path<B['addPaymentOrder'], A.PaymentOrder>('/payment/addPaymentOrder'),
  getPaymentResult: path<B['getPaymentResult'], A.PaymentResult>('/payment/getPaymentResult'),
  getExpressFreight: path<B['getExpressFreight'], A.Freight>('/logistics/getExpressFreight'),
  uploadFile: path<B['uploadFile'], A.UploadedFile, FormData>('/file/file_upload'),
  getSystemMessage: path<B['getSystemMessage'], PageResult<A.SystemMessage>>(
    '/systemMessage/getSysSystemMessagePageList',
  ),
  getProductProviderPageList: path<B['getProductProviderPageList'], PageResult<A.ProviderRow>>(
    '/product/getProductProviderPageList',
  ),
  getInvoiceSettingPageList: path<B['getInvoiceSettingPageList'], PageResult<A.InvoiceSetting>>(
    '/baseSetting/getInvoiceSettingPageList',
  ),
  getInvoiceSetting: path<B['getInvoiceSetting'], A.InvoiceSetting>(
    '/baseSetting/getInvoiceSetting',
  ),
  updateInvoiceSetting: path<B['updateInvoiceSetting'], A.Done>(
    '/baseSetting/updateInvoiceSetting',
  ),
  addInvoiceSetting: path<B['addInvoiceSetting'], A.InvoiceAdded>('/baseSetting/addInvoiceSetting'),
  deleteInvoiceSetting: path<B['deleteInvoiceSetting'], A.Done>(
    '/baseSetting/deleteInvoiceSetting',
  ),
  getUcFeedbackMessageList: path<B['getUcFeedbackMessageList'], A.FeedbackMessage[]>(
    '/ucFeedbackMessage/getUcFeedbackMessageList',
  ),
  getArticleCategoryList: path<B['getArticleCategoryList'], A.ArticleCategory[]>(
    '/article/getArticleCategoryList',
  ),
  getArticlePageList: path<B['getArticlePageList'], PageResult<A.ArticleSummary>>(
    '/article/getArticlePageList',
  ),
  getArticleDetail: path<B['getArticleDetail'], A.ArticleDetail>('/article/getArticleDetail'),
};

export type ApiName = keyof typeof apiList;
export type ApiPath = (typeof apiList)[ApiName];

type Types<N extends ApiName> = NonNullable<(typeof apiList)[N][typeof wire]>;

/** The zod schema the service checks an operation's body with. */
export type ApiSchema<N extends ApiName> = Types<N>['schema'];
/** What the client sends. */
export type ApiPayload<N extends ApiName> = Types<N>['payload'];
/** The envelope's `data` of a successful answer. */
export type ApiAnswer<N extends ApiName> = Types<N>['answer'];

type MustBeNever<T extends never> = T;
/** Stays `never`: every schema belongs to an operation of the table. */
export type SchemasWithoutOperation = MustBeNever<Exclude<keyof B, ApiName>>;
