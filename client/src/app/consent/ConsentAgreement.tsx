/** One agreement read from the consent dialog, before the navigator exists. */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { WebViewMessageEvent } from '@/components/WebView';
import { AgreementView, postedHeight } from '@/pages/account/Agreement/AgreementPage';
import type { AgreementPage } from '@/pages/account/Agreement/agreements';

export type ConsentAgreementProps = { page: AgreementPage; onBack: () => void };

export default function ConsentAgreement({ page, onBack }: ConsentAgreementProps) {
  const [height, setHeight] = useState<number | null>(null);
  const onMessage = ({ nativeEvent }: WebViewMessageEvent) => {
    const posted = postedHeight(nativeEvent.data);
    if (posted !== null) setHeight(posted);
  };
  return (
    <View style={styles.fill} testID="consent.agreement">
      <AgreementView page={page} height={height} onMessage={onMessage} onBack={onBack} />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, backgroundColor: '#fff' } });
