import { StyleSheet, View } from 'react-native';

import TitleBar from '@/components/TitleBar';
import type { StackScreen } from '@/services/routes';

import FilteredOrderList, { type FilterTab } from '../FilteredOrderList';

type Props = StackScreen<'Assess'>;

export const assessTabs: readonly FilterTab[] = [
  { key: 'no', title: '待评价', value: 1 },
  { key: 'yes', title: '已评价', value: 2 },
];

/** The institution's orders awaiting assessment and assessed. */
export default function AssessPage({ navigation }: Props) {
  return (
    <View style={styles.page} testID="assess">
      <TitleBar title="评价" />
      <FilteredOrderList
        tabs={assessTabs}
        field="appraiseStatus"
        refreshesRows={false}
        navigation={navigation}
        testID="assess.list"
      />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#f5f5f5' } });
