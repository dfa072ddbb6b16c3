import { memo, useCallback, useEffect, useRef, type ComponentRef } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import EmptyState from '@/components/EmptyState';
import ListFailed from '@/components/ListFailed';
import LoadingView from '@/components/LoadingView';
import PagedList from '@/components/PagedList';
import type { OrderRecord } from '@/models/order';
import { eventBus, events } from '@/services/events';

import type { OrderActionRoutes } from './OrderActions/OrderActions';
import OrderCard from './OrderCard';
import { useOrderPaging } from './orderPaging';
import type { OrderTab } from './orderTabs';
import type { OrderRequests } from './useOrderRequests';

type Id = number | string;

export type OrderListPageProps = {
  tab: OrderTab;
  /** Whether this page is the one shown. */
  isCurrent: boolean;
  /** The Order route's marker of a refresh and the order it concerns. */
  isRefresh?: number | string;
  refreshOrderId?: Id;
  onOpen: (orderId: Id) => void;
  routes: OrderActionRoutes;
  requests: OrderRequests;
};

const keyOf = (o: OrderRecord) => String(o.orderId);

/** The paged orders of one status tab; loads when first shown and keeps its rows after. */
function OrderListPage({
  tab,
  isCurrent,
  isRefresh,
  refreshOrderId,
  onOpen,
  routes,
  requests,
}: OrderListPageProps) {
  const { paging, latest, load, refresh, loadMore, refreshOne } = useOrderPaging({
    isAll: tab.key === 'all',
  });
  const current = useRef(isCurrent);
  useEffect(() => {
    current.current = isCurrent;
  });

  // A page that holds nothing asks again each time it is shown.
  useEffect(() => {
    if (!isCurrent) return;
    const s = latest.current;
    if (s.orders.length === 0 && s.loading !== 'loading') load(1, tab.params);
  }, [isCurrent, latest, load, tab.params]);

  useEffect(() => {
    const offList = eventBus.on(events.REFRESS_ORDER_LIST, () => {
      if (current.current) refresh(tab.params);
    });
    const offOne = eventBus.on(events.orderListUpdateEvent, (payload) => {
      if (current.current && payload?.orderId != null) refreshOne(payload.orderId);
    });
    return () => {
      offList();
      offOne();
    };
  }, [refresh, refreshOne, tab.params]);

  // Each new marker refreshes the one order, on the page shown when it arrives.
  useEffect(() => {
    if (isRefresh === undefined || !current.current || refreshOrderId == null) return;
    refreshOne(refreshOrderId);
  }, [isRefresh, refreshOrderId, refreshOne]);

  const onStateChanged = useCallback(
    (orderId: Id) => refreshOne(orderId, 'conflict'),
    [refreshOne],
  );
  const onRefresh = useCallback(() => refresh(tab.params), [refresh, tab.params]);
  const renderItem = useCallback(
    ({ item }: { item: OrderRecord }) => (
      <OrderCard
        order={item}
        onOpen={onOpen}
        refreshOne={refreshOne}
        onStateChanged={onStateChanged}
        routes={routes}
        requests={requests}
      />
    ),
    [onOpen, refreshOne, onStateChanged, routes, requests],
  );

  // The pager keeps the lists of the other tabs beside this one, hidden from readers only; on
  // the web `inert` also takes them out of the Tab order.
  const root = useRef<ComponentRef<typeof View>>(null);
  useEffect(() => {
    const node = root.current as unknown as { toggleAttribute?: (n: string, on: boolean) => void };
    if (Platform.OS === 'web') node?.toggleAttribute?.('inert', !isCurrent);
  });

  const testID = `order-list.${tab.key}`;
  if (paging.orders.length === 0 && paging.loading !== 'done') {
    return (
      <View ref={root} style={styles.page} testID={testID}>
        {paging.failed && !paging.refreshing ? (
          <ListFailed refusal={paging.refusal} onRetry={onRefresh} testID={testID} />
        ) : (
          <LoadingView testID={`${testID}.loading`} />
        )}
      </View>
    );
  }
  return (
    <View ref={root} style={styles.page} testID={testID}>
      <PagedList
        offlineAt={paging.offlineAt}
        data={paging.orders}
        keyExtractor={keyOf}
        renderItem={renderItem}
        hasMore={paging.hasMore}
        loading={paging.loading === 'loading'}
        refreshing={paging.refreshing}
        onRefresh={onRefresh}
        onEndReached={loadMore}
        ListEmptyComponent={<EmptyState title="暂无订单" testID={`${testID}.empty`} />}
        initialNumToRender={6}
        maxToRenderPerBatch={4}
        windowSize={5}
        contentContainerStyle={styles.content}
        testID={`${testID}.list`}
      />
    </View>
  );
}

export default memo(OrderListPage);

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  content: { paddingBottom: 10, flexGrow: 1 },
});
