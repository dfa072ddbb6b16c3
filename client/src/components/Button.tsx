import {
  Pressable,
  StyleSheet,
  Text,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { COMMON, textColors } from './palette';

export const buttonColors = {
  primary: { bg: COMMON.MAIN, border: COMMON.MAIN, text: '#fff' },
  ghost: { bg: '#fff', border: COMMON.MAIN, text: COMMON.MAIN },
  greyGhost: { bg: '#fff', border: '#777', text: textColors.secondary },
  warning: { bg: COMMON.ASSIST, border: COMMON.ASSIST, text: '#fff' },
  warningGhost: { bg: '#fff', border: COMMON.ASSIST, text: COMMON.ASSIST },
  orange: { bg: COMMON.ASSIST2, border: COMMON.ASSIST2, text: '#fff' },
  orangeGhost: { bg: '#fff', border: COMMON.ASSIST2, text: COMMON.ASSIST2 },
  black: { bg: 'rgba(0,0,0,0.5)', border: 'rgba(0,0,0,0.5)', text: '#fff' },
} as const;

export const disabledColors = { bg: '#f5f5f5', border: '#f0f0f0', text: '#ddd' } as const;

export type ButtonType = keyof typeof buttonColors;

/**
 * A height given by a screen is where the button starts, not where its label is cut: with a
 * large font setting the label takes more room, and the button grows to hold it. The styles
 * are taken together, so a height below the button's own minimum still gives that minimum.
 */
export function growingStyle(...styles: StyleProp<ViewStyle>[]): StyleProp<ViewStyle> {
  const flat = StyleSheet.flatten(styles) ?? {};
  if (typeof flat.height !== 'number') return flat;
  const { height, minHeight, ...rest } = flat;
  return {
    ...rest,
    minHeight: typeof minHeight === 'number' ? Math.max(height, minHeight) : height,
  };
}

export type ButtonProps = {
  type?: ButtonType;
  label?: string;
  onPress?: () => void;
  /** Grey and inert. */
  disabled?: boolean;
  /** Grey only: the press still runs. */
  styleDisabled?: boolean;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  testID?: string;
};

export default function Button({
  type = 'primary',
  label = '',
  onPress,
  disabled = false,
  styleDisabled = false,
  style,
  textStyle,
  testID,
}: ButtonProps) {
  const colors = disabled || styleDisabled ? disabledColors : buttonColors[type];
  const press = () => {
    if (!disabled && typeof onPress === 'function') onPress();
  };
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      // Only a button that ignores presses is announced as disabled (in the browser through
      // Pressable's own `disabled`, which becomes aria-disabled); a styleDisabled one still acts.
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={press}
      style={({ pressed }) =>
        growingStyle(
          styles.button,
          { backgroundColor: colors.bg, borderColor: colors.border },
          pressed && !disabled && styles.pressed,
          style,
        )
      }
    >
      <Text style={[styles.text, { color: colors.text }, textStyle]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minWidth: 60,
    minHeight: 26,
    borderRadius: 2,
    borderWidth: StyleSheet.hairlineWidth,
    paddingHorizontal: 8,
    justifyContent: 'center',
    alignItems: 'center',
  },
  pressed: { opacity: 0.8 },
  text: { fontSize: 12 },
});
