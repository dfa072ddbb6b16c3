import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import Button, { buttonColors, disabledColors } from './Button';
import CountDown from './CountDown';
import CountInput, { countDigits } from './CountInput';
import StatusTag, { orderStatusKind } from './StatusTag';
import Stepper from './Stepper';
import TitleBar from './TitleBar';
import { approvalColors, COMMON } from './palette';

function flat(testID: string) {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style);
}

describe('Button', () => {
  it.each([
    ['plain', {}, true, buttonColors.ghost.bg],
    ['disabled', { disabled: true }, false, disabledColors.bg],
    ['styleDisabled', { styleDisabled: true }, true, disabledColors.bg],
    ['both', { disabled: true, styleDisabled: true }, false, disabledColors.bg],
  ])('%s', async (_name, flags, runs, bg) => {
    const onPress = jest.fn();
    await render(<Button testID="b" type="ghost" label="去设置" onPress={onPress} {...flags} />);
    await fireEvent.press(screen.getByTestId('b'));
    expect(onPress).toHaveBeenCalledTimes(runs ? 1 : 0);
    expect(flat('b').backgroundColor).toBe(bg);
  });

  it('draws the disabled text grey and the ghost text in the main colour', async () => {
    const { rerender } = await render(<Button type="ghost" label="A" />);
    expect(StyleSheet.flatten(screen.getByText('A').props.style).color).toBe(COMMON.MAIN);
    await rerender(<Button type="ghost" label="A" styleDisabled />);
    expect(StyleSheet.flatten(screen.getByText('A').props.style).color).toBe('#ddd');
  });

  it.each([
    ['a height', { height: 30, width: 90 }, { minHeight: 30, width: 90 }],
    ['a height below the minimum height', { height: 30, minHeight: 40 }, { minHeight: 40 }],
    ["a height below the button's own minimum", { height: 20 }, { minHeight: 26 }],
    ['no height', { width: 90 }, { minHeight: 26, width: 90 }],
    ['a relative height', { height: '100%' }, { height: '100%' }],
  ] as const)('with %s, grows instead of cutting its label', async (_name, style, expected) => {
    await render(<Button testID="b" label="确认收货" style={style} />);
    const drawn = flat('b');
    expect(drawn).toMatchObject(expected);
    if (typeof (style as { height?: unknown }).height === 'number')
      expect(drawn.height).toBeUndefined();
  });

  it('ignores a press without a function', async () => {
    await render(<Button testID="b" label="x" onPress={'nope' as unknown as () => void} />);
    await expect(fireEvent.press(screen.getByTestId('b'))).resolves.toBeUndefined();
  });
});

describe('StatusTag', () => {
  it.each([
    [0, undefined, '审核中', approvalColors.pending],
    [1, '', '已审核', approvalColors.approved],
    [2, undefined, '已驳回', COMMON.ASSIST],
    [0, '维修知识', '维修知识', approvalColors.pending],
    [100, '待付款', '待付款', '#666'],
    [101, '已完成', '已完成', COMMON.ASSIST3],
    [102, '已取消', '已取消', COMMON.ASSIST],
  ])('status %p with text %p reads %s in %s', async (status, text, shown, color) => {
    await render(<StatusTag status={status} text={text} />);
    expect(StyleSheet.flatten(screen.getByText(shown).props.style).color).toBe(color);
  });

  it.each([undefined, null])('draws nothing for status %p', async (status) => {
    await render(<StatusTag status={status} text="x" />);
    expect(screen.queryByTestId('status-tag')).toBeNull();
  });

  it('fills the grey order look', async () => {
    await render(<StatusTag status={100} text="待发货" />);
    expect(flat('status-tag')).toMatchObject({ backgroundColor: '#eee', borderColor: '#eee' });
  });

  it.each([
    ['待付款', 100],
    ['待供应商确认', 100],
    ['已驳回', 102],
    ['已删除', 102],
    ['已取消', 102],
    ['已完成', 101],
    ['已取消订单', 101],
    ['', 101],
  ])('order status %p takes look %p', (text, kind) => {
    expect(orderStatusKind(text)).toBe(kind);
  });
});

