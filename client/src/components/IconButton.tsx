import { Pressable, StyleSheet, type Insets, type StyleProp, type ViewStyle } from 'react-native';

import Icon, { type GlyphName } from './Icon';

export type IconButtonProps = {
  icon: GlyphName;
  /** What a reader calls the button; a glyph alone says nothing ("清除历史", "消息"). */
  accessibilityLabel: string;
  onPress: () => void;
  size?: number;
  color?: string;
  disabled?: boolean;
  hitSlop?: number | Insets;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * A button that is only a glyph (the bell, a clear cross, the cart). The name is required,
 * and the target is at least 24 × 24 whatever the glyph's size.
 */
export default function IconButton({
  icon,
  accessibilityLabel,
  onPress,
  size = 18,
  color = '#666',
  disabled = false,
  hitSlop = 8,
  style,
  testID,
}: IconButtonProps) {
  return (
    <Pressable
      testID={testID}
      role="button"
      aria-label={accessibilityLabel}
      disabled={disabled}
      onPress={onPress}
      hitSlop={hitSlop}
      style={({ pressed }) => [styles.button, pressed && styles.pressed, style]}
    >
      <Icon name={icon} size={size} color={color} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { minWidth: 24, minHeight: 24, justifyContent: 'center', alignItems: 'center' },
  pressed: { opacity: 0.6 },
});
