import type { StackScreenProps } from '@react-navigation/stack';
import { StyleSheet, View } from 'react-native';

import type { RootStackParamList } from '@/services/routes';
import TitleBar from '@/components/TitleBar';

import MenuRows from '../MenuRows';
import { agreements, type AgreementType } from './agreements';

export type AgreementListViewProps = { onOpen: (type: AgreementType) => void };

export function AgreementListView({ onOpen }: AgreementListViewProps) {
  return (
    <View style={styles.page} testID="agreementList.page">
      <TitleBar title="用户协议" />
      <MenuRows
        rows={agreements.map((agreement) => ({
          key: agreement.type,
          title: agreement.title,
          testID: `agreementList.${agreement.type}`,
          onPress: () => onOpen(agreement.type),
        }))}
      />
    </View>
  );
}

/** The four agreements; each opens as a web page. */
export default function AgreementListPage({
  navigation,
}: StackScreenProps<RootStackParamList, 'AgreementList'>) {
  return <AgreementListView onOpen={(type) => navigation.navigate('Agreement', { type })} />;
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#f5f5f5' } });
