import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { clipboard } from '@/platform/clipboard';
import { hotUpdate } from '@/platform/hotUpdate';
import { resetHotUpdates } from '@/services/hotUpdates';
import { clearMessages, getMessages } from '@/services/logConsole';
import { getPromptState, resetPrompts } from '@/services/tips';

import LogConsoleSlot from './LogConsoleSlot';

jest.mock('@/platform/clipboard', () => ({ clipboard: { setString: jest.fn() } }));
jest.mock('@/platform/hotUpdate', () => ({
  hotUpdate: {
    unavailableReason: jest.fn(() => null),
    checkForUpdate: jest.fn(() => Promise.resolve({ isAvailable: false, manifest: null })),
    downloadUpdate: jest.fn(),
  },
}));

const setString = clipboard.setString as jest.Mock;

beforeEach(() => {
  clearMessages();
  resetPrompts();
  resetHotUpdates();
  setString.mockReset().mockResolvedValue(undefined);
});

afterEach(() => resetPrompts());

async function mount(debugEnable: unknown) {
  const view = await render(
    <LogConsoleSlot debugEnable={debugEnable}>
      <Text>the app</Text>
    </LogConsoleSlot>,
  );
  // The update check answers.
  await act(async () => undefined);
  return view;
}

describe('LogConsoleSlot', () => {
  it('with the switch off collects the lines and shows only the app', async () => {
    const view = await mount(false);
    console.log('[test] hello', { password: 'p' });
    expect(screen.getByText('the app')).toBeTruthy();
    expect(screen.queryByTestId('logConsole')).toBeNull();
    expect(getMessages()).toContain('[test] hello {"password":"***"}');
    expect(hotUpdate.checkForUpdate).toHaveBeenCalledTimes(1);
    await view.unmount();
    // Unmounted, the console is the console again.
    console.log('after');
    expect(getMessages()).not.toContain('after');
  });

  it.each([[null], ['true'], [1]])('a stored switch of %j shows nothing', async (value) => {
    await mount(value);
    expect(screen.queryByTestId('logConsole')).toBeNull();
  });

  it('with the switch on shows the lines newest first; clear, then copy gives "[]"', async () => {
    await mount(true);
    await act(() => {
      console.log('first');
      console.error('second');
    });
    const lines = screen.getAllByTestId('logConsole.line').map((l) => l.props.children);
    expect(lines.slice(0, 2)).toEqual(['second', 'first']);
    expect(lines).toContain('检查更新成功，远程更新包为：null');

    await fireEvent.press(screen.getByTestId('logConsole.clear'));
    expect(screen.queryAllByTestId('logConsole.line')).toHaveLength(0);
    await act(async () => fireEvent.press(screen.getByTestId('logConsole.copy')));
    expect(setString).toHaveBeenCalledWith('[]');
    expect(getPromptState().toast?.text).toBe('已复制');
  });

  it('"debug" hides and shows the panel; a refused copy says so', async () => {
    await mount(true);
    expect(screen.getByTestId('logConsole.panel')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('logConsole.debug'));
    expect(screen.queryByTestId('logConsole.panel')).toBeNull();
    await fireEvent.press(screen.getByTestId('logConsole.debug'));
    expect(screen.getByTestId('logConsole.panel')).toBeTruthy();

    setString.mockRejectedValue(new Error('denied'));
    await act(async () => fireEvent.press(screen.getByTestId('logConsole.copy')));
    expect(getPromptState().toast?.text).toBe('复制失败');
  });
});
