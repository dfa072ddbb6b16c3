import { ScrollView, StyleSheet } from 'react-native';

import BottomSheet from '@/components/BottomSheet';
import WebView, { type WebViewMessageEvent } from '@/components/WebView';

/**
 * Posts the height of the whole page back, so the view can take the contract's full height;
 * again whenever the page's size changes, as the first layout may come before the text's.
 */
export const POST_HEIGHT_SCRIPT =
  '(function(){var last=-1;function post(){var h=document.documentElement.scrollHeight;' +
  'if(h!==last){last=h;window.ReactNativeWebView.postMessage(String(h));}}post();' +
  'if(window.ResizeObserver){new ResizeObserver(post).observe(document.body);}' +
  'setTimeout(post,300);})();true;';

type Props = {
  visible: boolean;
  html: string;
  /** The page's own height once it has reported it; 0 until then. */
  height: number;
  onHeight: (height: number) => void;
  onClose: () => void;
};

/** The purchase contract over 80 % of the screen; a tap outside or the back key closes it. */
export default function ContractSheet({ visible, html, height, onHeight, onClose }: Props) {
  const onMessage = (event: WebViewMessageEvent) => {
    const value = Number(event.nativeEvent.data);
    if (Number.isFinite(value) && value > 0) onHeight(value);
  };
  return (
    <BottomSheet visible={visible} onClose={onClose} height={0.8} testID="createOrder.contract">
      <ScrollView style={styles.scroll} testID="createOrder.contract.scroll">
        {visible ? (
          <WebView
            testID="createOrder.contract.page"
            source={{ html }}
            originWhitelist={['*']}
            injectedJavaScript={POST_HEIGHT_SCRIPT}
            onMessage={onMessage}
            scrollEnabled={false}
            // Until the page has reported its height it gets one line, so it measures itself
            // rather than the frame.
            style={[styles.page, { height: height > 0 ? height : 1 }]}
          />
        ) : null}
      </ScrollView>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  page: { flexGrow: 0, flexShrink: 0, flexBasis: 'auto', width: '100%' },
});
