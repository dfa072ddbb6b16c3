import { WebView as NativeWebView } from 'react-native-webview';

import type { WebViewProps } from './webview';

export default function WebView({ source, ...props }: WebViewProps) {
  return <NativeWebView originWhitelist={['*']} {...props} source={source} />;
}
