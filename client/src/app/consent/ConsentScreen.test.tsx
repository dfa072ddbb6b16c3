import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { appExit } from '@/platform/exitApp';
import { splash } from '@/platform/splash';

import ConsentScreen from './ConsentScreen';

jest.mock('@/platform/splash', () => ({ splash: { keepUp: jest.fn(), hide: jest.fn() } }));
jest.mock('@/platform/exitApp', () => ({ appExit: { canExit: false, exit: jest.fn() } }));
// Jest cannot fetch code on demand: the agreement page is there at once.
jest.mock('@/components/lazyScreen', () => ({
  lazyScreen: () => jest.requireActual('./ConsentAgreement').default,
}));
// The agreement page's web view has no native side under Jest; the page around it is real.
jest.mock('@/components/WebView', () => {
  const { Text } = jest.requireActual('react-native');
  return function WebView({ source }: { source: { uri: string } }) {
    return <Text testID="web">{source.uri}</Text>;
  };
});

const exit = appExit.exit as jest.Mock;
const onAgree = jest.fn();

function setPlatform(canExit: boolean) {
  (appExit as { canExit: boolean }).canExit = canExit;
  exit.mockReturnValue(canExit);
}

beforeEach(async () => {
  jest.clearAllMocks();
  setPlatform(false);
  await render(<ConsentScreen onAgree={onAgree} />);
});

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));

describe('the consent dialog', () => {
  it('names both agreements, and agreeing lets start-up go on', async () => {
    expect(screen.getByTestId('consent.dialog')).toBeTruthy();
    expect(screen.getByTestId('consent.link.register')).toHaveTextContent('《注册协议》');
    expect(screen.getByTestId('consent.link.privacy')).toHaveTextContent('《隐私权条款》');
    await press('consent.dialog.confirm');
    expect(onAgree).toHaveBeenCalledTimes(1);
  });

  it('hides the splash screen once it is drawn', async () => {
    await fireEvent(screen.getByTestId('consent'), 'layout', { nativeEvent: { layout: {} } });
    expect(splash.hide).toHaveBeenCalled();
  });

  it('opens an agreement page and comes back to the dialog', async () => {
    await press('consent.link.privacy');
    expect(await screen.findByTestId('consent.agreement')).toBeTruthy();
    // The page's frame is made once the area under the title bar has a size.
    expect(screen.queryByTestId('web')).toBeNull();
    await fireEvent(screen.getByTestId('agreement.scroll'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 800 } },
    });
    expect(screen.getByTestId('web')).toHaveTextContent(/\/html\/privacy\.html\?v=\d+$/);
    expect(screen.getByText('隐私权条款')).toBeTruthy();
    await press('titlebar.back');
    expect(screen.getByTestId('consent.dialog')).toBeTruthy();
    expect(onAgree).not.toHaveBeenCalled();
  });
});

describe('declining', () => {
  it('explains once more; agreeing there lets start-up go on', async () => {
    await press('consent.dialog.cancel');
    expect(screen.getByTestId('consent.again')).toBeTruthy();
    expect(screen.queryByTestId('consent.dialog')).toBeNull();
    await press('consent.again.confirm');
    expect(onAgree).toHaveBeenCalledTimes(1);
  });

  it('a page read from the explanation comes back to it', async () => {
    await press('consent.dialog.cancel');
    await press('consent.link.register');
    expect(await screen.findByText('注册协议')).toBeTruthy();
    await press('titlebar.back');
    expect(screen.getByTestId('consent.again')).toBeTruthy();
  });

  it('again, where the app may close itself (Android): it closes', async () => {
    setPlatform(true);
    await screen.rerender(<ConsentScreen onAgree={onAgree} />);
    await press('consent.dialog.cancel');
    expect(screen.getByTestId('consent.again.cancel')).toHaveTextContent('不同意并退出');
    await press('consent.again.cancel');
    expect(exit).toHaveBeenCalledTimes(1);
    expect(onAgree).not.toHaveBeenCalled();
  });

  it('again, where it may not (iOS, the browser): a page that offers the dialog again', async () => {
    await press('consent.dialog.cancel');
    expect(screen.getByTestId('consent.again.cancel')).toHaveTextContent('仍不同意');
    await press('consent.again.cancel');
    expect(exit).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('consent.declined')).toBeTruthy();
    expect(screen.queryByTestId('consent.again')).toBeNull();
    expect(onAgree).not.toHaveBeenCalled();

    await press('consent.declined.retry');
    expect(screen.getByTestId('consent.dialog')).toBeTruthy();
    await act(() => press('consent.dialog.confirm'));
    expect(onAgree).toHaveBeenCalledTimes(1);
  });
});
