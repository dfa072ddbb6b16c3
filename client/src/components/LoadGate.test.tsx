import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { RequestError } from '@/services/requestError';
import LoadGate from './LoadGate';
import { useLoad, type LoadOptions } from './useLoad';

jest.mock('./Icon', () => () => null);

type Answer = { name: string } | null;

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A screen that loads one record per id through the shared hook and gate. */
function Screen({
  id,
  load,
  options,
}: {
  id: number;
  load: (id: number) => Promise<Answer>;
  options?: LoadOptions<Answer>;
}) {
  const state = useLoad(() => load(id), [id], options);
  return (
    <LoadGate load={state} testID="screen" onBack={onBack}>
      {(record) => <Text testID="screen.record">{record?.name}</Text>}
    </LoadGate>
  );
}
const onBack = jest.fn();

// What the request client rejects with when no answer came.
const networkError = RequestError.of({ unanswered: 'unreachable' });
const htmlPage = Object.assign(new Error('status 502'), { response: { status: 502 } });

describe('LoadGate with useLoad', () => {
  beforeEach(() => onBack.mockClear());

  it('shows the spinner until the record arrives, then the record', async () => {
    const answer = deferred<Answer>();
    await render(<Screen id={1} load={() => answer.promise} />);
    expect(screen.getByTestId('screen.loading')).toBeTruthy();
    await act(async () => answer.resolve({ name: '闸瓦' }));
    expect(screen.getByTestId('screen.record')).toHaveTextContent('闸瓦');
  });

  it.each([
    ['the network', networkError],
    ['an HTML error page', htmlPage],
    ['a body that is no envelope (cut off)', RequestError.of({ body: '{"code":200' })],
    ['a lost sign-in', RequestError.of({ body: { code: 403, message: '请登录' } })],
  ])('offers "重新加载" after %s, and the retry loads the record', async (_name, failure) => {
    const load = jest
      .fn<Promise<Answer>, [number]>()
      .mockRejectedValueOnce(failure)
      .mockResolvedValueOnce({ name: '制动盘' });
    await render(<Screen id={1} load={load} />);
    expect(await screen.findByTestId('screen.failed')).toHaveTextContent(/请检查手机网络是否正常/);
    expect(screen.queryByTestId('screen.record')).toBeNull();
    await fireEvent.press(screen.getByTestId('screen.failed.retry'));
    expect(await screen.findByTestId('screen.record')).toHaveTextContent('制动盘');
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('treats an empty answer as no record unless the screen accepts it', async () => {
    const { unmount } = await render(<Screen id={1} load={async () => null} />);
    expect(await screen.findByTestId('screen.failed')).toBeTruthy();
    await unmount();
    await render(<Screen id={1} load={async () => null} options={{ accept: () => true }} />);
    expect(await screen.findByTestId('screen.record')).toBeTruthy();
  });

  it("shows a refusal in the service's words with the way back instead of a retry", async () => {
    await render(
      <Screen
        id={999999}
        load={() =>
          Promise.reject(
            RequestError.of({ body: { code: 50000, message: '产品不存在或已下架', data: null } }),
          )
        }
      />,
    );
    expect(await screen.findByTestId('screen.refused')).toHaveTextContent(/产品不存在或已下架/);
    expect(screen.queryByText('重新加载')).toBeNull();
    await fireEvent.press(screen.getByTestId('screen.refused.back'));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('keeps only the answer for the current id when a slow one arrives late', async () => {
    const first = deferred<Answer>();
    const second = deferred<Answer>();
    const answers: Record<number, Promise<Answer>> = { 1: first.promise, 2: second.promise };
    const { rerender } = await render(<Screen id={1} load={(id) => answers[id]} />);
    await rerender(<Screen id={2} load={(id) => answers[id]} />);
    await act(async () => second.resolve({ name: '二号' }));
    await act(async () => first.resolve({ name: '一号' }));
    expect(screen.getByTestId('screen.record')).toHaveTextContent('二号');
  });
});

describe('useLoad refresh', () => {
  function Refreshing({ load }: { load: () => Promise<Answer> }) {
    const state = useLoad(load, []);
    return (
      <>
        <Text testID="status">{state.status}</Text>
        <Text testID="name">{state.status === 'ready' ? state.data?.name : ''}</Text>
        <Text testID="refresh" onPress={() => void state.refresh()}>
          refresh
        </Text>
      </>
    );
  }

  it('keeps the shown record when a refresh fails, and takes the new one when it works', async () => {
    const load = jest
      .fn<Promise<Answer>, []>()
      .mockResolvedValueOnce({ name: '旧' })
      .mockRejectedValueOnce(networkError)
      .mockResolvedValueOnce({ name: '新' });
    await render(<Refreshing load={load} />);
    expect(await screen.findByText('旧')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('refresh')));
    expect(screen.getByTestId('status')).toHaveTextContent('ready');
    expect(screen.getByTestId('name')).toHaveTextContent('旧');
    await act(async () => fireEvent.press(screen.getByTestId('refresh')));
    expect(screen.getByTestId('name')).toHaveTextContent('新');
  });
});

describe('a load that keeps its answer', () => {
  const keep: LoadOptions<Answer> = { keep: 'record:1' };

  it('draws the kept answer with the offline line when the network fails, and a retry that works drops the line', async () => {
    const load = jest.fn().mockResolvedValueOnce({ name: '闸瓦' });
    const first = await render(<Screen id={1} load={load} options={keep} />);
    expect(screen.getByTestId('screen.record')).toHaveTextContent('闸瓦');
    expect(screen.queryByTestId('screen.offline')).toBeNull();
    await first.unmount();

    load.mockRejectedValueOnce(networkError);
    await render(<Screen id={1} load={load} options={keep} />);
    expect(await screen.findByTestId('screen.record')).toHaveTextContent('闸瓦');
    expect(screen.getByTestId('screen.offline.text')).toHaveTextContent(
      /^离线 · 更新于 \d\d:\d\d$/,
    );

    load.mockResolvedValueOnce({ name: '闸瓦（新）' });
    await act(async () => fireEvent.press(screen.getByTestId('screen.offline.retry')));
    expect(screen.getByTestId('screen.record')).toHaveTextContent('闸瓦（新）');
    expect(screen.queryByTestId('screen.offline')).toBeNull();
  });

  it.each([
    ['an HTML error page', htmlPage],
    ['a refusal', { code: 40400, message: '记录不存在或无权访问' }],
  ])('still shows %s as before, since the service did answer', async (_name, failure) => {
    const load = jest.fn().mockResolvedValueOnce({ name: '闸瓦' });
    await (await render(<Screen id={1} load={load} options={keep} />)).unmount();
    load.mockRejectedValueOnce(failure);
    await render(<Screen id={1} load={load} options={keep} />);
    expect(await screen.findByTestId(/^screen\.(failed|refused)$/)).toBeTruthy();
    expect(screen.queryByTestId('screen.record')).toBeNull();
    expect(screen.queryByTestId('screen.offline')).toBeNull();
  });

  it('a screen never seen shows the network text as ever', async () => {
    await render(<Screen id={1} load={() => Promise.reject(networkError)} options={keep} />);
    expect(await screen.findByTestId('screen.failed')).toBeTruthy();
  });
});
