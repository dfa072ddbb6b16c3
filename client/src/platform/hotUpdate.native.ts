import * as Updates from 'expo-updates';

import type { HotUpdateClient } from './hotUpdate';

export const hotUpdate: HotUpdateClient = {
  // Development builds and builds without an update address have the module switched off.
  unavailableReason: () => (Updates.isEnabled ? null : '此版本未启用热更新'),

  async checkForUpdate() {
    const result = await Updates.checkForUpdateAsync();
    return {
      isAvailable: result.isAvailable,
      manifest: result.isAvailable ? (result.manifest ?? null) : null,
    };
  },

  async downloadUpdate(onProgress) {
    const subscription = Updates.addUpdatesStateChangeListener((event) => {
      const progress = event.context.downloadProgress;
      if (typeof progress === 'number' && event.context.isDownloading) onProgress(progress);
    });
    try {
      // expo-updates starts the newest downloaded package on the next cold start.
      const result = await Updates.fetchUpdateAsync();
      return { isNew: result.isNew };
    } finally {
      subscription.remove();
    }
  },
};
