// Completes what the WeChat package's own plugin sets up: WeChat opens the app's
// `wxapi.WXPayEntryActivity` to hand back a payment, and that activity only forwards the answer
// and closes, so it is drawn transparent in the app's own task instead of as a blank screen.
// iOS has to be allowed to ask for WeChat (its query schemes), and WeChat returns to the app
// through a URL scheme that is the WeChat application id.
const { withAndroidManifest, withInfoPlist } = require('expo/config-plugins');

const QUERY_SCHEMES = ['weixin', 'weixinULAPI', 'weixinURLParamsAPI'];
const APP_ID = /^wx[0-9a-f]{16}$/;

function withWeChat(config) {
  const appId = config.extra?.wechatAppId ?? '';
  if (!APP_ID.test(appId)) {
    throw new Error(`VELMO_WECHAT_APP_ID must be "wx" and 16 hexadecimal digits, not "${appId}"`);
  }
  const schemes = [config.scheme ?? []].flat();
  if (!schemes.includes(appId)) {
    throw new Error(`the WeChat application id ${appId} must be one of the app's URL schemes`);
  }
  config = withAndroidManifest(config, (manifestConfig) => {
    const application = manifestConfig.modResults.manifest.application?.[0];
    const pay = (application?.activity ?? []).find(
      (a) => a.$['android:name'] === '.wxapi.WXPayEntryActivity',
    );
    if (!pay) {
      throw new Error('withWeChat: no wxapi.WXPayEntryActivity; list it before expo-native-wechat');
    }
    Object.assign(pay.$, {
      'android:theme': '@android:style/Theme.Translucent.NoTitleBar',
      'android:launchMode': 'singleTask',
      'android:taskAffinity': manifestConfig.android?.package ?? config.android?.package,
    });
    return manifestConfig;
  });
  return withInfoPlist(config, (plistConfig) => {
    const list = (plistConfig.modResults.LSApplicationQueriesSchemes ??= []);
    for (const scheme of QUERY_SCHEMES) if (!list.includes(scheme)) list.push(scheme);
    return plistConfig;
  });
}

module.exports = withWeChat;
