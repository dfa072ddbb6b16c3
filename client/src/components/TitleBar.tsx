import { NavigationContext } from '@react-navigation/native';
import { useContext, type ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import Icon from './Icon';
import { COMMON } from './palette';

export type TitleBarProps = {
  title?: string;
  isBack?: boolean;
  leftContent?: ReactNode;
  rightContent?: ReactNode;
  /** Replaces the default "go back one screen" of the back arrow. */
  onBack?: () => void;
  style?: StyleProp<ViewStyle>;
  titleStyle?: StyleProp<TextStyle>;
  testID?: string;
};

/** The bar every screen draws at its top; the navigator itself draws no header. */
export default function TitleBar({
  title = '',
  isBack = true,
  leftContent,
  rightContent,
  onBack,
  style,
  titleStyle,
  testID = 'titlebar',
}: TitleBarProps) {
  // Read the contexts directly so the bar also renders outside a navigator or provider.
  const navigation = useContext(NavigationContext);
  const insets = useContext(SafeAreaInsetsContext);
  const goBack = () => {
    if (onBack) onBack();
    else if (navigation?.canGoBack()) navigation.goBack();
  };

  let left: ReactNode = null;
  if (leftContent !== undefined && leftContent !== null) left = leftContent;
  else if (isBack)
    left = (
      <Pressable
        testID={`${testID}.back`}
        role="button"
        aria-label="返回"
        onPress={goBack}
        hitSlop={10}
        style={styles.back}
      >
        <Icon name="fanhuijian" size={16} color="#fff" />
      </Pressable>
    );

  return (
    <View style={[styles.safe, { paddingTop: insets?.top ?? 0 }]} testID={testID}>
      <View style={[styles.bar, style]}>
        <View style={styles.left} testID={`${testID}.left`}>
          {left}
        </View>
        <Text
          style={[styles.title, titleStyle]}
          testID={`${testID}.title`}
          // The screen's heading, where a reader's heading navigation starts.
          role={title ? 'heading' : undefined}
        >
          {title}
        </Text>
        <View style={styles.right} testID={`${testID}.right`}>
          {rightContent}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  safe: { backgroundColor: COMMON.MAIN },
  bar: {
    minHeight: 44,
    backgroundColor: COMMON.MAIN,
    flexDirection: 'row',
    alignItems: 'center',
  },
  // Stretched rather than 100 % high: the bar grows with a title at a large font setting.
  left: { width: 100, alignSelf: 'stretch', flexDirection: 'row', alignItems: 'center' },
  back: { alignSelf: 'stretch', paddingHorizontal: 12, justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', color: '#fff', fontSize: 16 },
  right: {
    width: 100,
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
  },
});
