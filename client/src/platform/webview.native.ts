import { createElement } from 'react';
import { Linking } from 'react-native';
import { WebView as NativeWebView } from 'react-native-webview';

import type { WebViewProps } from './webview';
import { staysInside, type LoadRequest } from './webviewNavigation';

// Written without JSX so that this file keeps the .ts ending of its seam: the bundler
// tries every platform variant of one ending before the next ending.
export default function WebView({ source, ...props }: WebViewProps) {
  const onShouldStartLoadWithRequest = (request: LoadRequest) => {
    if (staysInside(source, request)) return true;
    Linking.openURL(request.url).catch((error: unknown) =>
      console.log('[WebView] cannot open outside the app:', request.url, error),
    );
    return false;
  };
  // Every origin reaches the check above, which decides; the library's own list would open
  // refused addresses by itself.
  return createElement(NativeWebView, {
    originWhitelist: ['*'],
    ...props,
    source,
    onShouldStartLoadWithRequest,
  });
}
