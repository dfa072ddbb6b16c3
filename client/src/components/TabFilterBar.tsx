import { useEffect, useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ScrollViewInstance,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { COMMON } from './palette';

export type TabChip = { label: string; [key: string]: unknown };

type MeasuredChip<T> = { chip: T; width?: number };

/**
 * Offset that puts the active chip in the middle of the window: the widths before it, plus
 * half its own width, minus half the window; null until the chips up to it are measured.
 */
export function centerOffset(
  widths: (number | undefined)[],
  activeIndex: number,
  windowWidth: number,
): number | null {
  if (activeIndex < 0 || activeIndex >= widths.length) return null;
  let before = 0;
  for (let i = 0; i < activeIndex; i++) {
    const w = widths[i];
    if (w === undefined) return null;
    before += w;
  }
  const own = widths[activeIndex];
  if (own === undefined) return null;
  return before + own / 2 - windowWidth / 2;
}

export type TabFilterBarProps<T extends TabChip> = {
  data: T[];
  onPress?: (chip: T, index: number) => void;
  activeIndex?: number;
  style?: StyleProp<ViewStyle>;
  customItemStyle?: StyleProp<ViewStyle>;
  customItemActiveStyle?: StyleProp<ViewStyle>;
  customItemTextStyle?: StyleProp<TextStyle>;
  customItemActiveTextStyle?: StyleProp<TextStyle>;
  testID?: string;
};

/** A scrolling row of filter chips that keeps the chosen one in the middle. */
export default function TabFilterBar<T extends TabChip>({
  data,
  onPress,
  activeIndex = 0,
  style,
  customItemStyle,
  customItemActiveStyle,
  customItemTextStyle,
  customItemActiveTextStyle,
  testID = 'tab-filter',
}: TabFilterBarProps<T>) {
  const { width: windowWidth } = useWindowDimensions();
  const scrollRef = useRef<ScrollViewInstance>(null);
  const [source, setSource] = useState(data);
  const [chips, setChips] = useState<MeasuredChip<T>[]>(() => data.map((chip) => ({ chip })));
  if (source !== data) {
    // A new list replaces the copy. A chip drawn with the same label at the same place is
    // not laid out again, so its width is carried over rather than waited for in vain.
    setSource(data);
    setChips((prev) =>
      data.map((chip, i) => ({
        chip,
        width: prev[i]?.chip.label === chip.label ? prev[i].width : undefined,
      })),
    );
  }
  const [contentWidth, setContentWidth] = useState<number | null>(null);
  const [viewWidth, setViewWidth] = useState<number | null>(null);

  useEffect(() => {
    const offset = centerOffset(
      chips.map((c) => c.width),
      activeIndex,
      windowWidth,
    );
    if (offset === null) return;
    // Keep within the row; a negative offset would overscroll on some platforms.
    const maxOffset =
      contentWidth !== null && viewWidth !== null ? Math.max(0, contentWidth - viewWidth) : offset;
    const x = Math.max(0, Math.min(offset, maxOffset));
    scrollRef.current?.scrollTo({ x, y: 0, animated: true });
  }, [chips, activeIndex, windowWidth, contentWidth, viewWidth]);

  const measure = (index: number, width: number) =>
    setChips((prev) =>
      prev[index] && prev[index].width !== width
        ? prev.map((c, i) => (i === index ? { ...c, width } : c))
        : prev,
    );

  return (
    <ScrollView
      ref={scrollRef}
      testID={testID}
      role="tablist"
      horizontal
      showsHorizontalScrollIndicator={false}
      style={[styles.row, style]}
      contentContainerStyle={styles.content}
      onContentSizeChange={(w) => setContentWidth(w)}
      onLayout={(e) => setViewWidth(e.nativeEvent.layout.width)}
    >
      {chips.map(({ chip }, index) => {
        const active = index === activeIndex;
        return (
          // The measured slot includes the gap around the chip, so widths add up exactly.
          <View
            key={`${index}-${chip.label}`}
            style={styles.slot}
            onLayout={(e) => measure(index, e.nativeEvent.layout.width)}
          >
            <Pressable
              testID={`${testID}.${index}`}
              role="tab"
              aria-selected={active}
              onPress={() => onPress?.(chip, index)}
              style={[
                styles.chip,
                active && styles.chipActive,
                customItemStyle,
                active && customItemActiveStyle,
              ]}
            >
              <Text
                style={[
                  styles.text,
                  active && styles.textActive,
                  customItemTextStyle,
                  active && customItemActiveTextStyle,
                ]}
              >
                {chip.label}
              </Text>
            </Pressable>
          </View>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: { flexGrow: 0 },
  content: { alignItems: 'center' },
  slot: { paddingHorizontal: 5 },
  chip: {
    minHeight: 30,
    minWidth: 50,
    paddingHorizontal: 12,
    borderRadius: 15,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#ddd',
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: '#fff',
  },
  chipActive: { borderColor: COMMON.MAIN },
  text: { fontSize: 13, color: '#333' },
  textActive: { color: COMMON.MAIN },
});
