import { StyleSheet } from 'react-native';

import BottomSheet from '@/components/BottomSheet';
import { postHeightScript } from '@/components/htmlPage';
import PageScroll from '@/components/PageScroll';
import WebView, { type WebViewMessageEvent } from '@/components/WebView';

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
      <PageScroll
        label="器材采购与维修合同"
        style={styles.scroll}
        testID="createOrder.contract.scroll"
      >
        {visible ? (
          <WebView
            testID="createOrder.contract.page"
            source={{ html }}
            originWhitelist={['*']}
            injectedJavaScript={postHeightScript}
            onMessage={onMessage}
            scrollEnabled={false}
            // Until the page has reported its height it gets one line, so it measures itself
            // rather than the frame.
            style={[styles.page, { height: height > 0 ? height : 1 }]}
          />
        ) : null}
      </PageScroll>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  page: { flexGrow: 0, flexShrink: 0, flexBasis: 'auto', width: '100%' },
});
