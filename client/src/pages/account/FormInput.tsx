import type { ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import Icon from '@/components/Icon';

export const LABEL_FONT_SIZE = 15;
/** Space between a label and its field. */
const LABEL_GAP = 12;

export type FormInputProps = {
  label: string;
  /** Width of the label in characters, so the inputs of one form line up. */
  labelWidth?: number;
  value: string;
  onChangeText: (text: string) => void;
  placeholder?: string;
  secureTextEntry?: boolean;
  keyboardType?: KeyboardTypeOptions;
  maxLength?: number;
  /** Drawn at the right end of the row, after the clear button. */
  right?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID: string;
};

/** A labelled text input of the account forms, with a clear button while it holds text. */
export default function FormInput({
  label,
  labelWidth = 4,
  value,
  onChangeText,
  placeholder,
  secureTextEntry,
  keyboardType,
  maxLength,
  right,
  style,
  testID,
}: FormInputProps) {
  return (
    <View style={[styles.row, style]}>
      {/* A minimum, not a width: with a large font setting the label grows rather than
          breaking one character a line. */}
      <Text style={[styles.label, { minWidth: labelWidth * LABEL_FONT_SIZE + LABEL_GAP }]}>
        {label}
      </Text>
      <TextInput
        testID={testID}
        style={styles.input}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor="#bbb"
        secureTextEntry={secureTextEntry}
        keyboardType={keyboardType}
        maxLength={maxLength}
        autoCapitalize="none"
        autoCorrect={false}
        accessibilityLabel={label}
      />
      {value ? (
        <Pressable
          testID={`${testID}.clear`}
          accessibilityRole="button"
          accessibilityLabel={`清除${label}`}
          hitSlop={8}
          onPress={() => onChangeText('')}
          style={styles.clear}
        >
          <Icon name="close" size={14} color="#fff" />
        </Pressable>
      ) : null}
      {right}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 50,
    paddingHorizontal: 15,
    backgroundColor: '#fff',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#e5e5e5',
  },
  label: { fontSize: LABEL_FONT_SIZE, color: '#333', flexShrink: 0, paddingRight: LABEL_GAP },
  input: { flex: 1, fontSize: 15, color: '#333', paddingVertical: 10, minWidth: 0 },
  clear: {
    width: 18,
    height: 18,
    borderRadius: 9,
    backgroundColor: '#ccc',
    justifyContent: 'center',
    alignItems: 'center',
    marginLeft: 6,
  },
});
