import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import LogConsoleView from '@/pages/debug/LogConsole/LogConsoleView';
import { startHotUpdates } from '@/services/hotUpdates';
import {
  captureConsole,
  clearMessages,
  getMessages,
  subscribeMessages,
} from '@/services/logConsole';
import { copyText } from '@/services/tools';

/**
 * The outermost view of the app. From its mount every console line goes into the in-app log
 * and hot updates are looked for; with the stored debug switch on, the log is shown over the
 * app. The switch is read once, at start-up, so a change shows after a restart.
 */
export default function LogConsoleSlot({
  debugEnable,
  children,
}: {
  debugEnable: unknown;
  children: ReactNode;
}) {
  useEffect(() => {
    const restoreConsole = captureConsole();
    const stopUpdates = startHotUpdates();
    return () => {
      stopUpdates();
      restoreConsole();
    };
  }, []);

  if (debugEnable !== true) return <>{children}</>;
  return (
    <View style={styles.fill}>
      {children}
      <ConsoleOverlay />
    </View>
  );
}

function ConsoleOverlay() {
  const messages = useSyncExternalStore(subscribeMessages, getMessages, getMessages);
  const [isPanelVisible, setPanelVisible] = useState(true);
  return (
    <LogConsoleView
      messages={messages}
      isPanelVisible={isPanelVisible}
      onTogglePanel={() => setPanelVisible((visible) => !visible)}
      onClear={clearMessages}
      onCopy={() => void copyText(JSON.stringify(getMessages()))}
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
