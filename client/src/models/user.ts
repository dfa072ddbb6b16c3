import type { ApiPayload } from '@velmo/contract';

import { defineModel, type EffectContext } from '@/services/createApp';
import { setBugly } from '@/platform/bugly';
import { push } from '@/platform/push';
import { api } from '@/services/request';
import { forgetCartQueue } from '@/services/cartQueue';
import { forgetKeptAnswers } from '@/services/keptAnswers';
import { getStorageItem, removeStorageItem, setStorageItem, storageKeys } from '@/services/storage';

import { goods } from './goods';

/** The login answer; `token` and `deviceToken` are read, the rest goes back to the screen. */
export type LoginAnswer = { token: string; deviceToken?: string; [key: string]: unknown };

export type UserInfo = {
  userId?: number | string;
  realName?: string;
  mobile?: string;
  tel?: string;
  email?: string;
  /** 1 (or "1") when a phone number is bound. */
  mobileBindStatus?: number | string;
  [key: string]: unknown;
};

export type BaseInfo = {
  institutionName?: string;
  institutionIdCode?: string;
  institutionAddress?: string;
  contactPerson?: string;
  contactTel?: string;
  contactPhone?: string;
  contactEmail?: string;
  introduce?: string;
  [key: string]: unknown;
};

export type AddressInfo = {
  addressSettingId?: number | string;
  contactsName?: string;
  contactsPhone?: string;
  provinceId?: number | string;
  provinceName?: string;
  cityId?: number | string;
  cityName?: string;
  receiverAddress?: string;
  [key: string]: unknown;
};

export type UserState = {
  token: string | null;
  userInfo: UserInfo | null;
  baseInfo: BaseInfo | null;
  addressInfo: AddressInfo | null;
  /** Absent until `getAddress` first runs; true while it runs, false once it succeeded. */
  getAddressLoading?: boolean;
  currentOrderTab: string;
};

export const smsTypes = ['login', 'register', 'bindMobile', 'resetPassword'] as const;
export type SmsType = (typeof smsTypes)[number];

/** Which endpoint sends the code for each kind of SMS. */
const smsEndpoints = {
  login: 'sendLoginVerifyCodeSms',
  register: 'sendRegVerifyCodeSms',
  bindMobile: 'sendBindMobileVerifyCodeSms',
  resetPassword: 'sendResetPasswordVerifyCodeSms',
} as const satisfies Record<SmsType, keyof typeof api>;

function isSmsType(type: unknown): type is SmsType {
  return typeof type === 'string' && (smsTypes as readonly string[]).includes(type);
}

export type SendSmsCodePayload = { mobile: string; type?: SmsType | string };

const initialState: UserState = {
  token: null,
  userInfo: null,
  baseInfo: null,
  addressInfo: null,
  currentOrderTab: 'all',
};

/** 1: user name and password; 2: mobile number and SMS code. */
export type LoginMode = 1 | 2;

/** The stored sign-in mode; only the number 1 selects passwords, anything else (or none) SMS. */
export function storedLoginMode(): LoginMode {
  return getStorageItem(storageKeys.LOGIN_TYPE) === 1 ? 1 : 2;
}

/** An absent payload goes out as an empty record. */
const body = <P>(payload: P | undefined | null) => (payload ?? {}) as P & object;

type Fields = Record<string, unknown>;

/**
 * Drops what belongs to the user signed in before: the rows handed to order creation, which a
 * reload would otherwise bring back, the answers kept for reading offline and the queued cart
 * changes. A sign-in may be another user's (after a rejected token
 * the stored one stays), so it forgets them as a sign-out does.
 */
function forgetPreviousUser(put: EffectContext['put']) {
  put(goods.actions.forgetOrderGoods());
  // What was kept for reading offline, and cart changes still waiting, were theirs too.
  void forgetKeptAnswers();
  void forgetCartQueue();
}

/**
 * Keeps the device token of a login answer for the next password sign-in. The service answers
 * a token it did not take with a new one, which replaces it; an answer without one drops it.
 */
function keepDeviceToken(answer: LoginAnswer) {
  const { deviceToken } = answer;
  const write =
    typeof deviceToken === 'string' && deviceToken
      ? setStorageItem(storageKeys.LOGIN_DEVICE_TOKEN, deviceToken)
      : removeStorageItem(storageKeys.LOGIN_DEVICE_TOKEN);
  // A failed write is logged by the store; the sign-in stands, as memory holds the value.
  write.catch(() => undefined);
}