describe('CountDown', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('counts from count to 1 and calls back after count seconds', async () => {
    const callback = jest.fn();
    await render(<CountDown count={60} callback={callback} />);
    expect(screen.getByTestId('countdown')).toHaveTextContent('60');
    await act(() => jest.advanceTimersByTime(59_000));
    expect(screen.getByTestId('countdown')).toHaveTextContent('1');
    expect(callback).not.toHaveBeenCalled();
    await act(() => jest.advanceTimersByTime(1_000));
    expect(callback).toHaveBeenCalledTimes(1);
    await act(() => jest.advanceTimersByTime(10_000));
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it('defaults to 5 seconds', async () => {
    const callback = jest.fn();
    await render(<CountDown callback={callback} />);
    expect(screen.getByTestId('countdown')).toHaveTextContent('5');
    await act(() => jest.advanceTimersByTime(4_999));
    expect(callback).not.toHaveBeenCalled();
    await act(() => jest.advanceTimersByTime(1));
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it('never calls back once closed', async () => {
    const callback = jest.fn();
    const { unmount } = await render(<CountDown count={3} callback={callback} />);
    await act(() => jest.advanceTimersByTime(2_000));
    await unmount();
    await act(() => jest.advanceTimersByTime(5_000));
    expect(callback).not.toHaveBeenCalled();
  });
});

/** A host that takes every reported step, as the count fields' hosts do. */
function SteppingHost({ start, onChange }: { start: number; onChange: (v: number) => void }) {
  const [value, setValue] = useState(start);
  return (
    <Stepper
      value={value}
      min={1}
      max={3}
      onChange={(v) => {
        onChange(v);
        setValue(v);
      }}
    />
  );
}

describe('Stepper', () => {
  it('keeps the buttons within min and max and reports each change', async () => {
    const onChange = jest.fn();
    await render(<SteppingHost start={2} onChange={onChange} />);
    await fireEvent.press(screen.getByTestId('stepper.plus'));
    await fireEvent.press(screen.getByTestId('stepper.plus'));
    await fireEvent.press(screen.getByTestId('stepper.minus'));
    await fireEvent.press(screen.getByTestId('stepper.minus'));
    await fireEvent.press(screen.getByTestId('stepper.minus'));
    expect(onChange.mock.calls.map((c) => c[0])).toEqual([3, 2, 1]);
    expect(screen.getByTestId('stepper.value')).toHaveTextContent('1');
  });

  it('steps from a value the host typed beyond the limits', async () => {
    const onChange = jest.fn();
    const { rerender } = await render(<Stepper value={5} max={10} onChange={onChange} />);
    await rerender(<Stepper value={40} max={10} onChange={onChange} />);
    await fireEvent.press(screen.getByTestId('stepper.plus'));
    expect(onChange).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByTestId('stepper.minus'));
    expect(onChange).toHaveBeenCalledWith(39);
  });

  it('steps from the value the host still holds when the host refused the last step', async () => {
    const onChange = jest.fn();
    await render(<Stepper value={57} max={100} onChange={onChange} />);
    await fireEvent.press(screen.getByTestId('stepper.plus'));
    await fireEvent.press(screen.getByTestId('stepper.plus'));
    await fireEvent.press(screen.getByTestId('stepper.plus'));
    expect(onChange.mock.calls.map((c) => c[0])).toEqual([58, 58, 58]);
    expect(screen.getByTestId('stepper.value')).toHaveTextContent('57');
  });

  it('draws a value that is no number without looping, and "+" brings it to the minimum', async () => {
    const onChange = jest.fn();
    const { rerender } = await render(<Stepper value={3} min={1} onChange={onChange} />);
    await rerender(<Stepper value={Number('-')} min={1} onChange={onChange} />);
    await rerender(<Stepper value={Number('1e')} min={1} onChange={onChange} />);
    expect(screen.getByTestId('stepper.minus').props.accessibilityState.disabled).toBe(true);
    await fireEvent.press(screen.getByTestId('stepper.plus'));
    expect(onChange).toHaveBeenCalledWith(1);
  });

  it('draws the host value field and does nothing when disabled', async () => {
    const onChange = jest.fn();
    await render(
      <Stepper
        value={4}
        disabled
        onChange={onChange}
        renderValue={(v) => <Text>input {v}</Text>}
      />,
    );
    expect(screen.getByText('input 4')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('stepper.plus'));
    expect(onChange).not.toHaveBeenCalled();
  });
});

describe('CountInput', () => {
  it.each([
    ['-', ''],
    ['a', ''],
    ['1e', '1'],
    ['-3', '3'],
    ['1.5', '15'],
    ['２０', '20'],
    ['007', '007'],
  ])('keeps the digits of %p', (typed, digits) => {
    expect(countDigits(typed)).toBe(digits);
  });

  it.each([
    ['', '-'],
    ['', 'a'],
    ['1', '1e'],
    ['12', '12-'],
  ])('from %p, typing %p changes nothing', async (shown, typed) => {
    const onChangeText = jest.fn();
    await render(<CountInput value={shown} onChangeText={onChangeText} testID="count" />);
    await fireEvent.changeText(screen.getByTestId('count'), typed);
    expect(onChangeText).not.toHaveBeenCalled();
    expect(screen.getByTestId('count').props.value).toBe(shown);
  });

  it('passes on digits, and an emptied field as empty text', async () => {
    const onChangeText = jest.fn();
    await render(<CountInput value="5" onChangeText={onChangeText} testID="count" />);
    await fireEvent.changeText(screen.getByTestId('count'), '58');
    await fireEvent.changeText(screen.getByTestId('count'), '');
    expect(onChangeText.mock.calls).toEqual([['58'], ['']]);
  });
});

describe('TitleBar', () => {
  it('leaves the left area empty without back arrow or left content', async () => {
    await render(<TitleBar title="订单" isBack={false} />);
    expect(screen.getByTestId('titlebar.title')).toHaveTextContent('订单');
    expect(screen.queryByTestId('titlebar.back')).toBeNull();
    expect(screen.getByTestId('titlebar.left').children).toHaveLength(0);
  });

  it('puts left content instead of the back arrow', async () => {
    await render(<TitleBar title="产品" leftContent={<Text>全部分类</Text>} />);
    expect(screen.queryByTestId('titlebar.back')).toBeNull();
    expect(screen.getByText('全部分类')).toBeTruthy();
  });

  it('goes back through the arrow', async () => {
    const onBack = jest.fn();
    await render(<TitleBar title="详情" onBack={onBack} rightContent={<Text>右</Text>} />);
    await fireEvent.press(screen.getByTestId('titlebar.back'));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(screen.getByText('右')).toBeTruthy();
    expect(flat('titlebar.title')).toMatchObject({ color: '#fff', fontSize: 16 });
  });
});
