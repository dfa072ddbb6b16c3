import { useRef, useState, type ComponentRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import Icon from '@/components/Icon';
import { COMMON, textColors } from '@/components/palette';

export type RatingLevel = { level: number; label: string };

export const ratingLevels: readonly RatingLevel[] = [
  { level: 1, label: '非常差' },
  { level: 2, label: '差' },
  { level: 3, label: '一般' },
  { level: 4, label: '好' },
  { level: 5, label: '非常好' },
];

export type StarRatingProps = {
  /** The starting level; the control keeps its own value after that. */
  num?: number;
  isText?: boolean;
  onPress?: (level: RatingLevel, position: number) => void;
  disabled?: boolean;
  size?: number;
  /** What is rated ("服务商评分"); readers hear it as the name of the group of stars. */
  accessibilityLabel?: string;
  testID?: string;
};

const starName = (level: RatingLevel) => `${level.level}星 ${level.label}`;

/**
 * Five stars; a tap on the k-th sets level k. To readers a group of five radio buttons, one
 * per level, with the arrow keys moving between them; read-only, one picture of the score.
 */
export default function StarRating({
  num = 5,
  isText = true,
  onPress,
  disabled = false,
  size = 18,
  accessibilityLabel,
  testID = 'star-rating',
}: StarRatingProps) {
  // Only the first value counts: a parent's later `num` does not move the stars.
  const [value, setValue] = useState(num);
  const stars = useRef<(ComponentRef<typeof View> | null)[]>([]);
  const label = ratingLevels.find((l) => l.level === value)?.label ?? '';

  const choose = (position: number) => {
    const level = ratingLevels[position];
    setValue(level.level);
    onPress?.(level, position);
  };

  const glyph = (level: RatingLevel) => {
    const filled = level.level <= value;
    return (
      <Icon name={filled ? 'xing' : 'xing1'} size={size} color={filled ? COMMON.ASSIST2 : '#ccc'} />
    );
  };

  const text = isText ? (
    <Text style={styles.label} testID={`${testID}.label`}>
      {label}
    </Text>
  ) : null;

  if (disabled) {
    return (
      <View
        style={styles.row}
        testID={testID}
        role="img"
        aria-label={[accessibilityLabel, `${value}星`].filter(Boolean).join(' ')}
      >
        {ratingLevels.map((level) => (
          <View key={level.level} style={styles.shown} testID={`${testID}.${level.level}`}>
            {glyph(level)}
          </View>
        ))}
        {text}
      </View>
    );
  }

  // A radio group is one stop of the Tab key, on the chosen star; the arrows choose and move.
  const current = Math.max(
    0,
    ratingLevels.findIndex((l) => l.level === value),
  );
  const onKeyDown = (e: { nativeEvent: unknown; preventDefault: () => void }) => {
    const key = (e.nativeEvent as { key?: string }).key;
    const step =
      key === 'ArrowRight' || key === 'ArrowUp'
        ? 1
        : key === 'ArrowLeft' || key === 'ArrowDown'
          ? -1
          : 0;
    if (step === 0) return;
    e.preventDefault();
    const next = Math.min(ratingLevels.length - 1, Math.max(0, current + step));
    if (next === current) return;
    choose(next);
    stars.current[next]?.focus();
  };

  return (
    <View
      style={styles.row}
      testID={testID}
      role="radiogroup"
      aria-label={accessibilityLabel}
      onKeyDown={onKeyDown}
    >
      {ratingLevels.map((level, position) => (
        <Pressable
          key={level.level}
          ref={(el) => {
            stars.current[position] = el;
          }}
          style={styles.star}
          role="radio"
          aria-label={starName(level)}
          aria-checked={level.level === value}
          focusable={position === current}
          onPress={() => choose(position)}
          testID={`${testID}.${level.level}`}
        >
          {glyph(level)}
        </Pressable>
      ))}
      {text}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  shown: { marginRight: 3 },
  // The glyph is smaller than a finger; the star around it is the target.
  star: { minWidth: 24, minHeight: 24, justifyContent: 'center', alignItems: 'center' },
  label: { fontSize: 12, color: textColors.secondary, marginLeft: 6 },
});
