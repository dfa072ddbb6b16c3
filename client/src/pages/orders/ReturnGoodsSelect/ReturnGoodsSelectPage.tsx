import { KeyboardAvoidingView, Platform, StyleSheet, View } from 'react-native';

import LoadGate from '@/components/LoadGate';
import TitleBar from '@/components/TitleBar';
import type { StackScreen } from '@/services/routes';

import ReturnGoodsSelectView from './ReturnGoodsSelectView';
import { useReturnApplication } from './useReturnApplication';

type Props = StackScreen<'ReturnGoodsSelect'>;

/** The return application: lines to return with a count each, and the reasons. */
export default function ReturnGoodsSelectPage(props: Props) {
  const { load, view } = useReturnApplication(props);
  return (
    <View style={styles.page} testID="return-select">
      <TitleBar title="退货" />
      <KeyboardAvoidingView
        style={styles.page}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <LoadGate load={load} testID="return-select.load">
          {() => <ReturnGoodsSelectView {...view} />}
        </LoadGate>
      </KeyboardAvoidingView>
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#f5f5f5' } });
