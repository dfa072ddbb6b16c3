import { useCallback, useState } from 'react';
import { PanResponder, Pressable, StyleSheet, Text, View } from 'react-native';

import { COMMON, orderTabbarStyles } from '@/components/palette';
import TabFilterBar from '@/components/TabFilterBar';
import { useAppSelector } from '@/models';
import type { StackScreen } from '@/services/routes';

import OrderPager from '../OrderPager';
import { orderTabs, tabIndexOf } from '../orderTabs';
import { useOrderRequests } from '../useOrderRequests';
import { useOrderRoutes } from '../useOrderRoutes';

type Props = StackScreen<'DetilsDemo'>;
type Id = number | string;

const DRAWER_WIDTH = 200;

/** A demonstration of the order lists inside a drawer from the left; nothing opens it. */
export default function DetilsDemoPage({ navigation }: Props) {
  const storedTab = useAppSelector((s) => s.user.currentOrderTab);
  const [index, setIndex] = useState(() => tabIndexOf(storedTab));
  const [drawerOpen, setDrawerOpen] = useState(false);
  const routes = useOrderRoutes(navigation);
  const requests = useOrderRequests();
  const onOpen = useCallback(
    (orderId: Id) => navigation.navigate('OrderInfo', { orderId }),
    [navigation],
  );
  // A swipe from the left edge opens the drawer.
  const [edge] = useState(() =>
    PanResponder.create({
      onMoveShouldSetPanResponder: (_e, g) => g.dx > 10 && Math.abs(g.dy) < Math.abs(g.dx),
      onPanResponderRelease: (_e, g) => {
        if (g.dx > 40) setDrawerOpen(true);
      },
    }),
  );

  return (
    <View style={styles.page} testID="detils-demo">
      <View style={styles.band}>
        <TabFilterBar
          data={orderTabs as (typeof orderTabs)[number][]}
          activeIndex={index}
          onPress={(_t, at) => setIndex(at)}
          style={styles.tabs}
          {...orderTabbarStyles}
          testID="detils-demo.tabs"
        />
      </View>
      <OrderPager
        tabs={orderTabs}
        index={index}
        onIndexChange={setIndex}
        onOpen={onOpen}
        routes={routes}
        requests={requests}
      />
      <View style={styles.edge} {...edge.panHandlers} />
      {drawerOpen ? (
        <View style={styles.layer}>
          <Pressable
            style={styles.mask}
            onPress={() => setDrawerOpen(false)}
            accessibilityLabel="关闭"
          />
          <View style={styles.drawer} testID="detils-demo.drawer">
            <Text>I am in the drawer!</Text>
          </View>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  band: { backgroundColor: COMMON.MAIN },
  tabs: { backgroundColor: COMMON.MAIN },
  edge: { position: 'absolute', left: 0, top: 0, bottom: 0, width: 20 },
  layer: { ...StyleSheet.absoluteFill, flexDirection: 'row' },
  mask: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.3)' },
  drawer: { width: DRAWER_WIDTH, backgroundColor: '#eee', padding: 20 },
});
