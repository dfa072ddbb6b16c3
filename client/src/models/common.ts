import type { ApiPayload } from '@velmo/contract';
import { Dimensions } from 'react-native';

import { checkUpdateApp } from '@/platform/bugly';
import { defineModel } from '@/services/createApp';
import { isRecord } from '@/services/records';
import { api } from '@/services/request';
import { setStorageItem, storageKeys } from '@/services/storage';

/** Fields of the start-up information that the client reads; the rest is kept as sent. */
export type AppInitInfo = {
  startImageEnable?: unknown;
  startImageList?: { imageUrl?: string; targetUrl?: string }[] | unknown;
  startImageVersion?: unknown;
  startImageEnableCountDown?: number;
  qaTel?: string;
  [key: string]: unknown;
};

export type CommonState = {
  DEBUG_MODE: unknown;
  initialRouteName: string;
  appInfo: AppInitInfo;
  bannerHeight: number;
};

/** Height of the product picture carousel: 11/16 of the window width, halves rounded up. */
export function bannerHeightFor(windowWidth: number): number {
  return Math.round(windowWidth / 1.4545454545454546);
}

export function createCommonModel(windowWidth = Dimensions.get('window').width) {
  return defineModel({
    namespace: 'common',
    state: {
      DEBUG_MODE: false,
      initialRouteName: 'Home',
      appInfo: {},
      bannerHeight: bannerHeightFor(windowWidth),
    } as CommonState,
    effects: {
      async getAppInitInfo(payload: ApiPayload<'appInitInfo'> | undefined, { call, put }) {
        const info = (await call(api.appInitInfo, payload ?? {})) as AppInitInfo;
        put({ type: 'save', payload: { appInfo: info } });
        if (isRecord(info)) {
          // Not waited for: the next start reads it, this one goes on.
          setStorageItem(storageKeys.APP_INFO, info).catch(() => undefined);
        }
        return info;
      },
      /** The information the last start kept, shown until this start's answer replaces it. */
      async restoreAppInfo(payload: AppInitInfo, { put }) {
        put({ type: 'save', payload: { appInfo: payload } });
        return true;
      },
      async setInitialRouteName(payload: string, { put }) {
        put({ type: 'save', payload: { initialRouteName: payload } });
        return true;
      },
      /** Asks the upgrade service whether a newer build is out; it shows its own dialog. */
      async checkUpdate(_payload: void) {
        await checkUpdateApp();
        return true;
      },
      async setDebugEnable(payload: unknown, { put }) {
        put({ type: 'save', payload: { DEBUG_MODE: payload } });
        await setStorageItem(storageKeys.DEBUG_ENABLE, payload);
        return true;
      },
      /** Keeps the start-up advert of this version away on later starts. */
      async dismissAdvert(payload: unknown) {
        await setStorageItem(storageKeys.SCREEN_AD_DATA, { show: false, version: payload });
        return true;
      },
      /**
       * Stores the service address that overrides the built-in one from the next start; an
       * empty text goes back to the built-in address. The caller has checked the address.
       */
      async setServiceAddress(payload: string) {
        await setStorageItem(storageKeys.BASE_HOST, payload);
        return true;
      },
    },
  });
}

const common = createCommonModel();
export default common;
