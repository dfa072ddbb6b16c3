import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { CommonActions } from '@react-navigation/native';
import { useEffect, useRef } from 'react';

import { navigationRef } from '@/services/navigation';

/**
 * Gives the browser's back button the meaning of the phone's back key on the tab shell:
 * each tab visit adds a history entry, and going back through one asks the tab navigator
 * to go back, which walks the visited tabs. A screen opened over the tabs is closed first.
 */
export function useBrowserBack(
  navigation: BottomTabBarProps['navigation'],
  state: BottomTabBarProps['state'],
): void {
  const pushed = useRef(0);
  const lastIndex = useRef(state.index);
  const fromBrowser = useRef(false);
  const latest = useRef(state);

  useEffect(() => {
    latest.current = state;
    if (state.index === lastIndex.current) return;
    lastIndex.current = state.index;
    if (fromBrowser.current) {
      fromBrowser.current = false;
      return;
    }
    window.history.pushState({ velmoTab: state.routes[state.index].name }, '');
    pushed.current += 1;
  }, [state]);

  useEffect(() => {
    const onPopState = () => {
      if (pushed.current === 0) return;
      pushed.current -= 1;
      const root = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
      const onTop = root?.routes[root.index ?? 0]?.name;
      if (onTop && onTop !== 'Tabs') {
        if (navigationRef.canGoBack()) navigationRef.goBack();
        return;
      }
      // With no earlier tab the phone would leave the tab shell; the browser simply stays.
      if ((latest.current.history?.length ?? 0) < 2) return;
      fromBrowser.current = true;
      navigation.dispatch({ ...CommonActions.goBack(), target: latest.current.key });
    };
    window.addEventListener('popstate', onPopState);
    return () => {
      window.removeEventListener('popstate', onPopState);
      // The shell is gone (for example replaced by Login): drop the entries it added, so
      // later presses of back are not spent on tabs that no longer exist.
      if (pushed.current > 0) window.history.go(-pushed.current);
      pushed.current = 0;
    };
  }, [navigation]);
}
