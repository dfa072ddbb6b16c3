import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { resetPrompts, tips } from '@/services/tips';

import { showActionSheet } from './media';
import { COMMON, textColors } from './palette';
import PromptHost from './PromptHost';

function colorOf(text: string) {
  return StyleSheet.flatten(screen.getByText(text).props.style);
}

afterEach(async () => act(() => resetPrompts()));

describe('PromptHost', () => {
  it('draws the toast and the loading mask with its text', async () => {
    await render(<PromptHost />);
    await act(() => tips.show('已复制'));
    expect(screen.getByTestId('prompt.toast')).toHaveTextContent('已复制');
    await act(() => tips.showLoading());
    expect(screen.getByTestId('prompt.loading')).toHaveTextContent('加载中...');
    await act(() => tips.hideLoading());
    expect(screen.queryByTestId('prompt.loading')).toBeNull();
  });

  it('draws cancel first in grey and confirm in the main colour, and runs the tapped action', async () => {
    const confirm = jest.fn();
    const cancel = jest.fn();
    await render(<PromptHost />);
    await act(() => tips.alert({ title: '提示', content: '确定删除吗', confirm, cancel }));
    const buttons = screen.getAllByRole('button');
    expect(buttons.map((b) => b.props.testID)).toEqual([
      'prompt.alert.cancel',
      'prompt.alert.confirm',
    ]);
    expect(colorOf('取消')).toMatchObject({ color: textColors.secondary, fontSize: 16 });
    expect(colorOf('确定')).toMatchObject({ color: COMMON.MAIN, fontSize: 16 });
    await fireEvent.press(screen.getByTestId('prompt.alert.cancel'));
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(confirm).not.toHaveBeenCalled();
    expect(screen.queryByTestId('prompt.alert')).toBeNull();
  });

  it('shows only the confirm button without showCancel, and the replaced texts', async () => {
    await render(<PromptHost />);
    await act(() => tips.alert({ content: 'x', showCancel: false }));
    expect(screen.queryByTestId('prompt.alert.cancel')).toBeNull();
    await fireEvent.press(screen.getByTestId('prompt.alert.confirm'));
    await act(() => tips.alert({ content: 'y', confirmText: '确定使用', cancelText: '自己填写' }));
    expect(screen.getByTestId('prompt.alert.confirm')).toHaveTextContent('确定使用');
    expect(screen.getByTestId('prompt.alert.cancel')).toHaveTextContent('自己填写');
  });
});

describe('action sheet', () => {
  it('draws the buttons with cancel last and reports the chosen index', async () => {
    const onPress = jest.fn();
    await render(<PromptHost />);
    await act(() =>
      showActionSheet({ title: '图片', buttons: ['拍一张', '从相册选择', '取消'], onPress }),
    );
    expect(screen.getByTestId('actionsheet.2')).toHaveTextContent('取消');
    await fireEvent.press(screen.getByTestId('actionsheet.1'));
    expect(onPress).toHaveBeenCalledWith(1);
    expect(screen.queryByTestId('actionsheet')).toBeNull();
  });

  it('gives the cancel index when tapped outside', async () => {
    const onPress = jest.fn();
    await render(<PromptHost />);
    await act(() => showActionSheet({ buttons: ['a', 'b', 'c'], cancelIndex: 0, onPress }));
    // The dimmed area is hidden from readers: only a tap finds it.
    await fireEvent.press(screen.getByTestId('actionsheet.mask', { includeHiddenElements: true }));
    expect(onPress).toHaveBeenCalledWith(0);
  });
});
