import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { appUpdate } from '@/platform/appUpdate';

import UpdateBar, { updateBarText } from './UpdateBar';

jest.mock('@/platform/appUpdate', () => ({ appUpdate: { watch: jest.fn(), apply: jest.fn() } }));

const watch = appUpdate.watch as jest.Mock;
const apply = appUpdate.apply as jest.Mock;

let announce: () => void;
const stop = jest.fn();

beforeEach(() => {
  watch.mockReset().mockImplementation((onReady: () => void) => {
    announce = onReady;
    return stop;
  });
  apply.mockReset();
  stop.mockReset();
});

describe('the update bar', () => {
  it('stays away until a newer build waits, then lets it take over with one tap', async () => {
    await render(<UpdateBar />);
    expect(screen.queryByTestId('app.updateBar')).toBeNull();

    await act(() => announce());
    expect(screen.getByText(updateBarText)).toBeTruthy();
    expect(updateBarText).toBe('有新版本，点击更新');

    await fireEvent.press(screen.getByTestId('app.updateBar'));
    await fireEvent.press(screen.getByTestId('app.updateBar'));
    expect(apply).toHaveBeenCalledTimes(1);
    // told again while it takes over, the bar does not offer a second tap
    await act(() => announce());
    await fireEvent.press(screen.getByTestId('app.updateBar'));
    expect(apply).toHaveBeenCalledTimes(1);
  });

  it('stops listening when it goes', async () => {
    const { unmount } = await render(<UpdateBar />);
    expect(watch).toHaveBeenCalledTimes(1);
    await unmount();
    expect(stop).toHaveBeenCalledTimes(1);
  });
});
