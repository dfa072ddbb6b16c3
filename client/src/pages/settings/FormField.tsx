import type { ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
} from 'react-native';

import Icon from '@/components/Icon';
import { COMMON, formStyles, textColors } from '@/components/palette';

const LABEL_FONT = 14;

export type FormFieldProps = {
  label: string;
  value: string;
  onChangeText?: (text: string) => void;
  placeholder?: string;
  required?: boolean;
  /** Shown but not editable. */
  readOnly?: boolean;
  /** A title above a three-row input with a character counter. */
  multiline?: boolean;
  maxLength?: number;
  /** Width of the label in characters, so the inputs of one form line up. */
  labelChars?: number;
  keyboardType?: KeyboardTypeOptions;
  valueColor?: string;
  right?: ReactNode;
  testID: string;
};

/** One row of a settings form: label (with "*" when required) and an input with a clear button. */
export default function FormField({
  label,
  value,
  onChangeText,
  placeholder,
  required = false,
  readOnly = false,
  multiline = false,
  maxLength,
  labelChars = 5,
  keyboardType,
  valueColor,
  right,
  testID,
}: FormFieldProps) {
  const title = (
    <Text style={[styles.label, !multiline && { width: labelChars * LABEL_FONT + 12 }]}>
      {label}
      {required ? (
        <Text style={formStyles.required} testID={`${testID}.required`}>
          *
        </Text>
      ) : null}
    </Text>
  );
  const editable = !readOnly && !!onChangeText;
  const input = (
    <TextInput
      testID={testID}
      accessibilityLabel={label.trim()}
      style={[
        styles.input,
        multiline && styles.multiline,
        valueColor ? { color: valueColor } : null,
      ]}
      value={value}
      editable={editable}
      onChangeText={onChangeText}
      placeholder={placeholder}
      placeholderTextColor="#bbb"
      multiline={multiline}
      numberOfLines={multiline ? 3 : 1}
      maxLength={maxLength}
      keyboardType={keyboardType}
      autoCapitalize="none"
      autoCorrect={false}
    />
  );
  const clear =
    editable && value ? (
      <Pressable
        testID={`${testID}.clear`}
        accessibilityRole="button"
        accessibilityLabel={`清除${label.trim()}`}
        hitSlop={8}
        onPress={() => onChangeText?.('')}
        style={styles.clear}
      >
        <Icon name="close" size={12} color="#fff" />
      </Pressable>
    ) : null;

  if (multiline) {
    return (
      <View style={styles.block}>
        {title}
        {input}
        {maxLength ? (
          <Text style={styles.counter} testID={`${testID}.counter`}>
            {value.length}/{maxLength}
          </Text>
        ) : null}
      </View>
    );
  }
  return (
    <View style={styles.row}>
      {title}
      {input}
      {clear}
      {right}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingHorizontal: 15,
    backgroundColor: '#fff',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#eee',
  },
  block: {
    paddingHorizontal: 15,
    paddingVertical: 10,
    backgroundColor: '#fff',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#eee',
  },
  label: { fontSize: LABEL_FONT, color: '#333' },
  input: { flex: 1, fontSize: 14, color: '#333', paddingVertical: 8, minWidth: 0 },
  multiline: {
    flex: 0,
    minHeight: 66,
    marginTop: 6,
    padding: 6,
    backgroundColor: '#f7f7f7',
    borderRadius: 3,
    textAlignVertical: 'top',
  },
  counter: { alignSelf: 'flex-end', fontSize: 12, color: textColors.secondary, marginTop: 4 },
  clear: {
    width: 16,
    height: 16,
    borderRadius: 8,
    backgroundColor: '#ccc',
    justifyContent: 'center',
    alignItems: 'center',
    marginLeft: 6,
  },
});

export const settingsColors = { main: COMMON.MAIN };
