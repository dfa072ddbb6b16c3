import { fireEvent, render, screen, within } from '@testing-library/react-native';

import type { RatedLine } from './assessment';
import AssessFromView from './AssessFromView';

const line = (orderDetailId: number, productName: string, appraiseProductRate: number) =>
  ({ orderDetailId, productName, appraiseProductRate, purchaseCount: 1 }) as RatedLine;

async function setup() {
  const onServiceRate = jest.fn();
  const onRateLine = jest.fn();
  await render(
    <AssessFromView
      serviceRate={5}
      onServiceRate={onServiceRate}
      comment=""
      onComment={jest.fn()}
      lines={[line(7, '车轮', 5), line(8, '闸瓦', 2)]}
      onRateLine={onRateLine}
    />,
  );
  return { onServiceRate, onRateLine };
}

describe('the stars of an assessment', () => {
  it('are a radio group per rated thing, named by it, with its level checked', async () => {
    await setup();
    const groups = ['assess-form.service', 'assess-form.line.7.stars', 'assess-form.line.8.stars'];
    expect(groups.map((id) => screen.getByTestId(id).props)).toEqual([
      expect.objectContaining({ role: 'radiogroup', 'aria-label': '服务商评分' }),
      expect.objectContaining({ role: 'radiogroup', 'aria-label': '商品评分 车轮' }),
      expect.objectContaining({ role: 'radiogroup', 'aria-label': '商品评分 闸瓦' }),
    ]);
    const wheel = within(screen.getByTestId('assess-form.line.8.stars'));
    expect(wheel.getAllByRole('radio')).toHaveLength(5);
    expect(wheel.getByRole('radio', { name: '2星 差', checked: true })).toBeTruthy();
    expect(wheel.getByRole('radio', { name: '5星 非常好', checked: false })).toBeTruthy();
  });

  it('a tapped star becomes the checked one and is reported for its line', async () => {
    const { onRateLine, onServiceRate } = await setup();
    const stars = within(screen.getByTestId('assess-form.line.7.stars'));
    await fireEvent.press(stars.getByRole('radio', { name: '3星 一般' }));
    expect(onRateLine).toHaveBeenCalledWith(0, 3);
    expect(onServiceRate).not.toHaveBeenCalled();
    expect(stars.getByRole('radio', { name: '3星 一般', checked: true })).toBeTruthy();
    expect(stars.getByRole('radio', { name: '5星 非常好', checked: false })).toBeTruthy();
  });

  it.each([
    ['ArrowLeft', 5, 4],
    ['ArrowDown', 5, 4],
    ['ArrowRight', 2, 3],
    ['ArrowUp', 2, 3],
  ])('%s moves the level from %p to %p', async (key, from, to) => {
    const { onServiceRate, onRateLine } = await setup();
    const id = from === 5 ? 'assess-form.service' : 'assess-form.line.8.stars';
    const preventDefault = jest.fn();
    await fireEvent(screen.getByTestId(id), 'keyDown', { nativeEvent: { key }, preventDefault });
    expect(preventDefault).toHaveBeenCalled();
    if (from === 5) expect(onServiceRate).toHaveBeenCalledWith(to);
    else expect(onRateLine).toHaveBeenCalledWith(1, to);
    const checked = within(screen.getByTestId(id)).getAllByRole('radio', { checked: true });
    expect(checked.map((star) => star.props.testID)).toEqual([`${id}.${to}`]);
  });

  it('keeps the arrows within one to five stars, and only the checked star is a Tab stop', async () => {
    const { onServiceRate } = await setup();
    await fireEvent(screen.getByTestId('assess-form.service'), 'keyDown', {
      nativeEvent: { key: 'ArrowRight' },
      preventDefault: jest.fn(),
    });
    expect(onServiceRate).not.toHaveBeenCalled();
    const focusable = [1, 2, 3, 4, 5].map(
      (n) => screen.getByTestId(`assess-form.line.8.stars.${n}`).props.focusable,
    );
    expect(focusable).toEqual([false, true, false, false, false]);
  });
});
