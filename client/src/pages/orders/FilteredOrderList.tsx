import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import EmptyState from '@/components/EmptyState';
import ListFailed from '@/components/ListFailed';
import LoadingView from '@/components/LoadingView';
import PagedList from '@/components/PagedList';
import { COMMON } from '@/components/palette';
import type { OrderRecord } from '@/models/order';
import type { RootStackParamList } from '@/services/routes';

import OrderCard from './OrderCard';
import { useOrderPaging } from './orderPaging';
import type { OrderFilter } from './orderTabs';
import { useOrderRequests } from './useOrderRequests';
import { useOrderRoutes } from './useOrderRoutes';

type Id = number | string;

export type FilterTab = { key: string; title: string; value: number };

export type FilteredOrderListProps = {
  tabs: readonly FilterTab[];
  field: 'returnStatus' | 'appraiseStatus';
  /** Whether a finished row action refreshes its row. */
  refreshesRows: boolean;
  /** A new value refreshes the row of `refreshOrderId`. */
  refreshMarker?: number;
  refreshOrderId?: Id;
  navigation: StackNavigationProp<RootStackParamList>;
  testID: string;
};

const keyOf = (o: OrderRecord) => String(o.orderId);

/**
 * Orders under a strip of filter tabs (returns, assessments). Every tab tap, also on the
 * active tab, starts again from page 1; an answer for a tab left meanwhile is dropped.
 */
export default function FilteredOrderList({
  tabs,
  field,
  refreshesRows,
  refreshMarker,
  refreshOrderId,
  navigation,
  testID,
}: FilteredOrderListProps) {
  const [active, setActive] = useState(tabs[0].key);
  const activeTab = tabs.find((t) => t.key === active) ?? tabs[0];
  const { paging, restart, refresh, loadMore, refreshOne } = useOrderPaging({
    isAll: activeTab.key === tabs[0].key,
  });
  const routes = useOrderRoutes(navigation);
  const requests = useOrderRequests();
  const filterOf = useCallback((tab: FilterTab): OrderFilter => ({ [field]: tab.value }), [field]);

  useEffect(() => {
    restart(filterOf(tabs[0]));
  }, [restart, filterOf, tabs]);

  useEffect(() => {
    if (refreshMarker !== undefined && refreshOrderId != null) refreshOne(refreshOrderId);
  }, [refreshMarker, refreshOrderId, refreshOne]);

  const choose = (tab: FilterTab) => {
    setActive(tab.key);
    restart(filterOf(tab));
  };

  const onOpen = useCallback(
    (orderId: Id) => navigation.navigate('OrderInfo', { orderId }),
    [navigation],
  );
  const onStateChanged = useCallback(
    (orderId: Id) => refreshOne(orderId, 'conflict'),
    [refreshOne],
  );
  const renderItem = ({ item }: { item: OrderRecord }) => (
    <OrderCard
      order={item}
      onOpen={onOpen}
      refreshOne={refreshesRows ? refreshOne : undefined}
      onStateChanged={onStateChanged}
      routes={routes}
      requests={requests}
    />
  );

  let body;
  if (paging.orders.length === 0 && paging.loading !== 'done') {
    body =
      paging.failed && !paging.refreshing ? (
        <ListFailed refusal={paging.refusal} onRetry={() => refresh()} testID={testID} />
      ) : (
        <LoadingView testID={`${testID}.loading`} />
      );
  } else {
    body = (
      <PagedList
        offlineAt={paging.offlineAt}
        data={paging.orders}
        keyExtractor={keyOf}
        renderItem={renderItem}
        hasMore={paging.hasMore}
        loading={paging.loading === 'loading'}
        refreshing={paging.refreshing}
        onRefresh={() => refresh()}
        onEndReached={loadMore}
        ListEmptyComponent={<EmptyState title="暂无订单" testID={`${testID}.empty`} />}
        contentContainerStyle={styles.content}
        testID={`${testID}.list`}
      />
    );
  }

  return (
    <View style={styles.page} testID={testID}>
      <View style={styles.tabs} role="tablist">
        {tabs.map((tab) => {
          const on = tab.key === active;
          return (
            <Pressable
              key={tab.key}
              style={styles.tab}
              onPress={() => choose(tab)}
              accessibilityRole="tab"
              accessibilityState={{ selected: on }}
              testID={`${testID}.tab.${tab.key}`}
            >
              <Text style={[styles.tabText, on && styles.tabActive]}>{tab.title}</Text>
            </Pressable>
          );
        })}
      </View>
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  tabs: { flexDirection: 'row', backgroundColor: '#fff', height: 44 },
  tab: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  tabText: { fontSize: 14, color: '#666' },
  tabActive: { color: COMMON.MAIN, fontWeight: 'bold' },
  content: { paddingBottom: 10, flexGrow: 1 },
});
