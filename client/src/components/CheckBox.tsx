import type { ReactNode } from 'react';
import { Pressable, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import Icon from './Icon';
import { formStyles } from './palette';
import TickMark from './TickMark';

export type CheckBoxProps = {
  checked: boolean;
  onChange: (checked: boolean) => void;
  /**
   * What a reader calls the box. Required: a tick beside a product or an agreement is
   * nothing to a reader without the name of what it ticks ("选择 恒通加强型再制造车轮").
   */
  accessibilityLabel: string;
  /** Text beside the box, part of the tap target; the label is read instead of it. */
  label?: ReactNode;
  /** "round": the cart's round tick; "square": the 15 × 15 box of the forms. */
  shape?: 'round' | 'square';
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A box that ticks and unticks, told to readers as a checkbox with its state. */
export default function CheckBox({
  checked,
  onChange,
  accessibilityLabel,
  label,
  shape = 'square',
  disabled = false,
  style,
  testID,
}: CheckBoxProps) {
  return (
    <Pressable
      testID={testID}
      role="checkbox"
      aria-checked={checked}
      aria-label={accessibilityLabel}
      disabled={disabled}
      onPress={() => onChange(!checked)}
      hitSlop={8}
      style={[formStyles.checkRow, style]}
    >
      {shape === 'round' ? (
        <TickMark checked={checked} />
      ) : (
        <View style={[formStyles.checkbox, checked && formStyles.checkboxChecked]}>
          {checked ? <Icon name="check" size={11} color="#fff" /> : null}
        </View>
      )}
      {typeof label === 'string' ? (
        <Text style={[formStyles.checkLabel, checked && formStyles.checkLabelChecked]}>
          {label}
        </Text>
      ) : (
        label
      )}
    </Pressable>
  );
}
