import type { StackScreenProps } from '@react-navigation/stack';
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { RootStackParamList } from '@/services/routes';
import PageScroll from '@/components/PageScroll';
import { COMMON } from '@/components/palette';
import TitleBar from '@/components/TitleBar';
import WebView, { type WebViewMessageEvent } from '@/components/WebView';
import { tips } from '@/services/tips';

import { agreementPage, type AgreementPage as Page } from './agreements';

/** A posted height, when the message is one. */
export function postedHeight(data: string): number | null {
  const height = Number(data);
  return Number.isFinite(height) && height > 0 ? height : null;
}

export type AgreementViewProps = {
  page: Page | null;
  /** The height the page reported of itself; null until it has. */
  height: number | null;
  onMessage: (event: WebViewMessageEvent) => void;
  /** Replaces going back a screen, where the page is shown outside the navigator. */
  onBack?: () => void;
};

export function AgreementView({ page, height, onMessage, onBack }: AgreementViewProps) {
  // Until the page reports its height it fills the area under the title bar, however tall
  // that bar is drawn (a page that measures its whole document reports no less than its
  // frame, so a taller guess would leave a short agreement scrolling). The frame is made only
  // once the area has a size: a page loaded in a frame without one measures itself too tall.
  const [area, setArea] = useState(0);
  return (
    <View style={styles.page} testID="agreement.page">
      <TitleBar title={page?.title ?? ''} onBack={onBack} />
      <PageScroll
        label={page?.title ?? ''}
        style={styles.scroll}
        onLayout={({ nativeEvent: { layout } }) => setArea(layout.width > 0 ? layout.height : 0)}
        testID="agreement.scroll"
      >
        {page && area > 0 ? (
          <View style={{ height: height ?? area }}>
            <WebView
              testID="agreement.web"
              source={{ uri: page.url }}
              sharedCookiesEnabled
              startInLoadingState
              renderLoading={() => <ActivityIndicator color={COMMON.MAIN} />}
              onMessage={onMessage}
              onError={({ nativeEvent }) => console.log('网络连接失败！', nativeEvent)}
            />
          </View>
        ) : null}
      </PageScroll>
    </View>
  );
}

/** One agreement's web page, as tall as the page reports itself. */
export default function AgreementScreen({
  route,
}: StackScreenProps<RootStackParamList, 'Agreement'>) {
  // Fixed on opening, so the "?v=" suffix does not change with every redraw.
  const [page] = useState(() => agreementPage(route.params?.type));
  const [height, setHeight] = useState<number | null>(null);
  const onMessage = ({ nativeEvent }: WebViewMessageEvent) => {
    const posted = postedHeight(nativeEvent.data);
    if (posted !== null) setHeight(posted);
    tips.hideLoading();
  };
  return <AgreementView page={page} height={height} onMessage={onMessage} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  scroll: { flex: 1 },
});
