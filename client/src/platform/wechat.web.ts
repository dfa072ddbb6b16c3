/**
 * The browser has no WeChat. In its place a sandbox pay sheet is drawn over the page: it
 * answers the payment like the SDK (paid, cancelled with −2, or an error with a code and a
 * text), and a payment it reports as paid is first completed on the reference service's
 * sandbox, so the service knows the payment as WeChat would have told it.
 */
import type { WeChatPayAnswer, WeChatSdk } from './wechat';

export const SANDBOX_ERROR = { errCode: -1, errStr: '沙箱模拟的支付错误' } as const;

/** Where the sandbox lives: the service that served the page. */
export const sandboxSettings = {
  origin: typeof window !== 'undefined' ? window.location.origin : '',
};

async function completeOnSandbox(prepayId: unknown): Promise<void> {
  const response = await fetch(`${sandboxSettings.origin}/__sandbox/payment/complete`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ prepayId, outcome: 'paid' }),
  });
  const body = (await response.json().catch(() => null)) as {
    code?: number;
    message?: string;
  } | null;
  if (!body || body.code !== 20000) throw new Error(body?.message || `HTTP ${response.status}`);
}

function button(label: string, testId: string, primary: boolean): HTMLButtonElement {
  const el = document.createElement('button');
  el.type = 'button';
  el.textContent = label;
  el.setAttribute('data-testid', testId);
  el.style.cssText =
    'display:block;width:100%;height:44px;margin-top:10px;border-radius:4px;font-size:16px;cursor:pointer;' +
    (primary
      ? 'background:#1aad19;color:#fff;border:1px solid #1aad19;'
      : 'background:#fff;color:#333;border:1px solid #ccc;');
  return el;
}

/**
 * Draws the sheet and gives WeChat's answer once a choice is made; the sheet then closes. A
 * new payment replaces a sheet still open, whose payment then never answers, as WeChat does.
 */
function openSheet(appParams: Record<string, unknown>, answer: (a: WeChatPayAnswer) => void) {
  document.querySelector('[data-testid="sandboxPay"]')?.remove();
  const layer = document.createElement('div');
  layer.setAttribute('data-testid', 'sandboxPay');
  layer.setAttribute('role', 'dialog');
  layer.setAttribute('aria-label', '微信支付（沙箱）');
  layer.style.cssText =
    'position:fixed;inset:0;z-index:2147483000;background:rgba(0,0,0,0.5);display:flex;' +
    'flex-direction:column;justify-content:flex-end;font-family:sans-serif;';
  const sheet = document.createElement('div');
  sheet.style.cssText = 'background:#fff;padding:16px 16px 24px;border-radius:8px 8px 0 0;';
  const title = document.createElement('div');
  title.textContent = '微信支付（沙箱）';
  title.style.cssText = 'font-size:17px;font-weight:bold;color:#333;text-align:center;';
  const note = document.createElement('div');
  note.textContent = `预支付单 ${String(appParams.prepayId ?? '')}`;
  note.setAttribute('data-testid', 'sandboxPay.prepayId');
  note.style.cssText =
    'font-size:12px;color:#999;text-align:center;margin:8px 0;word-break:break-all;';
  const status = document.createElement('div');
  status.setAttribute('role', 'status');
  status.style.cssText = 'font-size:13px;color:#ed0000;text-align:center;min-height:18px;';
  const pay = button('支付', 'sandboxPay.pay', true);
  const fail = button('模拟支付错误', 'sandboxPay.fail', false);
  const cancel = button('取消支付', 'sandboxPay.cancel', false);
  sheet.append(title, note, status, pay, fail, cancel);
  layer.append(sheet);
  document.body.append(layer);
  pay.focus();

  const close = () => layer.remove();
  pay.onclick = async () => {
    pay.disabled = fail.disabled = cancel.disabled = true;
    status.textContent = '支付中...';
    try {
      await completeOnSandbox(appParams.prepayId);
    } catch (error) {
      close();
      answer({ errCode: -1, errStr: `沙箱未能完成支付：${(error as Error).message}` });
      return;
    }
    close();
    answer({ errCode: 0, errStr: '' });
  };
  fail.onclick = () => {
    close();
    answer({ ...SANDBOX_ERROR });
  };
  cancel.onclick = () => {
    close();
    answer({ errCode: -2, errStr: '用户取消' });
  };
}

export const wechat: WeChatSdk = {
  registerApp: async (appId) => typeof appId === 'string' && appId.length > 0,
  // The sandbox sheet stands in for an installed WeChat.
  isWXAppInstalled: async () => typeof document !== 'undefined',
  pay: (appParams) => new Promise((resolve) => openSheet(appParams ?? {}, resolve)),
};
