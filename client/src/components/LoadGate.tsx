import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { goBack, navigate, navigationRef } from '@/services/navigation';

import Button from './Button';
import Icon from './Icon';
import LoadFailed, { NETWORK_TEXT } from './LoadFailed';
import LoadingView from './LoadingView';
import OfflineLine from './OfflineLine';
import { textColors } from './palette';
import type { Load } from './useLoad';

export const BACK_LABEL = '返回';

/** Leaves a screen whose record cannot be had: back where the user came from, else Home. */
export function leaveScreen() {
  if (navigationRef.isReady() && navigationRef.canGoBack()) goBack();
  else navigate('Home');
}

/**
 * In place of a record the service refused (gone, or not this user's): its own words and the
 * way back, since "重新加载" would only be refused again.
 */
export function LoadRefused({
  text,
  onBack = leaveScreen,
  style,
  testID = 'load-refused',
}: {
  text: string;
  onBack?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  return (
    <View style={[styles.box, style]} testID={testID}>
      <Icon name="31tishi" size={60} color="#ccc" />
      <Text style={styles.title} testID={`${testID}.text`}>
        {text}
      </Text>
      <Button
        type="ghost"
        label={BACK_LABEL}
        onPress={onBack}
        style={styles.button}
        testID={`${testID}.back`}
      />
    </View>
  );
}

/**
 * Draws a screen's record once it has loaded, and until then what the user should see
 * instead: the spinner, the network text with "重新加载", or the service's refusal with the
 * way back. A form inside is therefore never offered for saving without its record. The
 * parts are `<testID>.loading`, `<testID>.failed` (`.retry`) and `<testID>.refused` (`.back`).
 */
export default function LoadGate<T>({
  load,
  children,
  testID,
  style,
  onBack,
}: {
  load: Load<T>;
  children: (data: T) => ReactNode;
  testID: string;
  style?: StyleProp<ViewStyle>;
  onBack?: () => void;
}) {
  switch (load.status) {
    case 'ready':
      return (
        <>
          <OfflineLine
            savedAt={load.offlineAt}
            onRetry={load.refresh}
            testID={`${testID}.offline`}
          />
          {children(load.data)}
        </>
      );
    case 'loading':
      return <LoadingView style={[styles.fill, style]} testID={`${testID}.loading`} />;
    case 'failed':
      return (
        <LoadFailed
          title={NETWORK_TEXT}
          onRetry={load.reload}
          style={style}
          testID={`${testID}.failed`}
        />
      );
    case 'refused':
      return (
        <LoadRefused text={load.text} onBack={onBack} style={style} testID={`${testID}.refused`} />
      );
  }
}

const styles = StyleSheet.create({
  fill: { paddingVertical: 40 },
  box: {
    flex: 1,
    justifyContent: 'center',
    alignItems: 'center',
    paddingVertical: 40,
    paddingHorizontal: 24,
  },
  title: { marginTop: 8, fontSize: 13, color: textColors.secondary, textAlign: 'center' },
  button: { marginTop: 14, minWidth: 100, minHeight: 32 },
});
