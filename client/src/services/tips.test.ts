import { closeAlert, getPromptState, LOADING_TIMEOUT_MS, resetPrompts, tips } from './tips';

beforeEach(() => {
  jest.useFakeTimers();
  resetPrompts();
});
afterEach(() => jest.useRealTimers());

describe('tips', () => {
  it('showLoading defaults to "加载中..." and closes by itself after 60 s', () => {
    tips.showLoading();
    expect(getPromptState().loading?.text).toBe('加载中...');
    jest.advanceTimersByTime(LOADING_TIMEOUT_MS - 1);
    expect(getPromptState().loading).not.toBeNull();
    jest.advanceTimersByTime(1);
    expect(getPromptState().loading).toBeNull();
  });

  it('a later loading indicator gets its own 60 s, and hideLoading removes the last one', () => {
    tips.showLoading('A');
    jest.advanceTimersByTime(50_000);
    tips.showLoading('B');
    jest.advanceTimersByTime(20_000);
    expect(getPromptState().loading?.text).toBe('B');
    tips.hideLoading();
    expect(getPromptState().loading).toBeNull();
  });

  it('show replaces the toast and clears it after the short duration', () => {
    tips.show('一');
    tips.show('二');
    expect(getPromptState().toast?.text).toBe('二');
    jest.advanceTimersByTime(10_000);
    expect(getPromptState().toast).toBeNull();
  });

  it('alert shows cancel unless showCancel is false; a tap closes it and runs its action', () => {
    const confirm = jest.fn();
    const cancel = jest.fn();
    tips.alert({ title: 't', content: 'c', confirm, cancel });
    tips.alert({ title: 'only ok', showCancel: false, confirmText: '确定使用' });
    const [first, second] = getPromptState().alerts;
    expect(first.showCancel).toBe(true);
    expect(second).toMatchObject({ showCancel: false, confirmText: '确定使用' });
    closeAlert(first.id, 'cancel');
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(confirm).not.toHaveBeenCalled();
    expect(getPromptState().alerts).toEqual([second]);
    closeAlert(first.id, 'confirm');
    expect(confirm).not.toHaveBeenCalled();
  });
});
