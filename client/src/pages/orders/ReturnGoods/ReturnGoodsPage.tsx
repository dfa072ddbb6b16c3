import { StyleSheet, View } from 'react-native';

import TitleBar from '@/components/TitleBar';
import type { StackScreen } from '@/services/routes';

import FilteredOrderList, { type FilterTab } from '../FilteredOrderList';

type Props = StackScreen<'ReturnGoods'>;

export const returnTabs: readonly FilterTab[] = [
  { key: 'all', title: '全部', value: 0 },
  { key: 'waitConfirm', title: '待确认退货', value: 1 },
  { key: 'processing', title: '退货中', value: 2 },
  { key: 'alreadyReturnGoods', title: '已退货', value: 3 },
];

/** The institution's orders by return state; a finished row action refreshes its row. */
export default function ReturnGoodsPage({ navigation, route }: Props) {
  return (
    <View style={styles.page} testID="return-goods">
      <TitleBar title="退货" />
      <FilteredOrderList
        tabs={returnTabs}
        field="returnStatus"
        refreshesRows
        refreshMarker={route.params?.isRefresh}
        refreshOrderId={route.params?.orderId}
        navigation={navigation}
        testID="return-goods.list"
      />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#f5f5f5' } });
