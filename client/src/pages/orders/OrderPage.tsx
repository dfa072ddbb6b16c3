import { useCallback, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import Icon from '@/components/Icon';
import { orderTabbarStyles2 } from '@/components/palette';
import TabFilterBar from '@/components/TabFilterBar';
import TitleBar from '@/components/TitleBar';
import { useAppSelector } from '@/models';
import type { TabScreen } from '@/services/routes';

import OrderExportSheet from './OrderExport/OrderExportSheet';
import OrderPager from './OrderPager';
import { orderTabs, tabIndexOf } from './orderTabs';
import RightDrawer from './RightDrawer';
import { useOrderRequests } from './useOrderRequests';
import { useOrderRoutes } from './useOrderRoutes';

type Props = TabScreen<'Order'>;

type Id = number | string;
type OrderParams = { isRefresh?: number | string; orderId?: Id; key?: string } | undefined;

/** The Order tab: seven status tabs over a pager of order lists, and the export drawer. */
export default function OrderPage({ navigation, route }: Props) {
  const storedTab = useAppSelector((s) => s.user.currentOrderTab);
  const params = route.params as OrderParams;
  const [index, setIndex] = useState(() => tabIndexOf(params?.key ?? storedTab));
  const [exporting, setExporting] = useState(false);
  const routes = useOrderRoutes(navigation);
  const requests = useOrderRequests();

  // The user centre's shortcuts choose a tab through the store and the route's key; either
  // moves the pager, also to the tab it had chosen once before.
  const [seenTab, setSeenTab] = useState(storedTab);
  const [seenParams, setSeenParams] = useState(params);
  if (seenTab !== storedTab) {
    setSeenTab(storedTab);
    setIndex(tabIndexOf(storedTab));
  }
  if (seenParams !== params) {
    setSeenParams(params);
    if (params?.key) setIndex(tabIndexOf(params.key));
  }

  const openExport = useCallback(() => setExporting(true), []);
  const closeExport = useCallback(() => setExporting(false), []);
  // A tab switch redraws this page; the bar, the drawer and its sheet do not change with it.
  const exportButton = useMemo(
    () => (
      <Pressable
        style={styles.export}
        onPress={openExport}
        accessibilityRole="button"
        testID="order.export"
      >
        <Icon name="yunxiazai_o" size={14} color="#fff" />
        <Text style={styles.exportText}>导出</Text>
      </Pressable>
    ),
    [openExport],
  );
  const drawer = useMemo(
    () => (
      <RightDrawer
        open={exporting}
        onClose={closeExport}
        widthRatio={1.7}
        testID="order.exportDrawer"
      >
        <OrderExportSheet statusData={orderTabs} />
      </RightDrawer>
    ),
    [exporting, closeExport],
  );

  const onOpen = useCallback(
    (orderId: Id) => navigation.navigate('OrderInfo', { orderId }),
    [navigation],
  );

  return (
    <View style={styles.page} testID="order.page">
      <TitleBar title="订单" isBack={false} rightContent={exportButton} />
      <TabFilterBar
        data={orderTabs as (typeof orderTabs)[number][]}
        activeIndex={index}
        onPress={(_tab, at) => setIndex(at)}
        style={styles.tabs}
        {...orderTabbarStyles2}
        testID="order.tabs"
      />
      <OrderPager
        tabs={orderTabs}
        index={index}
        onIndexChange={setIndex}
        isRefresh={params?.isRefresh}
        refreshOrderId={params?.orderId}
        onOpen={onOpen}
        routes={routes}
        requests={requests}
      />
      {drawer}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  tabs: { backgroundColor: '#fff' },
  export: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    height: 24,
    borderRadius: 12,
    backgroundColor: 'rgba(0,0,0,0.2)',
  },
  exportText: { color: '#fff', fontSize: 12, marginLeft: 3 },
});
