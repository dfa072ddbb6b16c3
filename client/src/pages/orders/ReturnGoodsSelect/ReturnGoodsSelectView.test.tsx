import { fireEvent, render, screen } from '@testing-library/react-native';

import type { ReturnLine } from './returnLines';
import ReturnGoodsSelectView, { type ReturnGoodsSelectViewProps } from './ReturnGoodsSelectView';

const line = (orderDetailId: number, productName: string, check: boolean) =>
  ({
    orderDetailId,
    productName,
    check,
    pcsCount: '1',
    purchaseCount: 3,
    reason: '',
  }) as ReturnLine;

async function setup(overrides: Partial<ReturnGoodsSelectViewProps> = {}) {
  const props: ReturnGoodsSelectViewProps = {
    reason: '',
    onReason: jest.fn(),
    lines: [line(7, '车轮', true), line(8, '闸瓦', false)],
    allTicked: false,
    submitDisabled: false,
    onTick: jest.fn(),
    onTickAll: jest.fn(),
    onStep: jest.fn(),
    onType: jest.fn(),
    onLeave: jest.fn(),
    onLineReason: jest.fn(),
    onSubmit: jest.fn(),
    ...overrides,
  };
  await render(<ReturnGoodsSelectView {...props} />);
  return props;
}

describe('the return selection', () => {
  it("names each line's tick after its product and tells whether it is ticked", async () => {
    const props = await setup();
    const wheel = screen.getByRole('checkbox', { name: '选择 车轮', checked: true });
    expect(wheel.props.testID).toBe('return-select.line.7.tick');
    const shoe = screen.getByRole('checkbox', { name: '选择 闸瓦', checked: false });
    await fireEvent.press(shoe);
    expect(props.onTick).toHaveBeenCalledWith(1);
  });

  it.each([false, true])('the tick of every line is a checkbox 全选, ticked %p', async (all) => {
    const props = await setup({ allTicked: all });
    const box = screen.getByRole('checkbox', { name: '全选', checked: all });
    expect(box.props.testID).toBe('return-select.all');
    await fireEvent.press(box);
    expect(props.onTickAll).toHaveBeenCalledTimes(1);
    expect(props.onTick).not.toHaveBeenCalled();
  });

  it('names the typed count of each line 申请数量, beside a stepper of the same name', async () => {
    const props = await setup();
    const fields = screen.getAllByLabelText('申请数量');
    const ids = fields.map((f) => f.props.testID);
    expect(ids).toEqual(expect.arrayContaining(['return-select.line.7.count']));
    expect(ids).toEqual(expect.arrayContaining(['return-select.line.8.stepper']));
    await fireEvent.changeText(screen.getByTestId('return-select.line.8.count'), '2');
    expect(props.onType).toHaveBeenCalledWith(1, '2');
  });
});
