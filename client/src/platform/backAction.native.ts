import { BackHandler } from 'react-native';

import type { BackListener, BackSubscription } from './backAction';

export function addBackListener(listener: BackListener): BackSubscription {
  return BackHandler.addEventListener('hardwareBackPress', listener);
}

// The back key reaches BackHandler's listeners before the navigator by itself.
export function installBackAction(): void {}

export function noteNavigation(): void {}
