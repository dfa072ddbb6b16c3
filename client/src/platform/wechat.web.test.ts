import { sandboxSettings, wechat } from './wechat.web';

const sheet = () => document.querySelector('[data-testid="sandboxPay"]');
const press = (id: string) =>
  (document.querySelector(`[data-testid="sandboxPay.${id}"]`) as HTMLButtonElement).click();
const settle = () => new Promise((r) => setTimeout(r, 0));

/** Starts a payment and records its answer, if one comes. */
function pay(appParams: Record<string, unknown>) {
  const answers: unknown[] = [];
  void wechat.pay(appParams).then((a) => answers.push(a));
  return answers;
}

let fetchMock: jest.Mock;

beforeEach(() => {
  sandboxSettings.origin = 'http://127.0.0.1:9';
  fetchMock = jest.fn(async () => ({ status: 200, json: async () => ({ code: 20000, data: {} }) }));
  (globalThis as { fetch: unknown }).fetch = fetchMock;
});
afterEach(() => sheet()?.remove());

describe('sandbox pay sheet', () => {
  it('paying completes the payment on the sandbox first, then answers code 0', async () => {
    const answers = pay({ prepayId: 'wx42', sign: 'S' });
    expect(sheet()).not.toBeNull();
    press('pay');
    await Promise.resolve();
    expect(answers).toEqual([]);
    await settle();
    expect(fetchMock).toHaveBeenCalledTimes(1);
    const [url, init] = fetchMock.mock.calls[0];
    expect(url).toBe('http://127.0.0.1:9/__sandbox/payment/complete');
    expect(JSON.parse(init.body)).toEqual({ prepayId: 'wx42', outcome: 'paid' });
    expect(answers).toEqual([{ errCode: 0, errStr: '' }]);
    expect(sheet()).toBeNull();
  });

  it('a completion the sandbox refuses is an error with its text, never a success', async () => {
    fetchMock.mockResolvedValueOnce({
      status: 200,
      json: async () => ({ code: 40900, message: '支付单已结束' }),
    });
    const answers = pay({ prepayId: 'wx42' });
    press('pay');
    await settle();
    expect(answers).toHaveLength(1);
    expect(answers[0]).toMatchObject({ errCode: -1 });
    expect((answers[0] as { errStr: string }).errStr).toContain('支付单已结束');
  });

  it.each([
    ['cancel', -2],
    ['fail', -1],
  ])('"%s" answers code %s without touching the service', async (button, code) => {
    const answers = pay({ prepayId: 'wx42' });
    press(button);
    await settle();
    expect(fetchMock).not.toHaveBeenCalled();
    expect(answers).toEqual([{ errCode: code, errStr: expect.any(String) }]);
    expect((answers[0] as { errStr: string }).errStr).toBeTruthy();
    expect(sheet()).toBeNull();
  });

  it('a second payment replaces the open sheet; only the second one is answered', async () => {
    const first = pay({ prepayId: 'wx41' });
    const second = pay({ prepayId: 'wx42' });
    expect(document.querySelectorAll('[data-testid="sandboxPay"]')).toHaveLength(1);
    expect(document.querySelector('[data-testid="sandboxPay.prepayId"]')!.textContent).toContain(
      'wx42',
    );
    press('cancel');
    await settle();
    expect(first).toEqual([]);
    expect(second).toEqual([{ errCode: -2, errStr: expect.any(String) }]);
  });
});
