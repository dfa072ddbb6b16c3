import { sandboxSettings, wechat } from './wechat.web';

const sheet = () => document.querySelector('[data-testid="sandboxPay"]');
const press = (id: string) =>
  (document.querySelector(`[data-testid="sandboxPay.${id}"]`) as HTMLButtonElement).click();
const settle = () => new Promise((r) => setTimeout(r, 0));

let fetchMock: jest.Mock;
let heard: { type?: string; errCode: number; errStr?: string }[];
let stop: () => void;

beforeEach(() => {
  sandboxSettings.origin = 'http://127.0.0.1:9';
  fetchMock = jest.fn(async () => ({ status: 200, json: async () => ({ code: 20000, data: {} }) }));
  (globalThis as { fetch: unknown }).fetch = fetchMock;
  heard = [];
  stop = wechat.addResponseListener((r) => heard.push(r));
});
afterEach(() => {
  stop();
  sheet()?.remove();
});

describe('sandbox pay sheet', () => {
  it('paying completes the payment on the sandbox first, then answers code 0', async () => {
    await wechat.pay({ prepayId: 'wx42', sign: 'S' });
    expect(sheet()).not.toBeNull();
    press('pay');
    expect(heard).toEqual([]);
    await settle();
    expect(fetchMock).toHaveBeenCalledTimes(1);
    const [url, init] = fetchMock.mock.calls[0];
    expect(url).toBe('http://127.0.0.1:9/__sandbox/payment/complete');
    expect(JSON.parse(init.body)).toEqual({ prepayId: 'wx42', outcome: 'paid' });
    expect(heard).toEqual([{ type: 'PayReq.Resp', errCode: 0, errStr: '' }]);
    expect(sheet()).toBeNull();
  });

  it('a completion the sandbox refuses is an error with its text, never a success', async () => {
    fetchMock.mockResolvedValueOnce({
      status: 200,
      json: async () => ({ code: 40900, message: '支付单已结束' }),
    });
    await wechat.pay({ prepayId: 'wx42' });
    press('pay');
    await settle();
    expect(heard).toHaveLength(1);
    expect(heard[0].errCode).toBe(-1);
    expect(heard[0].errStr).toContain('支付单已结束');
  });

  it.each([
    ['cancel', -2],
    ['fail', -1],
  ])('"%s" answers code %s without touching the service', async (button, code) => {
    await wechat.pay({ prepayId: 'wx42' });
    press(button);
    await settle();
    expect(fetchMock).not.toHaveBeenCalled();
    expect(heard).toHaveLength(1);
    expect(heard[0]).toMatchObject({ type: 'PayReq.Resp', errCode: code });
    expect(heard[0].errStr).toBeTruthy();
    expect(sheet()).toBeNull();
  });

  it('a removed listener hears nothing', async () => {
    stop();
    await wechat.pay({ prepayId: 'wx42' });
    press('cancel');
    expect(heard).toEqual([]);
  });
});
