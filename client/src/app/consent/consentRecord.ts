import { getStorageItem, setStorageItem, storageKeys } from '@/services/storage';

import { PRIVACY_POLICY_VERSION } from './policyVersion';

/** What is kept under PRIVACY_CONSENT once the user agrees. */
export type ConsentRecord = { version: string; agreedAt: number };

/** Whether the user agreed to the current version of the agreements. Reads the loaded store. */
export function hasConsent(): boolean {
  const record = getStorageItem<Partial<ConsentRecord>>(storageKeys.PRIVACY_CONSENT);
  return typeof record === 'object' && record !== null && record.version === PRIVACY_POLICY_VERSION;
}

/**
 * Records the user's consent to the current version. Memory has it at once; a failed write
 * only means the dialog is shown again at the next start.
 */
export function recordConsent(now = Date.now()): void {
  const record: ConsentRecord = { version: PRIVACY_POLICY_VERSION, agreedAt: now };
  setStorageItem(storageKeys.PRIVACY_CONSENT, record).catch((error: unknown) => {
    console.log('[recordConsent] the consent was not persisted:', error);
  });
}
