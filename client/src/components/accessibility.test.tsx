/**
 * What the shared controls tell a screen reader: role, name and state, as TalkBack and
 * VoiceOver (and, through the same props, the browser) get them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { resetPrompts, tips } from '@/services/tips';

import BottomSheet from './BottomSheet';
import Button from './Button';
import CenterDialog from './CenterDialog';
import CheckBox from './CheckBox';
import CountInput from './CountInput';
import IconButton from './IconButton';
import LinkButton from './LinkButton';
import PickerSheet from './PickerSheet';
import PromptHost from './PromptHost';
import SheetHeader from './SheetHeader';
import Stepper from './Stepper';
import SubmitButton from './SubmitButton';
import TabFilterBar from './TabFilterBar';
import TitleBar from './TitleBar';

// The queries go by role and name, so a control that still looks right but has lost its role or
// label fails here.
describe('buttons', () => {
  it.each([
    ['a plain button', {}, false],
    ['a disabled one', { disabled: true }, true],
    // It still acts, so it must not be announced as unavailable.
    ['a styleDisabled one', { styleDisabled: true }, false],
  ])('%s is a button named by its label', async (_case, flags, isDisabled) => {
    await render(<Button label="去付款" onPress={jest.fn()} {...flags} />);
    // The disabled filter is applied for false too: it then accepts just a button that is not
    // announced as disabled. The styleDisabled row would therefore fail if the grey look leaked
    // into the announced state.
    expect(screen.getByRole('button', { name: '去付款', disabled: isDisabled })).toBeTruthy();
  });

  it('a link button is a button named by its text, its glyph not in the name', async () => {
    await render(<LinkButton icon="gouwuche" text="拨打电话" onPress={jest.fn()} />);
    // A pattern matches part of a name, so this line would pass even with the glyph's character
    // inside it. The aria-hidden check below is what keeps the glyph out of the name.
    expect(screen.getByRole('button', { name: /拨打电话/ })).toBeTruthy();
    // Queries skip elements hidden from accessibility by default. Without includeHiddenElements
    // the lookup would throw before the prop could be checked.
    expect(
      screen.getByTestId('icon.gouwuche', { includeHiddenElements: true }).props,
    ).toMatchObject({ 'aria-hidden': true });
  });

  it('a submit button is renamed while the form is sent', async () => {
    const { rerender } = await render(
      <SubmitButton label="保存" isSubmitting={false} onPress={jest.fn()} testID="s" />,
    );
    expect(screen.getByRole('button', { name: '保存' })).toBeTruthy();
    // SubmitButton hands Button the waiting text in place of its own label, so the announced name
    // changes together with the visible one.
    await rerender(<SubmitButton label="保存" isSubmitting onPress={jest.fn()} testID="s" />);
    expect(screen.getByRole('button', { name: '提交中...' })).toBeTruthy();
  });

  it('the title bar names its screen as a heading and its arrow as the way back', async () => {
    // No navigator surrounds the bar; its context is then undefined and it still has to render.
    // The arrow appears because isBack defaults to true, and the heading role is set because the
    // title is not empty.
    await render(<TitleBar title="购物车" />);
    expect(screen.getByRole('heading', { name: '购物车' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '返回' })).toBeTruthy();
  });

  it("a sheet's cross is a button named 关闭", async () => {
    const onClose = jest.fn();
    await render(<SheetHeader title="选择供应商" onClose={onClose} testID="sheet" />);
    expect(screen.getByRole('heading', { name: '选择供应商' })).toBeTruthy();
    // The press goes to the element found by its name, which ties the name 关闭 to the part that
    // calls onClose.
    await fireEvent.press(screen.getByRole('button', { name: '关闭' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('icon buttons and check boxes', () => {
  it('an icon button is a button named by its label, whatever its glyph', async () => {
    const onPress = jest.fn();
    await render(<IconButton icon="shanchu1" accessibilityLabel="清除历史" onPress={onPress} />);
    await fireEvent.press(screen.getByRole('button', { name: '清除历史' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // The pairs are the state drawn and the state reported. The box does not tick itself; it passes
  // the opposite of its checked prop to onChange, so false asks for true.
  it.each([
    [false, true],
    [true, false],
  ])('a check box ticked %p is a named checkbox that asks to become %p', async (checked, next) => {
    const onChange = jest.fn();
    await render(
      <CheckBox
        checked={checked}
        onChange={onChange}
        accessibilityLabel="选择 车轮"
        shape="round"
      />,
    );
    // The checked filter confirms the announced state before the press, so a box that reports the
    // right next value but announces the wrong current one still fails.
    const box = screen.getByRole('checkbox', { name: '选择 车轮', checked });
    await fireEvent.press(box);
    expect(onChange).toHaveBeenCalledWith(next);
  });

  it('a disabled check box says so and does not change', async () => {
    const onChange = jest.fn();
    await render(
      <CheckBox
        checked={false}
        onChange={onChange}
        accessibilityLabel="同意"
        label="我已阅读"
        disabled
      />,
    );
    // The box has both a visible label and an accessibilityLabel, and the name is expected to be
    // the latter.
    await fireEvent.press(screen.getByRole('checkbox', { name: '同意', disabled: true }));
    expect(onChange).not.toHaveBeenCalled();
  });
});

describe('Stepper', () => {
  it('is one adjustable value named 数量 with its range, stepped by its named buttons', async () => {
    await render(<Stepper value={1} min={1} max={5} />);
    const stepper = screen.getByRole('adjustable', { name: '数量' });
    // The range and the current value are compared as a whole, so an extra or missing entry with a
    // value fails as well.
    expect(stepper.props.accessibilityValue).toEqual({ min: 1, max: 5, now: 1 });
    // Inside the one element the buttons are touch targets; readers step with gestures.
    const part = (name: string) => screen.getByTestId(`stepper.${name}`);
    expect(part('minus').props).toMatchObject({ accessibilityLabel: '减少' });
    // The value 1 sits on the minimum, so minus is disabled, while plus still has room up to 5.
    expect(part('minus').props.accessibilityState).toMatchObject({ disabled: true });
    expect(part('plus').props).toMatchObject({ accessibilityLabel: '增加' });
    expect(part('plus').props.accessibilityState).toMatchObject({ disabled: false });
  });

  it('announces no maximum when it has none, and takes a host name', async () => {
    await render(<Stepper value={3} accessibilityLabel="退货数量" />);
    // No min is passed, so the 1 is the default. toEqual treats a key holding undefined as absent,
    // so max may be left out or undefined, but a number there would fail.
    expect(screen.getByRole('adjustable', { name: '退货数量' }).props.accessibilityValue).toEqual({
      min: 1,
      now: 3,
    });
  });

  it("around a host's own field it keeps its buttons and the field reachable", async () => {
    await render(
      <Stepper value={2} renderValue={() => <CountInput value="2" onChangeText={jest.fn()} />} />,
    );
    // An accessible parent is read as one element and hides its children from the reader's focus.
    // With a host's field inside, the wrapper has to give that up, or the field could not be
    // reached for typing.
    expect(screen.getByTestId('stepper').props.accessible).toBe(false);
    expect(screen.getByRole('button', { name: '增加' })).toBeTruthy();
    expect(screen.getByDisplayValue('2').props.accessibilityLabel).toBe('数量');
  });

  it.each([
    ['increment', 4],
    ['decrement', 2],
  ])("a reader's %s gesture steps to %p, within the range", async (actionName, expected) => {
    const onChange = jest.fn();
    await render(<Stepper value={3} min={1} max={5} onChange={onChange} />);
    // This event name reaches the onAccessibilityAction prop, which is where a reader's swipe
    // arrives. From 3, increment has to report 4 and decrement 2, in the same way as the buttons.
    await fireEvent(screen.getByRole('adjustable'), 'accessibilityAction', {
      nativeEvent: { actionName },
    });
    expect(onChange).toHaveBeenCalledWith(expected);
  });

  it('does not step past its maximum on a gesture either', async () => {
    const onChange = jest.fn();
    await render(<Stepper value={5} min={1} max={5} onChange={onChange} />);
    // The event is fired at the adjustable element and not at the plus button, so that button's
    // disabled state cannot be what stops the step. The gesture path needs its own respect for the
    // limit: 5 + 1 would exceed 5.
    await fireEvent(screen.getByRole('adjustable'), 'accessibilityAction', {
      nativeEvent: { actionName: 'increment' },
    });
    expect(onChange).not.toHaveBeenCalled();
  });

  it("names the host's count field 数量 unless the host names it", async () => {
    await render(
      <>
        <CountInput value="2" onChangeText={jest.fn()} testID="a" />
        <CountInput value="2" onChangeText={jest.fn()} accessibilityLabel="第 1 行数量" />
      </>,
    );
    // A string has to match the whole label, so 数量 does not also find 第 1 行数量. If the second field
    // kept the default name, getBy would throw on two matches.
    expect(screen.getByLabelText('数量').props.testID).toBe('a');
    expect(screen.getByLabelText('第 1 行数量')).toBeTruthy();
  });
});

describe('choices', () => {
  it('a filter bar is a tab list whose tabs say which one is selected', async () => {
    await render(<TabFilterBar data={[{ label: '全部' }, { label: '待付款' }]} activeIndex={1} />);
    // A container is no element a reader stops at, so it is found by its id.
    expect(screen.getByTestId('tab-filter').props.role).toBe('tablist');
    // TabFilterBar sets aria-selected by comparing a chip's index with activeIndex, so index 1
    // selects the second chip. The first is queried with false, because a bar that marked both
    // would otherwise pass.
    expect(screen.getByRole('tab', { name: '待付款', selected: true })).toBeTruthy();
    expect(screen.getByRole('tab', { name: '全部', selected: false })).toBeTruthy();
  });

  it('a picker column is a radio group whose chosen entry is checked', async () => {
    const data = [
      { label: '增值税普通发票', value: 1 },
      { label: '增值税专用发票', value: 2 },
    ];
    await render(
      <PickerSheet
        visible
        title="发票类型"
        data={data}
        value={[2]}
        onConfirm={jest.fn()}
        onClose={jest.fn()}
      />,
    );
    expect(screen.getByTestId('picker.col0').props.role).toBe('radiogroup');
    expect(screen.getByRole('radio', { name: '增值税专用发票', checked: true })).toBeTruthy();
    // The value prop stays [2] throughout, so the check mark that moves after this press comes
    // from a choice held inside the sheet.
    await fireEvent.press(screen.getByRole('radio', { name: '增值税普通发票' }));
    expect(screen.getByRole('radio', { name: '增值税普通发票', checked: true })).toBeTruthy();
    expect(screen.getByRole('button', { name: '确定' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '取消' })).toBeTruthy();
  });
});

describe('sheets and dialogs', () => {
  it('keep the dimmed area away from readers while a tap on it still closes the sheet', async () => {
    const onClose = jest.fn();
    await render(
      <BottomSheet visible onClose={onClose} accessibilityLabel="选择地区" testID="s">
        <Text>内容</Text>
      </BottomSheet>,
    );
    // The default query leaves out hidden elements, so null here together with the successful
    // lookup below means that the mask is drawn but kept from readers.
    expect(screen.queryByTestId('s.mask')).toBeNull();
    const mask = screen.getByTestId('s.mask', { includeHiddenElements: true });
    await fireEvent.press(mask);
    expect(onClose).toHaveBeenCalledTimes(1);
    // The mocked onClose leaves visible as it was, so the sheet is still drawn after the tap. This
    // prop makes VoiceOver ignore the views beside the sheet.
    expect(screen.getByTestId('s').props.accessibilityViewIsModal).toBe(true);
  });

  it("a dialog's title is a heading and its foot buttons are buttons", async () => {
    const onConfirm = jest.fn();
    await render(
      <CenterDialog
        visible
        onClose={jest.fn()}
        title="温馨提示"
        cancelText="取消"
        confirmText="同意"
        onConfirm={onConfirm}
      />,
    );
    expect(screen.getByRole('heading', { name: '温馨提示' })).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: '同意' }));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: '取消' })).toBeTruthy();
  });
});

describe('prompts', () => {
  // Prompts are held outside the component tree, so one left open would show up in the next test's
  // PromptHost. The reset runs inside act because a mounted host redraws on it.
  afterEach(() => act(() => resetPrompts()));

  it('an alert is a modal alert dialog named by its title', async () => {
    await render(<PromptHost />);
    await act(() => tips.alert({ title: '提示', content: '确定删除吗' }));
    // The test id sits on an outer element and the dialog role on its first child, so an element
    // inserted between them breaks this lookup. The cast is needed because a child may also be
    // plain text.
    const dialog = screen.getByTestId('prompt.alert').children[0] as unknown as {
      props: Record<string, unknown>;
    };
    expect(dialog.props).toMatchObject({
      role: 'alertdialog',
      'aria-modal': true,
      'aria-label': '提示',
    });
  });

  it('the toast and the loading text are said through one live region', async () => {
    await render(<PromptHost />);
    // A function, so the region is looked up afresh for each check. It has to be present and empty
    // before a prompt arrives: readers announce a change of text inside an existing live region,
    // and may miss a region that appears already filled.
    const region = () => screen.getByTestId('prompt.announcer');
    expect(region().props).toMatchObject({ role: 'status', 'aria-live': 'polite' });
    expect(region()).toHaveTextContent('');
    await act(() => tips.show('已将产品加入购物车列表'));
    expect(region()).toHaveTextContent('已将产品加入购物车列表');
    await act(() => resetPrompts());
    await act(() => tips.showLoading('提交中...'));
    expect(region()).toHaveTextContent('提交中...');
  });
});
