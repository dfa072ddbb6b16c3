import { useEffect, useRef, useState, type ComponentRef, type RefObject } from 'react';
import { KEYWORDS_MAX_LENGTH } from '@velmo/contract';
import {
  Animated,
  Platform,
  StyleSheet,
  TextInput,
  View,
  type TextInputInstance,
} from 'react-native';

import { DimMask } from '@/components/BottomSheet';
import { useBackAction } from '@/components/useBackAction';
import { useDialogFocus } from '@/components/useDialogFocus';

export const KEYWORD_FOCUS_DELAY_MS = 100;

type Props = {
  visible: boolean;
  onClose: () => void;
  onSearch: (text: string) => void;
  /** Takes the keyboard focus when the user closes the sheet or searches. */
  returnFocus?: RefObject<ComponentRef<typeof View> | null>;
};

/** The product tab's keyword field over a fading mask; its action key runs the search. */
export default function KeywordSheet({ visible, ...rest }: Props) {
  return visible ? <KeywordBar {...rest} /> : null;
}

function KeywordBar({ onClose, onSearch, returnFocus }: Omit<Props, 'visible'>) {
  const [text, setText] = useState('');
  const input = useRef<TextInputInstance>(null);
  const bar = useRef<ComponentRef<typeof View>>(null);
  const [fade] = useState(() => new Animated.Value(0));
  // Set when the user closes it; leaving the tab closes it too, and then the focus stays.
  const userClosed = useRef(false);

  const close = () => {
    userClosed.current = true;
    onClose();
  };
  useBackAction(true, close);
  useDialogFocus(bar, close);
  // Declared after the dialog's focus: its clean-up gives the focus back to the opener, which
  // may be Home's search field, and this one then moves it to the tab's own search button.
  useEffect(
    () => () => {
      if (userClosed.current && Platform.OS === 'web') returnFocus?.current?.focus();
    },
    [returnFocus],
  );

  useEffect(() => {
    Animated.timing(fade, { toValue: 1, duration: 200, useNativeDriver: false }).start();
    const timer = setTimeout(() => input.current?.focus(), KEYWORD_FOCUS_DELAY_MS);
    return () => clearTimeout(timer);
  }, [fade]);

  const submit = () => {
    onSearch(text);
    close();
    setText('');
  };

  return (
    <Animated.View
      style={[StyleSheet.absoluteFill, styles.mask, { opacity: fade }]}
      testID="goods.keyword"
    >
      <View style={styles.fill}>
        <DimMask onPress={close} testID="goods.keyword.mask" />
      </View>
      <View ref={bar} style={styles.bar} role="dialog" aria-modal aria-label="搜索">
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
    minHeight: 36,
    borderRadius: 4,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#ddd',
    paddingHorizontal: 10,
    fontSize: 14,
  },
});
