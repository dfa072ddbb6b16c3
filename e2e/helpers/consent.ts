import type { BrowserContext } from '@playwright/test';
import { readFileSync } from 'node:fs';

/**
 * The version of the agreements the app asks for, read from its source: the client is no
 * module this package can import.
 */
function policyVersion(): string {
  const source = readFileSync(
    new URL('../../client/src/app/consent/policyVersion.ts', import.meta.url),
    'utf8',
  );
  const version = /PRIVACY_POLICY_VERSION = '([^']+)'/.exec(source)?.[1];
  if (!version) throw new Error("no PRIVACY_POLICY_VERSION in the client's policyVersion.ts");
  return version;
}

const PRIVACY_POLICY_VERSION = policyVersion();

/** The app's store key of the consent record (client/src/services/storage.ts). */
export const CONSENT_KEY = 'velmo:PRIVACY_CONSENT';

/** The record the app keeps once the user agreed to the current agreements. */
export const consentRecord = { version: PRIVACY_POLICY_VERSION, agreedAt: 1767225600000 };

/**
 * Puts the consent to the current agreements into the app's store before any page of the
 * context loads, so a journey or a benchmark starts where a user who already agreed would.
 * Frames of other origins (and sandboxed ones) are left alone.
 */
export async function giveConsent(context: BrowserContext): Promise<void> {
  await context.addInitScript(
    ({ key, record }) => {
      if (window.top !== window) return;
      try {
        window.localStorage.setItem(key, JSON.stringify(record));
      } catch {
        // A page without storage: the app asks, as it would there.
      }
    },
    { key: CONSENT_KEY, record: consentRecord },
  );
}
