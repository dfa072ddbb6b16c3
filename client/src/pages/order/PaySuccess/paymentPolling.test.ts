import { pollPaymentResult } from './paymentPolling';

/** The part of a payment result the polling reads. */
type PaymentResult = { paymentStatus: number; originResult?: { trade_state_desc: string } };

const open: PaymentResult = { paymentStatus: 1 };
const paid: PaymentResult = { paymentStatus: 2, originResult: { trade_state_desc: '支付成功' } };

/** Lets pending promise callbacks run without moving the clock. */
const settle = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function start(answers: (n: number) => Promise<PaymentResult>) {
  let queries = 0;
  const onOutcome = jest.fn();
  const onFailure = jest.fn();
  const stop = pollPaymentResult(() => answers(++queries), onOutcome, onFailure);
  return { onOutcome, onFailure, stop, queries: () => queries };
}

describe('payment result polling', () => {
  it('a payment the first query finds paid is reported at once, with nothing more sent', async () => {
    const run = start(async () => paid);
    await settle();
    expect(run.onOutcome).toHaveBeenCalledWith(1, paid);
    await jest.advanceTimersByTimeAsync(60_000);
    expect(run.queries()).toBe(1);
  });

  it('asks after 1 s four times, then after 3 s, and gives up on the eleventh, 22 s after opening', async () => {
    const run = start(async () => open);
    const sentAt: number[] = [];
    let last = 0;
    const started = Date.now();
    for (let elapsed = 0; elapsed <= 30_000; elapsed += 100) {
      await settle();
      if (run.queries() !== last) {
        last = run.queries();
        sentAt.push(Date.now() - started);
      }
      if (run.onOutcome.mock.calls.length) break;
      await jest.advanceTimersByTimeAsync(100);
    }
    expect(sentAt).toEqual([0, 1000, 2000, 3000, 4000, 7000, 10000, 13000, 16000, 19000, 22000]);
    expect(run.onOutcome).toHaveBeenCalledTimes(1);
    expect(run.onOutcome).toHaveBeenCalledWith(2, open);
    await jest.advanceTimersByTimeAsync(60_000);
    expect(run.queries()).toBe(11);
  });

  it('paid on the third query ends there', async () => {
    const run = start(async (n) => (n === 3 ? paid : open));
    await jest.advanceTimersByTimeAsync(10_000);
    expect(run.queries()).toBe(3);
    expect(run.onOutcome).toHaveBeenCalledWith(1, paid);
  });

  it('any other status is a failure', async () => {
    const failed = { paymentStatus: 3, originResult: { trade_state_desc: '订单已关闭' } };
    const run = start(async (n) => (n === 2 ? failed : open));
    await jest.advanceTimersByTimeAsync(5_000);
    expect(run.onOutcome).toHaveBeenCalledWith(3, failed);
    expect(run.queries()).toBe(2);
  });

  it('a failed query stops the asking and reports the failure, not an outcome', async () => {
    const down = new Error('down');
    const run = start(async (n) => (n === 2 ? Promise.reject(down) : open));
    await jest.advanceTimersByTimeAsync(60_000);
    expect(run.queries()).toBe(2);
    expect(run.onOutcome).not.toHaveBeenCalled();
    expect(run.onFailure).toHaveBeenCalledTimes(1);
    expect(run.onFailure).toHaveBeenCalledWith(down);
  });

  it('stopping while a pause runs sends nothing more, and an answer still on its way is ignored', async () => {
    let release: (r: PaymentResult) => void = () => undefined;
    const run = start((n) =>
      n === 2 ? new Promise<PaymentResult>((r) => (release = r)) : Promise.resolve(open),
    );
    await jest.advanceTimersByTimeAsync(1_000);
    expect(run.queries()).toBe(2);
    run.stop();
    release(paid);
    await jest.advanceTimersByTimeAsync(60_000);
    expect(run.queries()).toBe(2);
    expect(run.onOutcome).not.toHaveBeenCalled();

    let fail: (e: unknown) => void = () => undefined;
    const failing = start((n) =>
      n === 1 ? new Promise<PaymentResult>((_r, reject) => (fail = reject)) : Promise.resolve(open),
    );
    failing.stop();
    fail(new Error('down'));
    await settle();
    expect(failing.onFailure).not.toHaveBeenCalled();

    const early = start(async () => open);
    await settle();
    early.stop();
    await jest.advanceTimersByTimeAsync(60_000);
    expect(early.queries()).toBe(1);
  });
});
