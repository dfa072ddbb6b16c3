import { createElement } from 'react';
import { WebView as NativeWebView } from 'react-native-webview';

import type { WebViewProps } from './webview';

// Written without JSX so that this file keeps the .ts ending of its seam: the bundler
// tries every platform variant of one ending before the next ending.
export default function WebView({ source, ...props }: WebViewProps) {
  return createElement(NativeWebView, { originWhitelist: ['*'], ...props, source });
}
