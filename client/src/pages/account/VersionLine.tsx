import { useRef, useState } from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import DebugSettings from '@/pages/debug/DebugSettings/DebugSettings';
import PasswordPrompt from '@/pages/debug/DebugSettings/PasswordPrompt';
import { matchesDebugPassword } from '@/pages/debug/debugPassword';
import { countTap } from '@/pages/debug/tapCounter';
import { textColors } from '@/components/palette';
import { appVersions } from '@/services/appVersions';

export type VersionLineProps = { style?: StyleProp<TextStyle> };

type Stage = 'none' | 'password' | 'settings';

/**
 * The native and script-resource versions, in small grey text. Eleven taps in a row open a
 * password prompt; the right password opens the debug settings.
 */
export default function VersionLine({ style }: VersionLineProps) {
  const taps = useRef(0);
  const [stage, setStage] = useState<Stage>('none');
  const { native, resource } = appVersions();

  const tap = () => {
    const next = countTap(taps.current);
    taps.current = next.count;
    if (next.opensPrompt) setStage('password');
  };

  return (
    <>
      <Text
        testID="version.line"
        // It takes taps (the debug prompt's count), so it says it is a button.
        accessibilityRole="button"
        style={[styles.text, style]}
        onPress={tap}
        suppressHighlighting
      >
        {`版本号：${native} 资源号：${resource}`}
      </Text>
      <PasswordPrompt
        visible={stage === 'password'}
        onCancel={() => setStage('none')}
        // A wrong password closes the prompt without a word.
        onConfirm={(text) => setStage(matchesDebugPassword(text) ? 'settings' : 'none')}
      />
      {stage === 'settings' ? <DebugSettings onClose={() => setStage('none')} /> : null}
    </>
  );
}

const styles = StyleSheet.create({
  text: { fontSize: 12, color: textColors.secondary, textAlign: 'center', paddingVertical: 10 },
});
