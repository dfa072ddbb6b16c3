import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { keptMark, subscribeKeptMarks } from '@/services/keptAnswers';

import { RELOAD_LABEL } from './LoadFailed';
import { COMMON, textColors } from './palette';

const two = (n: number) => String(n).padStart(2, '0');

/** "离线 · 更新于 HH:mm", the local time the kept answer was saved. */
export function offlineText(savedAt: number): string {
  const at = new Date(savedAt);
  return `离线 · 更新于 ${two(at.getHours())}:${two(at.getMinutes())}`;
}

/**
 * The small line over content drawn from the local store while the service cannot be
 * reached; "重新加载" asks the service again.
 */
export default function OfflineLine({
  savedAt,
  onRetry,
  testID = 'offline.line',
}: {
  savedAt: number | undefined | null;
  onRetry?: () => void;
  testID?: string;
}) {
  if (savedAt == null) return null;
  return (
    <View style={styles.line} testID={testID}>
      <Text style={styles.text} testID={`${testID}.text`}>
        {offlineText(savedAt)}
      </Text>
      {onRetry ? (
        <Pressable
          onPress={onRetry}
          hitSlop={8}
          accessibilityRole="button"
          testID={`${testID}.retry`}
        >
          <Text style={styles.retry}>{RELOAD_LABEL}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/** The time of the kept answer a scope (Home, the cart, the product tab) shows, if any. */
export function useKeptMark(scope: string | undefined): number | undefined {
  return useSyncExternalStore(subscribeKeptMarks, () => (scope ? keptMark(scope) : undefined));
}

/** The offline line of a scope whose loads keep their answers in the models. */
export function KeptScopeLine({ scope, onRetry }: { scope: string; onRetry?: () => void }) {
  return <OfflineLine savedAt={useKeptMark(scope)} onRetry={onRetry} testID={`offline.${scope}`} />;
}

const styles = StyleSheet.create({
  line: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    paddingVertical: 4,
    backgroundColor: '#f5f5f5',
  },
  // Both readable at 4.5:1 on the line's grey.
  text: { fontSize: 12, color: textColors.secondary },
  retry: { fontSize: 12, color: COMMON.MAIN, marginLeft: 10 },
});
