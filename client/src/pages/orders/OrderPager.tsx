import { useCallback, useMemo } from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';
import { TabView, type SceneRendererProps } from 'react-native-tab-view';

import type { OrderActionRoutes } from './OrderActions/OrderActions';
import OrderListPage from './OrderListPage';
import type { OrderTab } from './orderTabs';
import type { OrderRequests } from './useOrderRequests';

type Id = number | string;

export type OrderPagerProps = {
  tabs: readonly OrderTab[];
  index: number;
  onIndexChange: (index: number) => void;
  isRefresh?: number | string;
  refreshOrderId?: Id;
  onOpen: (orderId: Id) => void;
  routes: OrderActionRoutes;
  requests: OrderRequests;
};

/** One order list per tab side by side; a tap jumps without animation, a swipe pages. */
export default function OrderPager({
  tabs,
  index,
  onIndexChange,
  isRefresh,
  refreshOrderId,
  onOpen,
  routes,
  requests,
}: OrderPagerProps) {
  const { width } = useWindowDimensions();
  const navigationState = useMemo(
    () => ({ index, routes: tabs.map((t) => ({ key: t.key, title: t.label })) }),
    [index, tabs],
  );
  const renderScene = useCallback(
    ({ route }: SceneRendererProps & { route: { key: string } }) => {
      const at = tabs.findIndex((t) => t.key === route.key);
      return (
        <OrderListPage
          tab={tabs[at]}
          isCurrent={at === index}
          isRefresh={isRefresh}
          refreshOrderId={refreshOrderId}
          onOpen={onOpen}
          routes={routes}
          requests={requests}
        />
      );
    },
    [tabs, index, isRefresh, refreshOrderId, onOpen, routes, requests],
  );
  return (
    <TabView
      navigationState={navigationState}
      renderScene={renderScene}
      onIndexChange={onIndexChange}
      renderTabBar={() => null}
      animationEnabled={false}
      initialLayout={{ width }}
      style={styles.pager}
    />
  );
}

const styles = StyleSheet.create({ pager: { flex: 1 } });
