import type { DeviceInfo } from './deviceInfo';

const KEY = 'velmo:deviceId';

function randomId(): string {
  const bytes = new Uint8Array(6);
  globalThis.crypto.getRandomValues(bytes);
  // A locally administered address, so it cannot clash with a real one.
  bytes[0] = (bytes[0] & 0xfc) | 0x02;
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join(':');
}

/** The browser has no MAC address: a random id kept in the page's storage stands in for it. */
export const deviceInfo: DeviceInfo = {
  getMacAddress: async () => {
    try {
      const kept = window.localStorage.getItem(KEY);
      if (kept) return kept;
      const id = randomId();
      window.localStorage.setItem(KEY, id);
      return id;
    } catch {
      return randomId();
    }
  },
};
