import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';

/**
 * On a phone the hardware back key reaches the navigator by itself; only the browser needs
 * its back button wired to the tab history (browserBack.web.ts).
 */
export function useBrowserBack(
  _navigation: BottomTabBarProps['navigation'],
  _state: BottomTabBarProps['state'],
): void {}
