/**
 * The payment bridge: runs the store operation that opens a payment, hands its answer to
 * WeChat (or Alipay) and tells the payment screen how it ended.
 */
import { alipay } from '@/platform/alipay';
import { PAY_RESPONSE_TYPE, wechat, type WeChatResponse } from '@/platform/wechat';
import type { EffectAction, TypedDispatch } from '@/services/createApp';

import { buildConfig } from './config';
import { describeError, maskSecrets } from './logSafe';
import { tips } from './tips';

export type PayMethodCode = 'WEIXIN' | 'ALIPAY';

export type SendPayOptions<R = unknown> = {
  /**
   * The store operation that opens the payment with its payload, as the model makes it, for
   * example `order.actions.addPaymentOrder(request)`; the payload names the `methodCode`.
   */
  action: EffectAction<string, { methodCode: PayMethodCode | string }, R>;
  /** Called with the operation's result as soon as it arrives. */
  paymentSuccess?: (result: R) => void;
  successCallback?: (urlParams: unknown, sdkResult?: unknown) => void;
  errorCallback?: (response: WeChatResponse) => void;
  cancelCallback?: () => void;
  urlParams?: unknown;
};

export const payTexts = {
  cancelled: '您取消了支付',
  failed: (response: WeChatResponse) =>
    `支付遇到问题，请稍后手动查询\n错误代码：${response.errCode}\n错误描述：${response.errStr ?? ''}`,
} as const;

// The listener of the latest call; the next call removes it, so only one payment listens.
let stopListening: (() => void) | null = null;

function isEmpty(value: unknown): boolean {
  if (value === undefined || value === null || value === '') return true;
  return typeof value === 'object' && Object.keys(value as object).length === 0;
}

async function payWithWeChat(result: Record<string, unknown>): Promise<void> {
  const registered = await wechat.registerApp(
    buildConfig.wechatAppId,
    buildConfig.wechatUniversalLink,
  );
  if (!registered) throw new Error('appId 错误');
  if (!(await wechat.isWXAppInstalled())) throw new Error('微信没有安装');
  if (!(await wechat.isWXAppSupportApi())) throw new Error('本设备不支持微信支付');
  await wechat.pay((result.appParams ?? {}) as Record<string, unknown>);
}

async function payWithAlipay(result: Record<string, unknown>, options: SendPayOptions) {
  alipay.setAlipayScheme(buildConfig.alipayScheme);
  console.log('version:', await alipay.getVersion());
  const answer = await alipay.pay(String(result.orderString ?? ''));
  options.successCallback?.(options.urlParams, answer);
}

/**
 * Opens a payment and pays it. The dispatch of the store runs the operation (passed in, as
 * this module sits below the store); each WeChat answer reaches exactly one of the callbacks.
 */
export function sendPay<R = unknown>(options: SendPayOptions<R>, dispatch: TypedDispatch): void {
  const payload = { ...options.action.payload };
  stopListening?.();
  stopListening = null;

  tips.showLoading();
  const running = dispatch({ ...options.action, payload });
  stopListening = wechat.addResponseListener((response) => {
    if (response?.type !== PAY_RESPONSE_TYPE) return;
    if (response.errCode === 0) {
      options.successCallback?.(options.urlParams);
    } else if (response.errCode === -2) {
      tips.show(payTexts.cancelled);
      options.cancelCallback?.();
    } else {
      tips.show(payTexts.failed(response));
      options.errorCallback?.(response);
    }
  });

  running.then(
    (result) => {
      tips.hideLoading();
      options.paymentSuccess?.(result);
      console.log('[sendPay] payment order', maskSecrets(result));
      if (isEmpty(result)) return;
      const record = result as Record<string, unknown>;
      const path =
        payload.methodCode === 'WEIXIN'
          ? payWithWeChat(record)
          : payload.methodCode === 'ALIPAY'
            ? payWithAlipay(record, options as SendPayOptions)
            : null;
      // The user sees no text for these; the payment screen's own dialog leads on.
      path?.catch((error: unknown) =>
        console.log('[sendPay] payment not started:', describeError(error)),
      );
    },
    (error: unknown) => {
      tips.hideLoading();
      console.log('[sendPay] opening the payment failed:', describeError(error));
    },
  );
}
