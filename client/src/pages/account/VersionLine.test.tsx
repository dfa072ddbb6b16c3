import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { createApp } from '@/services/createApp';
import { createCommonModel } from '@/models/common';
import { addressTexts } from '@/pages/debug/serviceAddress';
import { buildConfig } from '@/services/config';
import {
  getStorageItem,
  resetStorageMemory,
  setStorageItem,
  storageKeys,
} from '@/services/storage';

import VersionLine from './VersionLine';

// The react-native build of react-redux is untranspiled ESM; its CommonJS twin is the same code.
jest.mock('react-redux', () => jest.requireActual('react-redux/alternate-renderers'));

const PASSWORD = 'Ab12cd34';
const configured = buildConfig.debugPassword;

beforeEach(() => {
  resetStorageMemory();
  buildConfig.debugPassword = PASSWORD;
});

afterAll(() => {
  buildConfig.debugPassword = configured;
});

async function setup() {
  const app = createApp({ models: [createCommonModel(390)], onError: () => undefined });
  await render(
    <Provider store={app.store}>
      <VersionLine />
    </Provider>,
  );
  return app;
}

const tap = async (times: number) => {
  for (let i = 0; i < times; i++) await fireEvent.press(screen.getByTestId('version.line'));
};
const promptShown = () => screen.queryByText('请输入密码') !== null;

async function unlock(password = PASSWORD) {
  await tap(11);
  await fireEvent.changeText(screen.getByTestId('debug.password.input'), password);
  await act(async () => fireEvent.press(screen.getByTestId('debug.password.confirm')));
}

describe('VersionLine taps', () => {
  it('ten taps do nothing, the eleventh opens the prompt', async () => {
    await setup();
    await tap(10);
    expect(promptShown()).toBe(false);
    await tap(1);
    expect(promptShown()).toBe(true);
  });

  it('the count starts again after each prompt, whether it was cancelled or answered wrongly', async () => {
    await setup();
    await tap(11);
    await fireEvent.press(screen.getByTestId('debug.password.cancel'));
    expect(promptShown()).toBe(false);
    await tap(10);
    expect(promptShown()).toBe(false);
    await tap(1);
    expect(promptShown()).toBe(true);

    await fireEvent.changeText(screen.getByTestId('debug.password.input'), 'wrong');
    await act(async () => fireEvent.press(screen.getByTestId('debug.password.confirm')));
    expect(promptShown()).toBe(false);
    expect(screen.queryByTestId('debug.settings')).toBeNull();
    await tap(10);
    expect(promptShown()).toBe(false);
    await tap(1);
    expect(promptShown()).toBe(true);
    // The wrong text is not offered again.
    expect(screen.getByTestId('debug.password.input').props.value).toBe('');
  });

  it('a build without a password keeps the settings locked, even for an empty answer', async () => {
    buildConfig.debugPassword = '';
    await setup();
    await unlock('');
    expect(screen.queryByTestId('debug.settings')).toBeNull();
  });
});

describe('debug settings', () => {
  it('the right password opens them; the log switch changes its label at once and is stored', async () => {
    await setup();
    await unlock();
    expect(screen.getByTestId('debug.settings')).toBeTruthy();
    expect(screen.getByText('注：修改后需重启app')).toBeTruthy();
    expect(screen.getByTestId('debug.log.state')).toHaveTextContent('未开启');
    expect(screen.getByTestId('debug.log.toggle')).toHaveTextContent('开启');
    await act(async () => fireEvent.press(screen.getByTestId('debug.log.toggle')));
    expect(screen.getByTestId('debug.log.state')).toHaveTextContent('已开启');
    expect(screen.getByTestId('debug.log.toggle')).toHaveTextContent('关闭');
    expect(getStorageItem(storageKeys.DEBUG_ENABLE)).toBe(true);
    await act(async () => fireEvent.press(screen.getByTestId('debug.log.toggle')));
    expect(getStorageItem(storageKeys.DEBUG_ENABLE)).toBe(false);
  });

  it('shows the stored address so it can be undone; only spaces store an empty text', async () => {
    await setStorageItem(storageKeys.BASE_HOST, 'http://10.0.0.2:8080');
    await setup();
    await unlock();
    expect(screen.getByTestId('debug.host.input').props.value).toBe('http://10.0.0.2:8080');
    await fireEvent.changeText(screen.getByTestId('debug.host.input'), '   ');
    await act(async () => fireEvent.press(screen.getByTestId('debug.settings.confirm')));
    expect(getStorageItem(storageKeys.BASE_HOST)).toBe('');
    expect(screen.queryByTestId('debug.settings')).toBeNull();
  });

  it('refuses an address that is not http(s) with a clear text and keeps the stored one', async () => {
    await setStorageItem(storageKeys.BASE_HOST, 'http://10.0.0.2:8080');
    await setup();
    await unlock();
    await fireEvent.changeText(screen.getByTestId('debug.host.input'), 'ftp://files.example.com');
    await act(async () => fireEvent.press(screen.getByTestId('debug.settings.confirm')));
    expect(screen.getByTestId('debug.host.error')).toHaveTextContent(addressTexts.badScheme);
    expect(getStorageItem(storageKeys.BASE_HOST)).toBe('http://10.0.0.2:8080');
    // Typing again takes the error away; a good address is stored trimmed.
    await fireEvent.changeText(
      screen.getByTestId('debug.host.input'),
      ' https://api.example.com/ ',
    );
    expect(screen.queryByTestId('debug.host.error')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('debug.settings.confirm')));
    expect(getStorageItem(storageKeys.BASE_HOST)).toBe('https://api.example.com');
  });

  it('"取消" and the close control change nothing', async () => {
    await setup();
    await unlock();
    await fireEvent.changeText(screen.getByTestId('debug.host.input'), 'http://elsewhere:1');
    await fireEvent.press(screen.getByTestId('debug.settings.cancel'));
    expect(screen.queryByTestId('debug.settings')).toBeNull();
    await unlock();
    await fireEvent.changeText(screen.getByTestId('debug.host.input'), 'http://elsewhere:1');
    await fireEvent.press(screen.getByTestId('debug.settings.close'));
    expect(screen.queryByTestId('debug.settings')).toBeNull();
    expect(getStorageItem(storageKeys.BASE_HOST)).toBeNull();
  });
});
