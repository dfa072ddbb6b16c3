/**
 * The schema of every operation's answer `data`, keyed like the endpoint table. Keyed by the
 * table's names, so an operation added without a schema does not compile; each schema's
 * output must be the answer type the table gives. Loads zod: for the service and its tests,
 * never for the app.
 */
import { z } from 'zod';

import * as A from './answers';
import type { ApiAnswer, ApiName } from '../endpoints';

export type AnswerSchemas = { readonly [N in ApiName]: z.ZodType<ApiAnswer<N>> };

export const answerSchemas: AnswerSchemas = {
  appInitInfo: A.appInfo,
  login: A.loginAnswer,
  logout: A.done,
  loginByVerifyCode: A.loginAnswer,
  getUserInfo: A.userInfo,
  getBaseInfo: A.baseInfo,
  updatePassword: A.done,
  updateInstitutionBaseSetting: A.done,
  updatePersonalBaseSetting: A.done,
  getAddressSetting: A.addressAnswer,
  updateAddressSetting: A.done,
  sendLoginVerifyCodeSms: A.smsSent,
  sendRegVerifyCodeSms: A.smsSent,
  sendBindMobileVerifyCodeSms: A.smsSent,
  sendResetPasswordVerifyCodeSms: A.smsSent,
  regNewUser: A.registered,
  bindMobile: A.done,
  resetPassword: A.done,
  getProductCate: z.array(A.categoryRow),
  getProductList: A.page(A.productListRow),
  recommendProductList: z.array(A.productListRow),
  getProduct: A.productDetail,
  addProductToCart: A.cartCount,
  deleteProductListFromCart: A.deleted,
  getCartPageList: A.page(A.cartEntry),
  changeProductCountFromCart: A.cartCount,
  addSolution: A.solutionSaved,
  updateSolution: A.solutionSaved,
  getSolutionList: A.page(A.solutionSummary),
  getSolution: A.solutionRecord,
  addInstitutionOrder: A.orderCreated,
  getOrderList: A.page(A.orderRecord),
  getOrdeInfo: A.orderWithDetails,
  getOrdeInfoGoods: A.page(A.orderDetailRecord),
  cancelOrder: A.done,
  addOrderAssess: A.done,
  addAloneAssess: A.done,
  orderReturn: A.done,
  auditSubInstitutionOrder: A.done,
  signInstitutionOrder: A.done,
  cancelReturnGoods: A.done,
  getPaymentMethodList: z.array(A.receivingAccount),
  addInstitutionOrderPayment: A.done,
  buildInstitutionOrderContract: A.contractText,
  getTrackingInfo: A.trackingInfo,
  // the file itself, not an envelope
  exportOrders: z.instanceof(Blob),
  addPaymentOrder: A.paymentOrder,
  getPaymentResult: A.paymentResult,
  getExpressFreight: A.freight,
  uploadFile: A.uploadedFile,
  getSystemMessage: A.page(A.systemMessage),
  getProductProviderPageList: A.page(A.providerRow),
  getInvoiceSettingPageList: A.page(A.invoiceSetting),
  getInvoiceSetting: A.invoiceSetting,
  updateInvoiceSetting: A.done,
  addInvoiceSetting: A.invoiceAdded,
  deleteInvoiceSetting: A.done,
  getUcFeedbackMessageList: z.array(A.feedbackMessage),
  getArticleCategoryList: z.array(A.articleCategory),
  getArticlePageList: A.page(A.articleSummary),
  getArticleDetail: A.articleDetail,
};
