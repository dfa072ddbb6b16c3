import WebView from '@/platform/webview';

export type { WebViewMessageEvent, WebViewProps, WebViewSource } from '@/platform/webview';

/** The embedded web view: react-native-webview on the phone, an iframe in the browser. */
export default WebView;
