import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useState, type ComponentType } from 'react';

import { useAppSelector } from '@/models';
import UserPage from '@/pages/account/User/UserPage';
import ShoppingCartPage from '@/pages/cart/ShoppingCartPage';
import GoodsPage from '@/pages/catalog/GoodsPage';
import HomePage from '@/pages/catalog/HomePage';
import OrderPage from '@/pages/orders/OrderPage';
import { tabNames, type TabName, type TabParamList, type TabScreen } from '@/services/routes';

import { screenTitles } from '@/app/screenTitles';
import TabBar from './TabBar';
import { initialTab } from './tabConfig';

const Tab = createBottomTabNavigator<TabParamList>();

const tabScreens: { [K in TabName]: ComponentType<TabScreen<K>> } = {
  Home: HomePage,
  Goods: GoodsPage,
  Order: OrderPage,
  ShoppingCart: ShoppingCartPage,
  User: UserPage,
};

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
      {tabNames.map((name) => (
        <Tab.Screen
          key={name}
          name={name}
          component={tabScreens[name] as ComponentType<object>}
          // The cart is created with the shell, so it and its badge load and listen from the start;
          // so is Home, which fills the user records the other tabs show, also when the app is
          // opened on another tab's address.
          options={{
            title: screenTitles[name],
            ...(name === 'ShoppingCart' || name === 'Home' ? { lazy: false } : {}),
          }}
        />
      ))}
    </Tab.Navigator>
  );
}
