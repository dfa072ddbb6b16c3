import { useEffect, useRef, useState } from 'react';
import { KEYWORDS_MAX_LENGTH } from '@velmo/contract';
import { Animated, StyleSheet, TextInput, View, type TextInputInstance } from 'react-native';

import { DimMask } from '@/components/BottomSheet';
import { useBackAction } from '@/components/useBackAction';

export const KEYWORD_FOCUS_DELAY_MS = 100;

type Props = {
  visible: boolean;
  onClose: () => void;
  onSearch: (text: string) => void;
};

/** The product tab's keyword field over a fading mask; its action key runs the search. */
export default function KeywordSheet({ visible, onClose, onSearch }: Props) {
  const [text, setText] = useState('');
  const input = useRef<TextInputInstance>(null);
  const [fade] = useState(() => new Animated.Value(0));

  useBackAction(visible, onClose);
  useEffect(() => {
    if (!visible) return;
    Animated.timing(fade, { toValue: 1, duration: 200, useNativeDriver: false }).start();
    const timer = setTimeout(() => input.current?.focus(), KEYWORD_FOCUS_DELAY_MS);
    return () => {
      clearTimeout(timer);
      fade.setValue(0);
    };
  }, [visible, fade]);

  if (!visible) return null;

  const submit = () => {
    onSearch(text);
    onClose();
    setText('');
  };

  return (
    <Animated.View
      style={[StyleSheet.absoluteFill, styles.mask, { opacity: fade }]}
      testID="goods.keyword"
    >
      <View style={styles.fill}>
        <DimMask onPress={onClose} testID="goods.keyword.mask" />
      </View>
      <View style={styles.bar}>
        <TextInput
          ref={input}
          testID="goods.keyword.input"
          style={styles.input}
          placeholder="请输入搜索关键词"
          placeholderTextColor="#bbb"
          returnKeyType="done"
          returnKeyLabel="确定"
          enterKeyHint="done"
          value={text}
          onChangeText={setText}
          onSubmitEditing={submit}
          maxLength={KEYWORDS_MAX_LENGTH}
        />
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  mask: { backgroundColor: 'rgba(0,0,0,0.5)', justifyContent: 'flex-end' },
  fill: { flex: 1 },
  bar: { backgroundColor: '#fff', padding: 8 },
  input: {
    height: 36,
    borderRadius: 4,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#ddd',
    paddingHorizontal: 10,
    fontSize: 14,
  },
});
