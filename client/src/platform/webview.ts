import type { ComponentType, ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/**
 * Embedded web view seam: native uses react-native-webview, the browser an iframe with the
 * same props. A page posts to the app with window.ReactNativeWebView.postMessage(text).
 */
export type WebViewSource = { html: string; baseUrl?: string } | { uri: string };

export type WebViewMessageEvent = { nativeEvent: { data: string } };

export type WebViewProps = {
  source: WebViewSource;
  style?: StyleProp<ViewStyle>;
  /** Script run in the page after each load. */
  injectedJavaScript?: string;
  onMessage?: (event: WebViewMessageEvent) => void;
  onLoadStart?: () => void;
  onLoad?: () => void;
  onLoadEnd?: () => void;
  onError?: (event: { nativeEvent: { description?: string; url?: string } }) => void;
  startInLoadingState?: boolean;
  renderLoading?: () => ReactElement;
  originWhitelist?: string[];
  sharedCookiesEnabled?: boolean;
  javaScriptEnabled?: boolean;
  scrollEnabled?: boolean;
  testID?: string;
};

declare const WebView: ComponentType<WebViewProps>;
export default WebView;
