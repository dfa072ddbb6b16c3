import type { HotUpdateClient } from './hotUpdate';

const reason = '浏览器版本不支持热更新';

// The browser always loads the script resources the service serves; there is nothing to
// look for or install, and nothing here may claim otherwise.
export const hotUpdate: HotUpdateClient = {
  unavailableReason: () => reason,
  checkForUpdate: () => Promise.reject(new Error(reason)),
  downloadUpdate: () => Promise.reject(new Error(reason)),
};
