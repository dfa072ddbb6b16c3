import type { StackScreenProps } from '@react-navigation/stack';
import { useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import type { RootStackParamList } from '@/services/routes';
import { COMMON } from '@/components/palette';
import TitleBar from '@/components/TitleBar';
import WebView, { type WebViewMessageEvent } from '@/components/WebView';
import { tips } from '@/services/tips';

import { agreementPage, type AgreementPage as Page } from './agreements';

const TITLE_BAR_HEIGHT = 44;

/** A posted height, when the message is one. */
export function postedHeight(data: string): number | null {
  const height = Number(data);
  return Number.isFinite(height) && height > 0 ? height : null;
}

export type AgreementViewProps = {
  page: Page | null;
  height: number;
  onMessage: (event: WebViewMessageEvent) => void;
  /** Replaces going back a screen, where the page is shown outside the navigator. */
  onBack?: () => void;
};

export function AgreementView({ page, height, onMessage, onBack }: AgreementViewProps) {
  return (
    <View style={styles.page} testID="agreement.page">
      <TitleBar title={page?.title ?? ''} onBack={onBack} />
      <ScrollView>
        {page ? (
          <View style={{ height }}>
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
      </ScrollView>
    </View>
  );
}

/** One agreement's web page, as tall as the page reports itself. */
export default function AgreementScreen({
  route,
}: StackScreenProps<RootStackParamList, 'Agreement'>) {
  const window = useWindowDimensions();
  // Fixed on opening, so the "?v=" suffix does not change with every redraw.
  const [page] = useState(() => agreementPage(route.params?.type));
  const [height, setHeight] = useState(() => window.height - TITLE_BAR_HEIGHT);
  const onMessage = ({ nativeEvent }: WebViewMessageEvent) => {
    const posted = postedHeight(nativeEvent.data);
    if (posted !== null) setHeight(posted);
    tips.hideLoading();
  };
  return <AgreementView page={page} height={height} onMessage={onMessage} />;
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#fff' } });
