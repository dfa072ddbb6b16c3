/**
 * Settings of the build, from the `extra` section of app.config.ts. Nothing here is secret:
 * every value ends up in the bundle.
 */
import Constants from 'expo-constants';

type Extra = {
  BAST_HOST?: string;
  agreementHost?: string;
  jpushAppKey?: string;
  jpushChannel?: string;
  wechatAppId?: string;
  wechatUniversalLink?: string;
  debugPassword?: string;
  hotUpdateKey?: string;
  alipayScheme?: string;
  sentryDsn?: string;
};

const extra = (Constants.expoConfig?.extra ?? {}) as Extra;

/**
 * The settings as one record, so that tests can point the client elsewhere. Read the
 * fields at the time of use.
 */
export const buildConfig = {
  /** Default service base address without trailing slash; empty means the page's origin on the web. */
  BAST_HOST: (extra.BAST_HOST ?? '').replace(/\/+$/, ''),
  /** Base address of the agreement pages under "/html/"; empty means the service's address. */
  agreementHost: (extra.agreementHost ?? '').replace(/\/+$/, ''),
  jpushAppKey: extra.jpushAppKey ?? '',
  jpushChannel: extra.jpushChannel ?? 'default',
  jpushProduction: 1,
  wechatAppId: extra.wechatAppId ?? '',
  wechatUniversalLink: extra.wechatUniversalLink ?? '',
  /** The app's own URL scheme the Alipay app returns to. */
  alipayScheme: extra.alipayScheme ?? '',
  /** Where crash reports go; empty keeps the crash reporter off. */
  sentryDsn: extra.sentryDsn ?? '',
  debugPassword: extra.debugPassword ?? '',
  hotUpdateKey: extra.hotUpdateKey ?? '',
};

export const BAST_HOST = buildConfig.BAST_HOST;
export const AGREEMENT_HOST = buildConfig.agreementHost;
export const JPUSH_APP_KEY = buildConfig.jpushAppKey;
export const WECHAT_APP_ID = buildConfig.wechatAppId;
export const WECHAT_UNIVERSAL_LINK = buildConfig.wechatUniversalLink;
export const DEBUG_PASSWORD = buildConfig.debugPassword;
export const HOT_UPDATE_KEY = buildConfig.hotUpdateKey;
