import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useState } from 'react';

import type { TabParamList } from '@/app/routes';
import { useAppSelector } from '@/app/store';
import GoodsPage from '@/pages/catalog/GoodsPage';
import HomePage from '@/pages/catalog/HomePage';
import ShoppingCartPage from '@/pages/cart/ShoppingCartPage';
import OrderPage from '@/pages/orders/OrderPage';
import UserPage from '@/pages/account/UserPage';

import TabBar from './TabBar';
import { initialTab } from './tabConfig';

const Tab = createBottomTabNavigator<TabParamList>();

const renderTabBar = (props: Parameters<typeof TabBar>[0]) => <TabBar {...props} />;

/** The tab shell: five screens under the app's own bar; back walks the visited tabs. */
export default function MainTabs() {
  const stored = useAppSelector((s) => s.common.initialRouteName);
  // Read once: a later change of the stored tab does not switch tabs.
  const [initialRouteName] = useState(() => initialTab(stored));

  return (
    <Tab.Navigator
      initialRouteName={initialRouteName}
      backBehavior="history"
      tabBar={renderTabBar}
      screenOptions={{ headerShown: false }}
    >
      <Tab.Screen name="Home" component={HomePage} />
      <Tab.Screen name="Goods" component={GoodsPage} />
      <Tab.Screen name="Order" component={OrderPage} />
      {/* Created with the shell, so the cart and its badge load and listen from the start. */}
      <Tab.Screen name="ShoppingCart" component={ShoppingCartPage} options={{ lazy: false }} />
      <Tab.Screen name="User" component={UserPage} />
    </Tab.Navigator>
  );
}
