import { useState } from 'react';
import { StyleSheet, Text, TextInput } from 'react-native';

import CenterDialog from '@/components/CenterDialog';

export type PasswordPromptProps = {
  visible: boolean;
  onCancel: () => void;
  onConfirm: (text: string) => void;
};

/** The prompt that guards the debug settings: no title, a message and a masked input. */
export default function PasswordPrompt({ visible, onCancel, onConfirm }: PasswordPromptProps) {
  const [text, setText] = useState('');
  const close = (then: () => void) => {
    // The typed password is not kept for the next prompt.
    setText('');
    then();
  };
  return (
    <CenterDialog
      visible={visible}
      onClose={() => close(onCancel)}
      cancelText="取消"
      confirmText="确定"
      onCancel={() => close(onCancel)}
      onConfirm={() => close(() => onConfirm(text))}
      testID="debug.password"
    >
      <Text style={styles.message}>请输入密码</Text>
      <TextInput
        testID="debug.password.input"
        accessibilityLabel="密码"
        style={styles.input}
        value={text}
        onChangeText={setText}
        secureTextEntry
        autoCapitalize="none"
        autoCorrect={false}
        autoFocus
        onSubmitEditing={() => close(() => onConfirm(text))}
      />
    </CenterDialog>
  );
}

const styles = StyleSheet.create({
  message: { fontSize: 16, color: '#333', textAlign: 'center', marginBottom: 12 },
  input: {
    height: 38,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#ccc',
    borderRadius: 4,
    paddingHorizontal: 8,
    fontSize: 15,
    color: '#333',
  },
});
