import { useMemo } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

export type LogConsoleViewProps = {
  messages: readonly string[];
  isPanelVisible: boolean;
  onTogglePanel: () => void;
  onClear: () => void;
  onCopy: () => void;
};

/** Lines drawn in the panel; the rest stay in the log and are copied with it. */
const SHOWN_LINES = 200;

/**
 * The console's overlay: three small buttons near the bottom-right corner and, while
 * visible, a panel over the lower half of the screen with the newest line on top. The panel
 * lets every touch through to the app underneath.
 */
export default function LogConsoleView({
  messages,
  isPanelVisible,
  onTogglePanel,
  onClear,
  onCopy,
}: LogConsoleViewProps) {
  const newestFirst = useMemo(() => messages.slice(-SHOWN_LINES).reverse(), [messages]);
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none" testID="logConsole">
      {isPanelVisible ? (
        <View style={styles.panel} pointerEvents="none" testID="logConsole.panel">
          <FlatList
            data={newestFirst}
            keyExtractor={(_, index) => String(messages.length - index)}
            renderItem={({ item }) => (
              <Text style={styles.line} testID="logConsole.line">
                {item}
              </Text>
            )}
          />
        </View>
      ) : null}
      <View style={styles.buttons} pointerEvents="box-none">
        <ConsoleButton label="debug" testID="logConsole.debug" onPress={onTogglePanel} />
        <ConsoleButton label="clear" testID="logConsole.clear" onPress={onClear} />
        <ConsoleButton label="copy" testID="logConsole.copy" onPress={onCopy} />
      </View>
    </View>
  );
}

function ConsoleButton({
  label,
  testID,
  onPress,
}: {
  label: string;
  testID: string;
  onPress: () => void;
}) {
  return (
    <Pressable testID={testID} accessibilityRole="button" style={styles.button} onPress={onPress}>
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: '50%',
    backgroundColor: 'rgba(0,0,0,0.75)',
    paddingHorizontal: 6,
    paddingTop: 4,
  },
  line: {
    color: '#e8e8e8',
    fontSize: 11,
    lineHeight: 15,
    textAlign: 'left',
    paddingVertical: 2,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: 'rgba(255,255,255,0.15)',
  },
  buttons: { position: 'absolute', right: 8, bottom: 64, flexDirection: 'row' },
  button: {
    marginLeft: 6,
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 4,
    backgroundColor: 'rgba(79,116,196,0.9)',
  },
  buttonText: { color: '#fff', fontSize: 12 },
});
