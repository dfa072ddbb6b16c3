import type { StackScreenProps } from '@react-navigation/stack';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { RootStackParamList } from '@/services/routes';
import Icon from '@/components/Icon';
import TitleBar from '@/components/TitleBar';

import { agreements, type AgreementType } from './agreements';

export type AgreementListViewProps = { onOpen: (type: AgreementType) => void };

export function AgreementListView({ onOpen }: AgreementListViewProps) {
  return (
    <View style={styles.page} testID="agreementList.page">
      <TitleBar title="用户协议" />
      <View style={styles.card}>
        {agreements.map((agreement, i) => (
          <Pressable
            key={agreement.type}
            testID={`agreementList.${agreement.type}`}
            accessibilityRole="button"
            onPress={() => onOpen(agreement.type)}
            style={[styles.row, i > 0 && styles.divider]}
          >
            <Text style={styles.title}>{agreement.title}</Text>
            <Icon name="Right" size={16} color="#ccc" />
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/** The four agreements; each opens as a web page. */
export default function AgreementListPage({
  navigation,
}: StackScreenProps<RootStackParamList, 'AgreementList'>) {
  return <AgreementListView onOpen={(type) => navigation.navigate('Agreement', { type })} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  card: { backgroundColor: '#fff', marginTop: 10 },
  row: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 15,
  },
  divider: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#eee' },
  title: { fontSize: 14, color: '#333' },
});
