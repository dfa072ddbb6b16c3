import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useEffect, useState, type ComponentType } from 'react';

import { lazyScreen } from '@/components/lazyScreen';
import { useAppSelector } from '@/models';
import ShoppingCartPage from '@/pages/cart/ShoppingCartPage';
import HomePage from '@/pages/catalog/HomePage';
import { whenFirstScreenIsDrawn } from '@/platform/codeChunks';
import { tabNames, type TabName, type TabParamList, type TabScreen } from '@/services/routes';

import { screenTitles } from '@/app/screenTitles';
import TabBar from './TabBar';
import { initialTab } from './tabConfig';

const Tab = createBottomTabNavigator<TabParamList>();

// Home and the cart are drawn with the shell; the other tabs' code is fetched once the first
// screen is drawn, so it is not on the start-up path and is there by the time a tab is chosen.
const laterTabs = {
  Goods: lazyScreen(() => import('@/pages/catalog/GoodsPage')),
  Order: lazyScreen(() => import('@/pages/orders/OrderPage')),
  User: lazyScreen(() => import('@/pages/account/User/UserPage')),
};

const tabScreens: { [K in TabName]: ComponentType<TabScreen<K>> } = {
  Home: HomePage,
  ShoppingCart: ShoppingCartPage,
  ...laterTabs,
};

const renderTabBar = (props: Parameters<typeof TabBar>[0]) => <TabBar {...props} />;

/** The tab shell: five screens under the app's own bar; back walks the visited tabs. */
export default function MainTabs() {
  const stored = useAppSelector((s) => s.common.initialRouteName);
  // Read once: a later change of the stored tab does not switch tabs.
  const [initialRouteName] = useState(() => initialTab(stored));

  useEffect(() => {
    whenFirstScreenIsDrawn(() => Object.values(laterTabs).forEach((tab) => tab.preload()));
  }, []);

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
