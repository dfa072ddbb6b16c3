import { renderHook } from '@testing-library/react-native';

import { useTimer } from './useTimer';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('useTimer', () => {
  it('runs only the last start, and stays the same timer across renders', async () => {
    const hook = await renderHook(() => useTimer());
    const first = jest.fn();
    const second = jest.fn();
    const timer = hook.result.current;
    timer.start(first, 500);
    jest.advanceTimersByTime(400);
    timer.start(second, 500);
    jest.advanceTimersByTime(499);
    expect(second).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
    await hook.rerender({});
    expect(hook.result.current).toBe(timer);
  });

  it('fires nothing after cancel or after the screen closed', async () => {
    const hook = await renderHook(() => useTimer());
    const run = jest.fn();
    hook.result.current.start(run, 100);
    hook.result.current.cancel();
    jest.advanceTimersByTime(200);
    hook.result.current.start(run, 100);
    await hook.unmount();
    jest.advanceTimersByTime(200);
    expect(run).not.toHaveBeenCalled();
  });
});
