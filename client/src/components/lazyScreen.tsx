import { NavigationContext } from '@react-navigation/native';
import { lazy, Suspense, useContext, useState, type ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import LoadingView from '@/components/LoadingView';
import { isCodeGone } from '@/platform/codeChunks';
import { restartApp } from '@/platform/restart';
import { texts } from '@/services/request';

import Button from './Button';
import ErrorBoundary from './ErrorBoundary';
import TitleBar from './TitleBar';

/** The failure of fetching a screen's code, as opposed to an error of the screen itself. */
export class ScreenLoadError extends Error {
  constructor(readonly cause: unknown) {
    super('the screen could not be loaded');
    this.name = 'ScreenLoadError';
  }
}

export const screenTexts = { failed: '页面出错了', reload: '重新加载' } as const;

function ScreenFailed({ error, retry }: { error: unknown; retry: () => void }) {
  const navigation = useContext(NavigationContext);
  const [busy, setBusy] = useState(false);
  const isLoad = error instanceof ScreenLoadError;
  const reload = () => {
    if (!isLoad) return retry();
    setBusy(true);
    // Code that is gone belongs to an older deployment: only a fresh start gets the new one.
    void isCodeGone(error.cause).then((gone) => {
      if (gone) restartApp();
      else retry();
    });
  };
  return (
    <View style={styles.page} testID="screen.failed">
      <TitleBar isBack={navigation?.getState().type === 'stack'} />
      <View style={styles.body}>
        <Text style={styles.text}>{isLoad ? texts.network : screenTexts.failed}</Text>
        <Button
          type="ghost"
          label={screenTexts.reload}
          onPress={reload}
          disabled={busy}
          style={styles.button}
          testID="screen.failed.reload"
        />
      </View>
    </View>
  );
}

/**
 * A screen whose code is fetched the first time it is shown, so the start-up bundle of
 * Home stays small. The spinner covers the short wait for the code; a failed fetch or a
 * render error of the screen shows a retry in its place, and the screens around it go on.
 */
export function lazyScreen<P extends object>(load: () => Promise<{ default: ComponentType<P> }>) {
  const make = () =>
    lazy(() =>
      load().catch((error: unknown) => {
        throw new ScreenLoadError(error);
      }),
    );
  let Screen = make();
  let fetched: Promise<unknown> | null = null;
  function LazyScreen(props: P) {
    // A new lazy component each retry: the old one keeps its failed fetch.
    const [attempt, setAttempt] = useState(0);
    return (
      <ErrorBoundary
        key={attempt}
        name="screen"
        fallback={(error, retry) => (
          <ScreenFailed
            error={error}
            retry={() => {
              if (error instanceof ScreenLoadError) Screen = make();
              setAttempt((n) => n + 1);
              retry();
            }}
          />
        )}
      >
        <Suspense fallback={<LoadingView />}>
          <Screen {...props} />
        </Suspense>
      </ErrorBoundary>
    );
  }
  /**
   * Fetches the code before the screen is first shown, once. A failure is left for the
   * screen's own load to meet, which offers its retry.
   */
  LazyScreen.preload = () => {
    fetched ??= load().catch(() => {
      fetched = null;
    });
  };
  return LazyScreen;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { fontSize: 14, color: '#666', marginBottom: 16, textAlign: 'center' },
  button: { minWidth: 120, minHeight: 34 },
});
