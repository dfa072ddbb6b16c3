import { useEffect, useEffectEvent } from 'react';

import { addBackListener } from '@/platform/backAction';

/**
 * While `active`, the system back action (the phone's back key, the browser's Back) calls
 * `onBack` instead of leaving the screen. The latest handler runs without subscribing again,
 * so a redraw never moves this listener in front of a later layer's.
 */
export function useBackAction(active: boolean, onBack: () => void): void {
  const handle = useEffectEvent(onBack);
  useEffect(() => {
    if (!active) return;
    const subscription = addBackListener(() => {
      handle();
      return true;
    });
    return () => subscription.remove();
  }, [active]);
}
