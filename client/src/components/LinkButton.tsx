import {
  Pressable,
  StyleSheet,
  Text,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { growingStyle } from './Button';
import Icon from './Icon';
import { COMMON } from './palette';

export type LinkButtonProps = {
  text?: string;
  icon?: string;
  iconSize?: number;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  iconColor?: string;
  /** What a reader calls the button when its text alone says too little; the text by default. */
  accessibilityLabel?: string;
  testID?: string;
};

/** A small text button with an optional glyph in front, in the main colour. */
export default function LinkButton({
  text = '',
  icon,
  iconSize = 16,
  onPress,
  style,
  textStyle,
  iconColor = COMMON.MAIN,
  accessibilityLabel,
  testID,
}: LinkButtonProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      style={({ pressed }) => growingStyle(styles.row, pressed && styles.pressed, style)}
    >
      {icon ? <Icon name={icon} size={iconSize} color={iconColor} /> : null}
      <Text style={[styles.text, icon ? styles.gap : null, textStyle]}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    width: 80,
    height: 40,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
  },
  pressed: { opacity: 0.7 },
  text: { color: COMMON.MAIN, fontSize: 14 },
  gap: { marginLeft: 3 },
});
