import { fireEvent, render, screen } from '@testing-library/react-native';

import { clampDay, dateColumns } from './DatePickerSheet';
import PickerSheet, { resolveSelection, type PickerItem } from './PickerSheet';

const regions: PickerItem<string>[] = [
  { label: '北京市', value: '110000', children: [{ label: '北京市', value: '110100' }] },
  {
    label: '广东省',
    value: '440000',
    children: [
      { label: '广州市', value: '440100' },
      { label: '深圳市', value: '440300' },
    ],
  },
];

describe('PickerSheet', () => {
  it.each([
    [['440000', '440300'], '440000', '440300'],
    [['440000', 'gone'], '440000', '440100'],
    [undefined, '110000', '110100'],
  ])('resolves %p to %s / %s', (value, first, second) => {
    const picked = resolveSelection(regions, 2, value);
    expect([picked.first?.value, picked.second?.value]).toEqual([first, second]);
  });

  it('links the second column to the first and confirms both choices', async () => {
    const onConfirm = jest.fn();
    await render(
      <PickerSheet
        visible
        cols={2}
        data={regions}
        value={['110000', '110100']}
        onConfirm={onConfirm}
        onClose={() => {}}
      />,
    );
    await fireEvent.press(screen.getByTestId('picker.col0.1'));
    expect(screen.getByTestId('picker.col1.1')).toHaveTextContent('深圳市');
    await fireEvent.press(screen.getByTestId('picker.col1.1'));
    await fireEvent.press(screen.getByTestId('picker.confirm'));
    expect(onConfirm).toHaveBeenCalledWith(
      ['440000', '440300'],
      [regions[1], regions[1].children![1]],
    );
  });
});

describe('date picker days', () => {
  const min = { y: 2026, m: 11, d: 22 };
  const max = { y: 2026, m: 12, d: 22 };

  it('limits months and days to the first and last selectable day', () => {
    expect(dateColumns({ y: 2026, m: 11, d: 25 }, min, max)).toEqual({
      years: [2026],
      months: [11, 12],
      days: [22, 23, 24, 25, 26, 27, 28, 29, 30],
    });
    expect(dateColumns({ y: 2026, m: 12, d: 1 }, min, max).days).toHaveLength(22);
  });

  const wide = { min: { y: 2020, m: 1, d: 1 }, max: { y: 2030, m: 12, d: 31 } };
  it.each([
    ['before the first day', { y: 2026, m: 10, d: 5 }, { min, max }, min],
    ['after the last day', { y: 2027, m: 1, d: 1 }, { min, max }, max],
    ['beyond the month end', { y: 2024, m: 2, d: 31 }, wide, { y: 2024, m: 2, d: 29 }],
    ['inside the range', { y: 2026, m: 12, d: 1 }, { min, max }, { y: 2026, m: 12, d: 1 }],
  ])('keeps a day %s within range', (_case, day, range, expected) => {
    expect(clampDay(day, range.min, range.max)).toEqual(expected);
  });
});
