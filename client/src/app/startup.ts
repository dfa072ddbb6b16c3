/**
 * The start-up sequence, run once when the root view is first shown. Each step waits for
 * the one before; a failure of one step is logged and start-up goes on with what it has,
 * so the splash screen never stays up for good.
 *
 * Nothing that collects data (push, crash reports, the device id, the service) starts before
 * the user has agreed to the current agreements, and no permission is asked here: each is
 * asked by the feature that first needs it (the camera, saving to the album; notifications
 * when push starts).
 */
import { deviceInfo } from '@/platform/deviceInfo';
import { getNativeVersion, resourceVersion, startCrashReporting } from '@/platform/bugly';
import { buildConfig } from '@/services/config';
import { JPushFn } from '@/services/pushRouting';
import { getStorageItem, initStorageData, setStorageItem, storageKeys } from '@/services/storage';

import { isAdvertDue, type AdRecord } from './adRule';
import { consentGate } from './consent/consentGate';
import type { AppDispatch } from '@/models';
import common from '@/models/common';
import { goods } from '@/models/goods';
import { queuedChanges } from '@/services/cartQueue';
import { isRecord } from '@/services/records';
import { isOffline, onBackOnline } from '@/services/networkState';
import user from '@/models/user';

export type StartupResult = {
  adRecord: AdRecord;
  appInfo: Record<string, unknown>;
  debugEnable: unknown;
  /**
   * Set when the app is drawn from the information the last start kept: this start's answer,
   * which replaces it once it comes (an empty record when the request failed).
   */
  latest?: Promise<Record<string, unknown>>;
};

type Info = Record<string, unknown>;

const fail = (step: string) => (error: unknown) => {
  console.log(`[startup] ${step} failed, going on:`, error);
};

export type StartupHooks = {
  /** Called once the stored token is restored, to start loading what the first screen shows. */
  onToken?: (token: string) => void;
  /**
   * Resolves once the user has agreed to the current agreements; the root view asks while it
   * waits. The consent gate unless a test gives another.
   */
  waitForConsent?: () => Promise<void>;
};

let cartSyncInstalled = false;

/**
 * Cart changes made offline go out whenever the app is back online, and at start-up when a
 * previous run left some.
 */
function sendCartChangesWhenOnline(dispatch: AppDispatch, signedIn: boolean) {
  const flush = () => {
    if (queuedChanges().length)
      void dispatch(goods.actions.flushCartQueue()).catch(() => undefined);
  };
  if (!cartSyncInstalled) {
    cartSyncInstalled = true;
    onBackOnline(flush);
  }
  if (signedIn && !isOffline()) flush();
}

export async function runStartup(
  dispatch: AppDispatch,
  { onToken, waitForConsent = consentGate.wait }: StartupHooks = {},
): Promise<StartupResult> {
  // First, because the consent on record is kept in it. It goes on with what it could read.
  await initStorageData().catch(fail('loading the local store'));

  await waitForConsent();

  try {
    JPushFn();
  } catch (error) {
    fail('starting push')(error);
  }
  try {
    startCrashReporting({
      dsn: buildConfig.sentryDsn,
      release: `${getNativeVersion()}-${resourceVersion}`,
    });
  } catch (error) {
    fail('starting crash reports')(error);
  }

  // The write is not waited for.
  await deviceInfo
    .getMacAddress()
    .then((mac) => {
      setStorageItem(storageKeys.MAC_ADDRESS, mac).catch(fail('storing the device address'));
    })
    .catch(fail('reading the device address'));

  // Only a text is a token; anything else stored under the key (a broken write) is none.
  const stored = getStorageItem(storageKeys.TOKEN);
  const token = typeof stored === 'string' ? stored : null;
  await Promise.resolve(dispatch(user.actions.setToken(token))).catch(fail('restoring the token'));
  if (onToken && typeof token === 'string' && token) {
    try {
      onToken(token);
    } catch (error) {
      fail('loading the first screen early')(error);
    }
  }

  sendCartChangesWhenOnline(dispatch, !!token);

  const debugEnable = getStorageItem(storageKeys.DEBUG_ENABLE);
  await Promise.resolve(dispatch(common.actions.setDebugEnable(debugEnable))).catch(
    fail('restoring the log switch'),
  );

  const adRecord = getStorageItem<AdRecord>(storageKeys.SCREEN_AD_DATA);

  const asking: Promise<Info> = Promise.resolve(dispatch(common.actions.getAppInitInfo())).then(
    (info) => (isRecord(info) ? info : {}),
    // The request client has shown its text; no advert, start-up goes on.
    () => ({}),
  );
  // What the last start was told decides only when it shows no advert: the app is drawn at
  // once and corrected when the answer comes. An advert due, or nothing kept, waits for it,
  // so an advert is never drawn from an old list nor missed on a first start.
  const kept = getStorageItem<Info>(storageKeys.APP_INFO);
  if (isRecord(kept) && !isAdvertDue(kept, adRecord)) {
    await Promise.resolve(dispatch(common.actions.restoreAppInfo(kept))).catch(
      fail('restoring the start-up information'),
    );
    return { adRecord, appInfo: kept, debugEnable, latest: asking };
  }
  return { adRecord, appInfo: await asking, debugEnable };
}
