import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { isCodeGone } from '@/platform/codeChunks';
import { restartApp } from '@/platform/restart';

import { lazyScreen } from './lazyScreen';

jest.mock('@/platform/codeChunks', () => ({ isCodeGone: jest.fn(async () => false) }));
jest.mock('@/platform/restart', () => ({ restartApp: jest.fn() }));

function Loaded({ label }: { label: string }) {
  return <Text>{label}</Text>;
}

const flush = async () =>
  act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });

/** A loader whose answers are queued: each entry is the screen or a failure. */
function loader(...answers: ('ok' | Error)[]) {
  return jest.fn(async () => {
    const next = answers.shift() ?? 'ok';
    if (next instanceof Error) throw next;
    return { default: Loaded };
  });
}

// React reports every error a boundary caught; the boundary's own log line is enough here.
let reported: jest.SpyInstance;
beforeEach(() => {
  jest.clearAllMocks();
  reported = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => reported.mockRestore());

describe('a screen loaded on first use', () => {
  it('shows the network text with a retry when its code cannot be fetched, and loads on retry', async () => {
    const load = loader(new Error('Loading module failed'), 'ok');
    const Screen = lazyScreen(load);
    await render(<Screen label="详情" />);
    await flush();
    expect(screen.getByText('请检查手机网络是否正常')).toBeTruthy();
    expect(screen.queryByText('详情')).toBeNull();

    await fireEvent.press(screen.getByText('重新加载'));
    await flush();
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.getByText('详情')).toBeTruthy();
    expect(restartApp).not.toHaveBeenCalled();
  });

  it('fetches its code once when preloaded; a preload that failed leaves the screen its own load', async () => {
    const load = loader(new Error('down'), 'ok');
    const Screen = lazyScreen(load);
    Screen.preload();
    await flush();
    // The failed fetch is forgotten, so the next preload tries again; then it is done.
    Screen.preload();
    Screen.preload();
    await flush();
    expect(load).toHaveBeenCalledTimes(2);
    await render(<Screen label="详情" />);
    await flush();
    expect(screen.getByText('详情')).toBeTruthy();
  });

  it('keeps offering the retry while the network stays down', async () => {
    const load = loader(new Error('down'), new Error('still down'), 'ok');
    const Screen = lazyScreen(load);
    await render(<Screen label="详情" />);
    await flush();
    await fireEvent.press(screen.getByText('重新加载'));
    await flush();
    expect(screen.getByText('请检查手机网络是否正常')).toBeTruthy();
    await fireEvent.press(screen.getByText('重新加载'));
    await flush();
    expect(screen.getByText('详情')).toBeTruthy();
  });

  it('starts the app afresh when the code is gone (a newer deployment)', async () => {
    (isCodeGone as jest.Mock).mockResolvedValueOnce(true);
    const failure = Object.assign(new Error('missing'), { request: '/app/_expo/old.js' });
    const load = loader(failure);
    const Screen = lazyScreen(load);
    await render(<Screen label="详情" />);
    await flush();
    await fireEvent.press(screen.getByText('重新加载'));
    await flush();
    expect(isCodeGone).toHaveBeenCalledWith(failure);
    expect(restartApp).toHaveBeenCalledTimes(1);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('catches a render error of the screen itself and draws it again on retry', async () => {
    let broken = true;
    function Fragile() {
      if (broken) throw new Error('bad record');
      return <Text>好了</Text>;
    }
    const Screen = lazyScreen(async () => ({ default: Fragile }));
    await render(<Screen />);
    await flush();
    expect(screen.getByText('页面出错了')).toBeTruthy();
    broken = false;
    await fireEvent.press(screen.getByText('重新加载'));
    await flush();
    expect(screen.getByText('好了')).toBeTruthy();
  });
});
