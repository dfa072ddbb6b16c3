import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import Icon from '@/components/Icon';
import { COMMON } from '@/components/palette';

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
  testID?: string;
};

/** Five stars; a tap on the k-th sets level k. */
export default function StarRating({
  num = 5,
  isText = true,
  onPress,
  disabled = false,
  size = 18,
  testID = 'star-rating',
}: StarRatingProps) {
  // Only the first value counts: a parent's later `num` does not move the stars.
  const [value, setValue] = useState(num);
  const label = ratingLevels.find((l) => l.level === value)?.label ?? '';
  return (
    <View style={styles.row} testID={testID}>
      {ratingLevels.map((level, position) => {
        const filled = level.level <= value;
        const star = (
          <Icon
            name={filled ? 'xing' : 'xing1'}
            size={size}
            color={filled ? COMMON.ASSIST2 : '#ccc'}
          />
        );
        if (disabled) {
          return (
            <View key={level.level} style={styles.star} testID={`${testID}.${level.level}`}>
              {star}
            </View>
          );
        }
        return (
          <Pressable
            key={level.level}
            style={styles.star}
            accessibilityRole="button"
            accessibilityLabel={`${level.level}星`}
            accessibilityState={{ selected: filled }}
            onPress={() => {
              setValue(level.level);
              onPress?.(level, position);
            }}
            testID={`${testID}.${level.level}`}
          >
            {star}
          </Pressable>
        );
      })}
      {isText ? (
        <Text style={styles.label} testID={`${testID}.label`}>
          {label}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  star: { marginRight: 3 },
  label: { fontSize: 12, color: '#999', marginLeft: 6 },
});
