/**
 * A stand-in for expo-native-wechat's native module (`ExpoNativeWechat`): it answers every call
 * the way the SDK's module does, with `ResponseData` events keyed by the call's id and WeChat's
 * answers as `ResponseFromNotification` events, so the package's JavaScript layer runs as in
 * the app. `install` puts it where Expo looks modules up and loads a fresh package.
 */
type Listener = (event: Record<string, unknown>) => void;

export type FakeWeChatOptions = {
  registered?: boolean;
  installed?: boolean;
  /** WeChat's answer to a payment, or none when WeChat never comes back. */
  payAnswer?: { errorCode: number; errorStr: string | null } | null;
};

export function fakeWeChatModule(initial: FakeWeChatOptions = {}) {
  // Read at each call, so one module (the package keeps its first one) can answer differently.
  const options: Required<FakeWeChatOptions> = {
    registered: true,
    installed: true,
    payAnswer: null,
    ...initial,
  };
  const listeners: Record<string, Listener[]> = {};
  const send = (name: string, event: Record<string, unknown>) =>
    (listeners[name] ?? []).forEach((fn) => fn(event));
  // The native side answers on a later turn, as the bridge does.
  const later = (run: () => void) => setTimeout(run, 0);
  return {
    __expo_module_name__: 'ExpoNativeWechat',
    answerWith: (next: FakeWeChatOptions) => Object.assign(options, next),
    listenerCount: (name: string) => (listeners[name] ?? []).length,
    getConstants: () => ({ WXSceneSession: 0, WXSceneTimeline: 1, WXSceneFavorite: 2 }),
    addListener: (name: string, fn: Listener) => {
      (listeners[name] ??= []).push(fn);
      return { remove: () => (listeners[name] = listeners[name].filter((f) => f !== fn)) };
    },
    removeListener: jest.fn(),
    registerApp: jest.fn((params: { id: string }) =>
      later(() => send('ResponseData', { id: params.id, success: options.registered })),
    ),
    isWechatInstalled: jest.fn((params: { id: string }) =>
      later(() => send('ResponseData', { id: params.id, success: options.installed })),
    ),
    requestPayment: jest.fn((params: { id: string }) =>
      later(() => {
        send('ResponseData', { id: params.id, success: true });
        const answer = options.payAnswer;
        if (answer) {
          later(() => send('ResponseFromNotification', { type: 'PayResp', ...answer, data: {} }));
        }
      }),
    ),
  };
}

export type FakeWeChatModule = ReturnType<typeof fakeWeChatModule>;

/** Makes `module` (or, with null, no module at all) the WeChat module Expo finds. */
export function installWeChatModule(module: FakeWeChatModule | null) {
  const expo = ((globalThis as { expo?: { modules?: Record<string, unknown> } }).expo ??= {});
  expo.modules = { ...expo.modules };
  if (module) expo.modules.ExpoNativeWechat = module;
  else delete expo.modules.ExpoNativeWechat;
}
