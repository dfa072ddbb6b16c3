import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { appVersions } from '@/services/appVersions';

export type VersionLineProps = { style?: StyleProp<TextStyle>; onPress?: () => void };

/** The native and script-resource versions, in small grey text. */
export default function VersionLine({ style, onPress }: VersionLineProps) {
  const { native, resource } = appVersions();
  return (
    <Text testID="version.line" style={[styles.text, style]} onPress={onPress}>
      {`版本号：${native} 资源号：${resource}`}
    </Text>
  );
}

const styles = StyleSheet.create({
  text: { fontSize: 12, color: '#999', textAlign: 'center', paddingVertical: 10 },
});