export default defineModel({
  namespace: 'user',
  state: initialState,
  effects: {
    async setToken(token: string | null, { put }) {
      put({ type: 'save', payload: { token: token ?? null } });
      return true;
    },

    async login(payload: { username: string; password: string }, { call, put }) {
      const deviceToken = getStorageItem<string>(storageKeys.LOGIN_DEVICE_TOKEN);
      const sent = deviceToken ? { ...body(payload), deviceToken } : body(payload);
      const answer = (await call(api.login, sent)) as LoginAnswer;
      await setStorageItem(storageKeys.TOKEN, answer.token);
      keepDeviceToken(answer);
      put({ type: 'setToken', payload: answer.token });
      forgetPreviousUser(put);
      return answer;
    },

    async smsLogin(payload: { mobile: string; verifyCode: string }, { call, put }) {
      const answer = (await call(api.loginByVerifyCode, body(payload))) as LoginAnswer;
      await setStorageItem(storageKeys.TOKEN, answer.token);
      keepDeviceToken(answer);
      put({ type: 'setToken', payload: answer.token });
      forgetPreviousUser(put);
      return answer;
    },

    async logout(_payload: void, { call, put }) {
      const data = await call(api.logout, {});
      // The model keeps its token and records; the next login overwrites them. The device
      // token stays: it names the device, not the session.
      void removeStorageItem(storageKeys.TOKEN);
      forgetPreviousUser(put);
      return data;
    },

    async register(payload: ApiPayload<'regNewUser'>, { call }) {
      return call(api.regNewUser, body(payload));
    },

    async sendSmsCode(payload: SendSmsCodePayload, { call }) {
      // Through JSON so fields without a value fall away, as the service expects.
      const copy = JSON.parse(JSON.stringify(payload ?? {})) as Fields;
      const type = copy.type as string | undefined;
      delete copy.type;
      copy.deviceId = getStorageItem(storageKeys.MAC_ADDRESS);
      console.log('[user/sendSmsCode]', copy);
      // Another kind has no endpoint: nothing is sent and the dispatch resolves empty.
      if (!isSmsType(type)) return undefined;
      return call(api[smsEndpoints[type]], copy as ApiPayload<(typeof smsEndpoints)[SmsType]>);
    },

    async bindMobile(payload: { mobile: string; verifyCode: string }, { call }) {
      return call(api.bindMobile, body(payload));
    },

    async resetPassword(payload: ApiPayload<'resetPassword'>, { call }) {
      return call(api.resetPassword, body(payload));
    },

    async updatePassword(payload: ApiPayload<'updatePassword'>, { call }) {
      await call(api.updatePassword, body(payload));
      return true;
    },

    async getUserInfo(_payload: void, { call, put }) {
      const info = (await call(api.getUserInfo, {})) as UserInfo;
      if (info && info.userId !== undefined && info.userId !== null && info.userId !== '') {
        void setBugly('userid', String(info.userId));
      }
      put({ type: 'save', payload: { userInfo: info } });
      // Not awaited: the caller goes on while the institution settings arrive.
      put({ type: 'getBaseInfo' });
      return info;
    },

    async getBaseInfo(_payload: void, { call, put }) {
      const info = (await call(api.getBaseInfo, {})) as BaseInfo;
      put({ type: 'save', payload: { baseInfo: info } });
      return info;
    },

    async updateInstitutionBaseSetting(
      payload: ApiPayload<'updateInstitutionBaseSetting'>,
      { call },
    ) {
      await call(api.updateInstitutionBaseSetting, body(payload));
      return true;
    },

    async updatePersonalBaseSetting(payload: ApiPayload<'updatePersonalBaseSetting'>, { call }) {
      await call(api.updatePersonalBaseSetting, body(payload));
      return true;
    },

    async getAddress(_payload: void, { call, put }) {
      put({ type: 'save', payload: { getAddressLoading: true } });
      const address = (await call(api.getAddressSetting, {})) as AddressInfo;
      put({ type: 'save', payload: { addressInfo: address, getAddressLoading: false } });
      return address;
    },

    async updateAddress(payload: ApiPayload<'updateAddressSetting'>, { call }) {
      await call(api.updateAddressSetting, body(payload));
      return true;
    },

    async setCurrentOrderTab(tab: string, { put }) {
      put({ type: 'save', payload: { currentOrderTab: tab } });
      return true;
    },

    /** Remembers the sign-in mode for the next visit; resolves once it is persisted. */
    async setLoginMode(mode: LoginMode) {
      await setStorageItem(storageKeys.LOGIN_TYPE, mode);
      return true;
    },

    /** Points this device's pushes at the user ("inst<userId>"). */
    async setPushAlias(userId: UserInfo['userId'] | undefined) {
      // Without an id the alias would name no user ("instundefined") and reach nobody.
      if (userId == null || userId === '') return false;
      push.setAlias({ alias: `inst${userId}`, sequence: Date.now() });
      return true;
    },

    /** Stops this device receiving the signed-out user's pushes. */
    async deletePushAlias(_payload: void) {
      push.deleteAlias({ sequence: Date.now() });
      return true;
    },
  },
});
