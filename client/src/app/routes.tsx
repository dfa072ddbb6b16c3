/**
 * The route registry: every screen under its registry name, the parameters of every stack
 * route, and the stack routes in order of registration (the first one is the initial
 * route). Add a screen by importing it, naming it in `registry` and adding its line to
 * `stackRoutes`.
 */
import type { NavigatorScreenParams } from '@react-navigation/native';
import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import type { ComponentType } from 'react';

import LoginPage from '@/pages/account/LoginPage';
import ShoppingCartPage from '@/pages/cart/ShoppingCartPage';
import DetailsPage from '@/pages/catalog/DetailsPage';
import { lazyScreen } from '@/pages/catalog/lazyScreen';
import SearchListPage from '@/pages/catalog/SearchListPage';
import SearchPage from '@/pages/catalog/SearchPage';
import CreateOrderPage from '@/pages/order/CreateOrderPage';
import OrderPage from '@/pages/orders/OrderPage';

import MainTabs from './tabs/MainTabs';

type Params = Record<string, unknown> | undefined;
type Id = number | string;

export type TabParamList = {
  Home: Params;
  Goods: Params;
  Order: Params;
  ShoppingCart: Params;
  User: Params;
};

export type RootStackParamList = {
  Gallery: undefined;
  ScreenAd: undefined;
  Tabs: NavigatorScreenParams<TabParamList> | undefined;
  Login: Params;
  Register: Params;
  ChangePhone: Params;
  ModifyPassword: Params;
  Details: { productId: Id; [key: string]: unknown };
  DetilsDemo: Params;
  Search: Params;
  SearchList: { keywords?: string; [key: string]: unknown } | undefined;
  CreateSolution: Params;
  SolutionInfo: Params;
  CreateOrder: Params;
  CreateOrderSuccess: Params;
  ModifyUserInfo: Params;
  FindPassword: Params;
  Qa: Params;
  OrderInfo: { orderId: Id; [key: string]: unknown };
  Assess: Params;
  AssessFrom: Params;
  AssessInfo: Params;
  Answer: Params;
  Quest: Params;
  Message: Params;
  MessageDetail: Params;
  CallHelp: Params;
  ReturnGoods: Params;
  ReturnGoodsSelect: Params;
  ReturnGoodsInfo: Params;
  Article: Params;
  ArticleDetail: Params;
  Address: Params;
  InstitutionSetting: Params;
  PersonalSetting: Params;
  Pay: Params;
  PaySuccess: Params;
  Invoice: Params;
  InvoiceDetail: Params;
  Agreement: Params;
  AgreementList: Params;
} & QuickOrderParamList;

export type RouteName = keyof RootStackParamList;

/** Route names that an advert target opens by choosing the tab shell's initial tab. */
export const tabsRoute = ['Home', 'Goods', 'Solution', 'Article', 'User'] as const;

/** Every screen under its registry name. */
export const registry = {
  PageLogin: LoginPage,
  PageDetils: DetailsPage,
  PageSearch: SearchPage,
  PageSearchList: SearchListPage,
  PageCreateOrder: CreateOrderPage,
  // Reached only as tabs of the tab shell, never as stack routes.
  PageShoppingCart: ShoppingCartPage,
  PageOrder: OrderPage,
};

export type StackRoute = {
  name: RouteName;
  component: ComponentType<any>;
  options?: StackNavigationOptions;
};

/**
 * Stack routes after `ScreenAd`, in order of registration. The advert route is put in
 * front of these by the root view when one is due (see adRule.ts).
 */
export const stackRoutes: StackRoute[] = [
  { name: 'Tabs', component: MainTabs },
  { name: 'Login', component: registry.PageLogin, options: { gestureEnabled: false } },
  { name: 'Details', component: registry.PageDetils },
  { name: 'Search', component: registry.PageSearch },
  { name: 'SearchList', component: registry.PageSearchList },
  { name: 'CreateOrder', component: registry.PageCreateOrder },
];

// Quick order from a pasted list, opened from the search screen's top bar. Loaded on first
// use, like the search screens.
type QuickOrderParamList = { QuickOrder: undefined };
const PageQuickOrder = lazyScreen(() => import('@/pages/catalog/QuickOrder/QuickOrderPage'));
stackRoutes.push({ name: 'QuickOrder', component: PageQuickOrder });

/**
 * The start-up advert screen. It is registered, first, only when an advert is due; until
 * its screen exists no advert is shown. Set it to the screen component to switch it on.
 */
export const screenAdRoute: StackRoute | null = null;

/** The development gallery of shared components, first of all routes in gallery builds. */
// Loaded on use, so the gallery stays out of the app's start-up bundle.
export const galleryRoute: StackRoute | null =
  process.env.EXPO_PUBLIC_GALLERY === '1'
    ? { name: 'Gallery', component: lazyScreen(() => import('@/components/gallery/GalleryScreen')) }
    : null;

export const Stack = createStackNavigator<RootStackParamList>();
