// The Alipay SDK hands the payment back to the app through a URL scheme of the app's own (iOS),
// and has to be allowed to look for the Alipay app: the `alipay`/`alipays` query schemes on
// iOS and a package query on Android (from Android 11 on, packages are invisible otherwise).
// On iOS the return URL reaches the SDK through React Native's linking notification, so opened
// URLs must be handed to RCTLinkingManager: by the app delegate in a template without scenes,
// or, under the scene life cycle of Expo SDK 59's template, by a scene delegate based on
// ExpoAppSceneDelegate, which hands each URL to RCTLinkingManager and to the app delegate's
// subscribers (the WeChat SDK among them).
const { existsSync, readFileSync } = require('node:fs');
const { dirname, join } = require('node:path');
const { withAndroidManifest, withAppDelegate, withInfoPlist } = require('expo/config-plugins');

const ALIPAY_PACKAGE = 'com.eg.android.AlipayGphone';
const QUERY_SCHEMES = ['alipay', 'alipays'];
const SCHEME = /^[a-z][a-z0-9+.-]*$/;

function addQueryPackage(manifest, name) {
  const queries = (manifest.queries ??= []);
  if (!queries.length) queries.push({});
  const first = queries[0];
  const packages = (first.package ??= []);
  if (!packages.some((p) => p.$?.['android:name'] === name)) {
    packages.push({ $: { 'android:name': name } });
  }
}

function addUrlScheme(infoPlist, scheme) {
  const types = (infoPlist.CFBundleURLTypes ??= []);
  if (!types.some((t) => (t.CFBundleURLSchemes ?? []).includes(scheme))) {
    types.push({ CFBundleURLName: 'alipay', CFBundleURLSchemes: [scheme] });
  }
}

function addQuerySchemes(infoPlist, schemes) {
  const list = (infoPlist.LSApplicationQueriesSchemes ??= []);
  for (const scheme of schemes) if (!list.includes(scheme)) list.push(scheme);
}

const OPEN_URL = /RCTLinkingManager\.application\(\s*app,\s*open:\s*url/;
const SCENE_HANDS_ON = /class\s+SceneDelegate\s*:\s*ExpoAppSceneDelegate\b/;

function withAlipay(config) {
  const scheme = config.extra?.alipayScheme ?? '';
  // The app's own scheme: "alipay" itself would send the payment back to Alipay.
  if (!SCHEME.test(scheme) || QUERY_SCHEMES.includes(scheme)) {
    throw new Error(`the Alipay return scheme must be a URL scheme of this app, not "${scheme}"`);
  }
  config = withInfoPlist(config, (plistConfig) => {
    addUrlScheme(plistConfig.modResults, scheme);
    addQuerySchemes(plistConfig.modResults, QUERY_SCHEMES);
    return plistConfig;
  });
  config = withAndroidManifest(config, (manifestConfig) => {
    addQueryPackage(manifestConfig.modResults.manifest, ALIPAY_PACKAGE);
    return manifestConfig;
  });
  return withAppDelegate(config, (delegateConfig) => {
    const { contents, path } = delegateConfig.modResults;
    // The template's scene delegate sits beside its app delegate.
    const sceneDelegate = join(dirname(path), 'SceneDelegate.swift');
    const scenesHandOn =
      existsSync(sceneDelegate) && SCENE_HANDS_ON.test(readFileSync(sceneDelegate, 'utf8'));
    if (!OPEN_URL.test(contents) && !scenesHandOn) {
      throw new Error(
        'withAlipay: neither the app delegate nor a scene delegate based on ' +
          'ExpoAppSceneDelegate hands opened URLs to RCTLinkingManager, so the Alipay and ' +
          'WeChat SDKs would never hear back; add it to the template',
      );
    }
    return delegateConfig;
  });
}

module.exports = withAlipay;
module.exports.ALIPAY_PACKAGE = ALIPAY_PACKAGE;
