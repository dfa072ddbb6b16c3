/**
 * A stand-in for @sentry/react-native's native module (`RNSentry`), installed when this file is
 * imported: the package takes the module when it is loaded, so import this first. Envelopes the
 * SDK hands to the native side are kept, decoded, in `envelopes`.
 */
import { NativeModules } from 'react-native';

export const envelopes: string[] = [];

const answers: Record<string, (...args: unknown[]) => unknown> = {
  initNativeSdk: async () => true,
  crashedLastRun: async () => false,
  fetchNativeRelease: async () => ({ id: 'com.velmo.app', version: '2.3.0', build: '7' }),
  fetchNativeSdkInfo: async () => ({ name: 'sentry.cocoa', version: '0.0.0' }),
  fetchNativeDeviceContexts: async () => ({}),
  fetchModules: async () => null,
  fetchNativeAppStart: async () => null,
  fetchNativePackageName: () => 'com.velmo.app',
  captureEnvelope: async (base64: unknown) => {
    envelopes.push(Buffer.from(String(base64), 'base64').toString('utf8'));
    return true;
  },
};

const calls: Record<string, jest.Mock> = {};

/** Every method the SDK may call answers; unknown ones answer nothing. */
export const sentryModule = new Proxy(calls, {
  get: (target, name) => {
    if (typeof name !== 'string' || name === 'then') return undefined;
    return (target[name] ??= jest.fn(answers[name] ?? (async () => null)));
  },
});

NativeModules.RNSentry = sentryModule;
