import { lazy, Suspense, type ComponentType } from 'react';

import LoadingView from '@/components/LoadingView';

/**
 * A screen whose code is fetched the first time it is shown, so the start-up bundle of
 * Home stays small. The spinner covers the short wait for the chunk.
 */
export function lazyScreen<P extends object>(load: () => Promise<{ default: ComponentType<P> }>) {
  const Screen = lazy(load);
  function LazyScreen(props: P) {
    return (
      <Suspense fallback={<LoadingView />}>
        <Screen {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}
