import { StyleSheet, TextInput, type StyleProp, type TextStyle } from 'react-native';

import { stepperStyles } from './palette';

const FULL_WIDTH_ZERO = 0xff10;

/**
 * The digits of a typed count, anything else dropped. Full-width digits from a Chinese
 * keyboard count as digits.
 */
export function countDigits(text: string): string {
  return String(text ?? '')
    .replace(/[\uff10-\uff19]/g, (d) => String(d.charCodeAt(0) - FULL_WIDTH_ZERO))
    .replace(/\D+/g, '');
}

export type CountInputProps = {
  value: string;
  /** Called with digits only, and only when they differ from the value shown. */
  onChangeText: (digits: string) => void;
  editable?: boolean;
  /** What a screen reader calls the field; "数量" unless the host names it better. */
  accessibilityLabel?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
};

/**
 * The number field in the middle of a count stepper. Counts are digit texts, so a minus sign,
 * a letter or an exponent typed here changes nothing: the field keeps what it showed.
 */
export default function CountInput({
  value,
  onChangeText,
  editable,
  accessibilityLabel = '数量',
  style,
  testID,
}: CountInputProps) {
  return (
    <TextInput
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      style={[stepperStyles.valueText, styles.input, style]}
      keyboardType="number-pad"
      editable={editable}
      value={value}
      onChangeText={(text) => {
        const digits = countDigits(text);
        if (digits !== value) onChangeText(digits);
      }}
    />
  );
}

const styles = StyleSheet.create({
  input: { paddingVertical: 2 },
});
