import { useState } from 'react';
import { View } from 'react-native';

import BottomSheet from './BottomSheet';
import { PickerColumn, PickerHeader, pickerStyles as styles, type PickerItem } from './PickerSheet';

type Ymd = { y: number; m: number; d: number };

function toYmd(date: Date): Ymd {
  return { y: date.getFullYear(), m: date.getMonth() + 1, d: date.getDate() };
}

function daysIn(y: number, m: number): number {
  return new Date(y, m, 0).getDate();
}

function key({ y, m, d }: Ymd): number {
  return y * 10000 + m * 100 + d;
}

/** Moves a day into [min, max] (both whole days). */
export function clampDay(day: Ymd, min: Ymd, max: Ymd): Ymd {
  if (key(day) < key(min)) return min;
  if (key(day) > key(max)) return max;
  const last = daysIn(day.y, day.m);
  return day.d > last ? { ...day, d: last } : day;
}

/** The selectable years, months and days around a chosen day, limited to [min, max]. */
export function dateColumns(day: Ymd, min: Ymd, max: Ymd) {
  const range = (from: number, to: number) =>
    Array.from({ length: to - from + 1 }, (_v, i) => from + i);
  const years = range(min.y, max.y);
  const months = range(day.y === min.y ? min.m : 1, day.y === max.y ? max.m : 12);
  const sameMinMonth = day.y === min.y && day.m === min.m;
  const sameMaxMonth = day.y === max.y && day.m === max.m;
  const days = range(sameMinMonth ? min.d : 1, sameMaxMonth ? max.d : daysIn(day.y, day.m));
  return { years, months, days };
}

export type DatePickerSheetProps = {
  visible: boolean;
  title?: string;
  /** The day shown first (a timestamp or a date); today when absent. */
  value?: number | Date | null;
  /** First selectable day. */
  minDate?: number | Date;
  /** Last selectable day. */
  maxDate?: number | Date;
  /** Called with local midnight of the chosen day. */
  onConfirm: (date: Date) => void;
  onClose: () => void;
  testID?: string;
};

export default function DatePickerSheet({
  visible,
  title = '',
  value,
  minDate,
  maxDate,
  onConfirm,
  onClose,
  testID = 'date-picker',
}: DatePickerSheetProps) {
  const min = toYmd(new Date(minDate ?? new Date(1990, 0, 1)));
  const max = toYmd(new Date(maxDate ?? new Date(new Date().getFullYear() + 10, 11, 31)));
  const initial = () => clampDay(toYmd(value ? new Date(value) : new Date()), min, max);
  const [day, setDay] = useState<Ymd>(initial);
  const [wasVisible, setWasVisible] = useState(visible);
  if (visible !== wasVisible) {
    setWasVisible(visible);
    if (visible) setDay(initial());
  }
  const { years, months, days } = dateColumns(day, min, max);
  const items = (list: number[], unit: string): PickerItem<number>[] =>
    list.map((n) => ({ label: `${n}${unit}`, value: n }));
  const change = (patch: Partial<Ymd>) => setDay(clampDay({ ...day, ...patch }, min, max));

  return (
    <BottomSheet
      visible={visible}
      onClose={onClose}
      accessibilityLabel={title || undefined}
      testID={testID}
    >
      <PickerHeader
        title={title}
        onCancel={onClose}
        onConfirm={() => onConfirm(new Date(day.y, day.m - 1, day.d))}
        testID={testID}
      />
      <View style={styles.columns}>
        <PickerColumn
          items={items(years, '年')}
          selected={day.y}
          testID={`${testID}.year`}
          onSelect={(i) => change({ y: i.value })}
        />
        <PickerColumn
          items={items(months, '月')}
          selected={day.m}
          testID={`${testID}.month`}
          onSelect={(i) => change({ m: i.value })}
        />
        <PickerColumn
          items={items(days, '日')}
          selected={day.d}
          testID={`${testID}.day`}
          onSelect={(i) => change({ d: i.value })}
        />
      </View>
    </BottomSheet>
  );
}
