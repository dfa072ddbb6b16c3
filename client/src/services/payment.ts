/**
 * Paying a payment order in the SDK of its method (WeChat, or Alipay) as one awaited step: the
 * answer is how the payment ended, with the text to show. The order model creates the payment
 * order and then waits here.
 */
import { alipay } from '@/platform/alipay';
import { wechat } from '@/platform/wechat';

import { buildConfig } from './config';
import { describeError } from './logSafe';

export type PayMethodCode = 'WEIXIN' | 'ALIPAY';

/**
 * How a payment ended. "paid" means the SDK reports it done (or still being settled): the
 * result screen asks the service. "failed" carries the text to show, the SDK's own when it
 * answered with an error.
 */
export type PayOutcome =
  | { status: 'paid'; sdkResult?: unknown }
  | { status: 'cancelled'; text: string }
  | { status: 'failed'; text: string; code?: number };

export const payTexts = {
  cancelled: '您取消了支付',
  failed: (code: number | string, text: string) =>
    `支付遇到问题，请稍后手动查询\n错误代码：${code}\n错误描述：${text}`,
  refusedAppId: 'appId 错误',
  notInstalled: '微信没有安装',
  notStarted: '未能发起支付',
} as const;

const failed = (text: string, code?: number): PayOutcome =>
  code === undefined ? { status: 'failed', text } : { status: 'failed', text, code };

async function payWithWeChat(paymentOrder: Record<string, unknown>): Promise<PayOutcome> {
  const registered = await wechat.registerApp(
    buildConfig.wechatAppId,
    buildConfig.wechatUniversalLink,
  );
  if (!registered) return failed(payTexts.refusedAppId);
  if (!(await wechat.isWXAppInstalled())) return failed(payTexts.notInstalled);
  const answer = await wechat.pay((paymentOrder.appParams ?? {}) as Record<string, unknown>);
  console.log('[payWithSdk] WeChat answered', answer);
  if (answer.errCode === 0) return { status: 'paid' };
  if (answer.errCode === -2) return { status: 'cancelled', text: payTexts.cancelled };
  return failed(payTexts.failed(answer.errCode, answer.errStr), answer.errCode);
}

// Alipay's result codes: paid, being settled, result unknown (the service knows), cancelled.
const ALIPAY_ASK_SERVICE = new Set(['9000', '8000', '6004']);
const ALIPAY_CANCELLED = '6001';

async function payWithAlipay(paymentOrder: Record<string, unknown>): Promise<PayOutcome> {
  alipay.setAlipayScheme(buildConfig.alipayScheme);
  console.log('version:', await alipay.getVersion());
  const result = await alipay.pay(String(paymentOrder.orderString ?? ''));
  const status = String(result?.resultStatus ?? '');
  if (ALIPAY_ASK_SERVICE.has(status)) return { status: 'paid', sdkResult: result };
  if (status === ALIPAY_CANCELLED) return { status: 'cancelled', text: payTexts.cancelled };
  const memo = typeof result?.memo === 'string' && result.memo ? result.memo : status;
  return failed(payTexts.failed(status, memo), Number(status) || undefined);
}

const isEmpty = (value: unknown) =>
  value === undefined ||
  value === null ||
  value === '' ||
  (typeof value === 'object' && Object.keys(value as object).length === 0);

/**
 * Hands a payment order to the SDK of its method and waits for the payment's end. Never
 * rejects: a missing SDK, a WeChat that is not installed or a payment that could not start is
 * a failure with its text.
 */
export async function payWithSdk(
  methodCode: PayMethodCode | string,
  paymentOrder: unknown,
): Promise<PayOutcome> {
  if (isEmpty(paymentOrder)) return failed(payTexts.notStarted);
  const record = paymentOrder as Record<string, unknown>;
  try {
    if (methodCode === 'WEIXIN') return await payWithWeChat(record);
    if (methodCode === 'ALIPAY') return await payWithAlipay(record);
    return failed(payTexts.notStarted);
  } catch (error) {
    console.log('[payWithSdk] the payment did not start:', describeError(error));
    // The adapters' own texts (a build without the SDK) are for the user; a library's are not.
    const message = error instanceof Error ? error.message : '';
    return failed(/[\u4e00-\u9fff]/.test(message) ? message : payTexts.notStarted);
  }
}
