import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { WebViewProps } from './webview';

let nextFrameId = 1;

function escapeForScript(code: string): string {
  // Keeps a "</script>" inside the code from ending the script element early.
  return code.replace(/<\/script/gi, '<\\/script');
}

/**
 * The nonce of the page's security policy, which the service puts on the page's scripts. A
 * document written into a frame inherits that policy, so its bridge runs only with the nonce,
 * and nothing inside the shown page itself can run code.
 */
export function pageNonce(): string {
  if (typeof document === 'undefined') return '';
  const script = document.querySelector<HTMLScriptElement>('script[nonce]');
  // the browser hides the attribute's value once the page has loaded; the property keeps it
  return script?.nonce || script?.getAttribute('nonce') || '';
}

/**
 * The HTML document given to the iframe: the page itself, then the bridge that posts to the
 * app and the injected script, run once the page has loaded.
 */
export function buildFrameDocument(
  html: string,
  frameId: string,
  injected?: string,
  nonce = pageNonce(),
): string {
  const bridge =
    `window.ReactNativeWebView={postMessage:function(d){parent.postMessage(` +
    `{velmoWebView:${JSON.stringify(frameId)},data:String(d)},'*');}};`;
  // The page's load can come before the app has laid the frame out, when the page has no
  // size yet and measures 0; the script waits for a size (a second at most), as it would run
  // in a laid-out view on the phone.
  const run = injected
    ? `(function(){var w=0;function r(){try{${escapeForScript(injected)}\n}catch(e){console.error(e);}}` +
      `function sized(){if(document.documentElement.clientWidth>0||++w>60){r();}else{setTimeout(sized,16);}}` +
      `if(document.readyState==='complete'){sized();}else{window.addEventListener('load',sized);}})();`
    : '';
  const attribute = nonce ? ` nonce="${nonce.replace(/[^A-Za-z0-9+/=_-]/g, '')}"` : '';
  const script = `<script${attribute}>${bridge}${run}</script>`;
  // The bridge must exist before the page's own scripts run.
  const headAt = html.search(/<head[^>]*>/i);
  if (headAt >= 0) {
    const end = html.indexOf('>', headAt) + 1;
    return html.slice(0, end) + script + html.slice(end);
  }
  return script + html;
}

/** Browser side of the web view: an iframe that passes messages posted by its page. */
export default function WebView({
  source,
  style,
  injectedJavaScript,
  onMessage,
  onLoadStart,
  onLoad,
  onLoadEnd,
  startInLoadingState,
  renderLoading,
  testID = 'webview',
}: WebViewProps) {
  const frameRef = useRef<HTMLIFrameElement | null>(null);
  const [frameId] = useState(() => `wv${nextFrameId++}`);
  const [loading, setLoading] = useState(true);
  const html = 'html' in source ? source.html : null;
  const uri = 'uri' in source ? source.uri : null;
  const srcDoc = useMemo(
    () => (html !== null ? buildFrameDocument(html, frameId, injectedJavaScript) : undefined),
    [html, frameId, injectedJavaScript],
  );

  const handlers = useRef({ onMessage, onLoad, onLoadEnd, onLoadStart });
  useEffect(() => {
    handlers.current = { onMessage, onLoad, onLoadEnd, onLoadStart };
  });

  useEffect(() => {
    handlers.current.onLoadStart?.();
  }, [srcDoc, uri]);

  useEffect(() => {
    const listener = (event: MessageEvent) => {
      // Only the page of this very frame may talk to it.
      if (!frameRef.current || event.source !== frameRef.current.contentWindow) return;
      const payload = event.data as { velmoWebView?: unknown; data?: unknown } | null;
      let data: string;
      if (payload && typeof payload === 'object' && payload.velmoWebView === frameId) {
        data = String(payload.data);
      } else if (uri !== null) {
        // A page loaded by address posts with its own code: pass its text on.
        data = typeof event.data === 'string' ? event.data : JSON.stringify(event.data);
      } else {
        return;
      }
      handlers.current.onMessage?.({ nativeEvent: { data } });
    };
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  }, [frameId, uri]);

  const loaded = () => {
    setLoading(false);
    // A page loaded by address is sandboxed like any other, so no script can be injected into
    // it from here; such pages post their own messages.
    handlers.current.onLoad?.();
    handlers.current.onLoadEnd?.();
  };

  return (
    <View style={[styles.box, style]}>
      <iframe
        ref={frameRef}
        data-testid={testID}
        title={testID}
        src={uri ?? undefined}
        srcDoc={srcDoc}
        // Every page runs in an opaque origin of its own, pages of the app's own origin too: its
        // scripts cannot reach the app's storage, token or DOM, only post messages to it.
        sandbox="allow-scripts allow-popups"
        onLoad={loaded}
        style={{ border: 0, width: '100%', height: '100%', display: 'block' }}
      />
      {startInLoadingState && loading && renderLoading ? (
        <View style={styles.loading}>{renderLoading()}</View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, overflow: 'hidden' },
  loading: { ...StyleSheet.absoluteFill, justifyContent: 'center', alignItems: 'center' },
});
