import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';
import { Provider } from 'react-redux';

import { goods } from '@/models/goods';
import { createApp } from '@/services/createApp';

import {
  getStorageItem,
  initStorageData,
  resetStorageMemory,
  setStorageItem,
  storageKeys,
} from '@/services/storage';

import { screenProps } from '../../../jest/screenProps';

import SearchScreen from './SearchScreen';

const mockDispatch = jest.fn();
const mockGoBack = jest.fn();
jest.mock('react-native-safe-area-context', () => ({
  useSafeAreaInsets: () => ({ top: 0, right: 0, bottom: 0, left: 0 }),
}));

const chips = () =>
  screen.queryAllByTestId(/^search\.history\.\d+$/).map((chip) => {
    const label = chip.queryAll((n) => n.type === 'Text')[0].props.children;
    return String(label);
  });

async function openWith(history: string[] | null) {
  await AsyncStorage.clear();
  resetStorageMemory();
  await initStorageData();
  if (history) await setStorageItem(storageKeys.HISTORY_DATA, history);
  const app = createApp({ models: [goods], onError: () => undefined });
  await render(
    <Provider store={app.store}>
      <SearchScreen {...screenProps({ dispatch: mockDispatch, goBack: mockGoBack })} />
    </Provider>,
  );
}

const search = async (text: string) => {
  await fireEvent.changeText(screen.getByTestId('search.input'), text);
  await act(async () => {
    await fireEvent.press(screen.getByTestId('search.submit'));
  });
};

beforeEach(() => {
  mockDispatch.mockReset();
  mockGoBack.mockReset();
});

describe('product search', () => {
  it('opens with the stored history, or an empty one', async () => {
    await openWith(['扳手', '闸瓦']);
    expect(chips()).toEqual(['扳手', '闸瓦']);
    await screen.unmount();
    await openWith(null);
    expect(chips()).toEqual([]);
  });

  it('puts a keyword in front once, stores it and replaces itself with the results', async () => {
    await openWith(['扳手', '闸瓦']);
    await search('闸瓦');
    expect(getStorageItem(storageKeys.HISTORY_DATA)).toEqual(['闸瓦', '扳手']);
    expect(chips()).toEqual(['闸瓦', '扳手']);
    expect(mockDispatch).toHaveBeenCalledWith(
      expect.objectContaining({
        type: 'REPLACE',
        payload: { name: 'SearchList', params: { keywords: '闸瓦' } },
      }),
    );
  });

  it('keeps a keyword of blanks as typed and ignores an empty one', async () => {
    await openWith([]);
    await search('');
    expect(mockDispatch).not.toHaveBeenCalled();
    expect(getStorageItem(storageKeys.HISTORY_DATA)).toEqual([]);
    await search('  ');
    expect(getStorageItem(storageKeys.HISTORY_DATA)).toEqual(['  ']);
    expect(mockDispatch.mock.calls[0][0].payload.params).toEqual({ keywords: '  ' });
  });

  it('draws no empty pill for a keyword of blanks, which stays remembered', async () => {
    await openWith(['  ', '扳手', '']);
    expect(chips()).toEqual(['扳手']);
    expect(screen.getByTestId('search.history.1')).toBeTruthy();
    await search('闸瓦');
    expect(getStorageItem(storageKeys.HISTORY_DATA)).toEqual(['闸瓦', '  ', '扳手', '']);
  });

  it('cuts a keyword longer than the screen to one line within the row', async () => {
    await openWith(['制动'.repeat(60)]);
    const chip = screen.getByTestId('search.history.0');
    expect(chip.queryAll((n) => n.type === 'Text')[0].props.numberOfLines).toBe(1);
    const { maxWidth } = StyleSheet.flatten(chip.props.style);
    expect(maxWidth).toBeGreaterThan(0);
    expect(maxWidth).toBeLessThan(Dimensions.get('window').width);
  });

  it('a history chip searches its own keyword whatever the input holds', async () => {
    await openWith(['a', 'b', 'c']);
    await fireEvent.changeText(screen.getByTestId('search.input'), 'typed');
    await act(async () => {
      await fireEvent.press(screen.getByTestId('search.history.2'));
    });
    expect(getStorageItem(storageKeys.HISTORY_DATA)).toEqual(['c', 'a', 'b']);
    expect(mockDispatch.mock.calls[0][0].payload.params).toEqual({ keywords: 'c' });
  });

  it('clears the history without asking', async () => {
    await openWith(['a']);
    await act(async () => {
      await fireEvent.press(screen.getByTestId('search.clear'));
    });
    expect(chips()).toEqual([]);
    expect(getStorageItem(storageKeys.HISTORY_DATA)).toBeNull();
  });

  it('a reader finds the field, the history chips and the clear control by their names', async () => {
    await openWith(['扳手']);
    await fireEvent.changeText(screen.getByLabelText('搜索产品'), '闸瓦');
    expect(screen.getByTestId('search.input').props.value).toBe('闸瓦');
    expect(screen.getByRole('button', { name: '扳手' }).props.testID).toBe('search.history.0');
    await act(async () => {
      await fireEvent.press(screen.getByRole('button', { name: '清除历史' }));
    });
    expect(chips()).toEqual([]);
  });
});
