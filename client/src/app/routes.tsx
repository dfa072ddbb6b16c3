/**
 * The screens of the route table (services/routes.ts), one per route name, and the stack
 * drawn from them. Screens off the start-up path are loaded on first use. Add a route by
 * giving it a line in the table and its screen here; the compiler asks for both.
 */
import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import type { ComponentType } from 'react';

import { lazyScreen } from '@/components/lazyScreen';
import LoginPage from '@/pages/account/LoginPage';
import {
  routeNames,
  routeTable,
  type RootStackParamList,
  type RouteName,
  type StackScreen,
} from '@/services/routes';

import MainTabs from './tabs/MainTabs';

export const screens: { [K in RouteName]: ComponentType<StackScreen<K>> } = {
  // Loaded on use, so the gallery stays out of the app's start-up bundle.
  Gallery: lazyScreen(() => import('@/components/gallery/GalleryScreen')),
  // Fetched when an advert is shown, so starts without one do not load it.
  ScreenAd: lazyScreen(() => import('./advert/ScreenAdPage')),
  Tabs: MainTabs,
  Login: LoginPage,
  Details: lazyScreen(() => import('@/pages/catalog/DetailsScreen')),
  Search: lazyScreen(() => import('@/pages/catalog/SearchScreen')),
  SearchList: lazyScreen(() => import('@/pages/catalog/SearchListScreen')),
  CreateOrder: lazyScreen(() => import('@/pages/order/CreateOrder/CreateOrderPage')),
  CreateOrderSuccess: lazyScreen(
    () => import('@/pages/order/CreateOrderSuccess/CreateOrderSuccessPage'),
  ),
  Pay: lazyScreen(() => import('@/pages/order/Pay/PayPage')),
  PaySuccess: lazyScreen(() => import('@/pages/order/PaySuccess/PaySuccessPage')),
  Address: lazyScreen(() => import('@/pages/settings/Address/AddressPage')),
  PersonalSetting: lazyScreen(() => import('@/pages/settings/PersonalSetting/PersonalSettingPage')),
  InstitutionSetting: lazyScreen(
    () => import('@/pages/settings/InstitutionSetting/InstitutionSettingPage'),
  ),
  Invoice: lazyScreen(() => import('@/pages/settings/Invoice/InvoicePage')),
  InvoiceDetail: lazyScreen(() => import('@/pages/settings/InvoiceDetail/InvoiceDetailPage')),
  Register: lazyScreen(() => import('@/pages/account/Register/RegisterPage')),
  FindPassword: lazyScreen(() => import('@/pages/account/FindPassword/FindPasswordPage')),
  ModifyUserInfo: lazyScreen(() => import('@/pages/account/ModifyUserInfo/ModifyUserInfoPage')),
  ChangePhone: lazyScreen(() => import('@/pages/account/ChangePhone/ChangePhonePage')),
  ModifyPassword: lazyScreen(() => import('@/pages/account/ModifyPassword/ModifyPasswordPage')),
  AgreementList: lazyScreen(() => import('@/pages/account/Agreement/AgreementListPage')),
  Agreement: lazyScreen(() => import('@/pages/account/Agreement/AgreementPage')),
  Message: lazyScreen(() => import('@/pages/support/Message/MessagePage')),
  MessageDetail: lazyScreen(() => import('@/pages/support/Message/MessageDetailPage')),
  Qa: lazyScreen(() => import('@/pages/support/Qa/QaPage')),
  Answer: lazyScreen(() => import('@/pages/support/Qa/AnswerPage')),
  Quest: lazyScreen(() => import('@/pages/support/Qa/QuestPage')),
  CallHelp: lazyScreen(() => import('@/pages/support/CallHelp/CallHelpPage')),
  Article: lazyScreen(() => import('@/pages/support/Article/ArticlePage')),
  ArticleDetail: lazyScreen(() => import('@/pages/support/Article/ArticleDetailPage')),

  // Quick order from a pasted list.
  QuickOrder: lazyScreen(() => import('@/pages/catalog/QuickOrder/QuickOrderPage')),

  // Order management: details, returns, assessments.
  OrderInfo: lazyScreen(() => import('@/pages/orders/OrderInfo/OrderInfoPage')),
  ReturnGoods: lazyScreen(() => import('@/pages/orders/ReturnGoods/ReturnGoodsPage')),
  ReturnGoodsSelect: lazyScreen(
    () => import('@/pages/orders/ReturnGoodsSelect/ReturnGoodsSelectPage'),
  ),
  ReturnGoodsInfo: lazyScreen(() => import('@/pages/orders/ReturnGoodsInfo/ReturnGoodsInfoPage')),
  Assess: lazyScreen(() => import('@/pages/orders/Assess/AssessPage')),
  AssessFrom: lazyScreen(() => import('@/pages/orders/AssessFrom/AssessFromPage')),
  AssessInfo: lazyScreen(() => import('@/pages/orders/AssessInfo/AssessInfoPage')),
  DetilsDemo: lazyScreen(() => import('@/pages/orders/DetilsDemo/DetilsDemoPage')),

  // Solutions: created from the cart and the product list, shown, edited and bought.
  CreateSolution: lazyScreen(() => import('@/pages/solution/CreateSolution/CreateSolutionPage')),
  SolutionInfo: lazyScreen(() => import('@/pages/solution/SolutionInfo/SolutionInfoPage')),
};

export type StackRoute = {
  name: RouteName;
  // Each screen is checked against its own route's props above; the list mixes them.
  component: ComponentType<any>;
  options?: StackNavigationOptions;
};

const entry = (name: RouteName): StackRoute => ({
  name,
  component: screens[name],
  options: routeTable[name].options,
});

/**
 * Stack routes after `ScreenAd`, in order of registration. The advert route is put in
 * front of these by the root view when one is due (see adRule.ts).
 */
export const stackRoutes: StackRoute[] = routeNames
  .filter((name) => !routeTable[name].galleryOnly && !routeTable[name].onlyWhenDue)
  .map(entry);

/** The start-up advert screen, registered first by the root view only when an advert is due. */
export const screenAdRoute: StackRoute = entry('ScreenAd');

/** The development gallery of shared components, first of all routes in gallery builds. */
export const galleryRoute: StackRoute | null =
  process.env.EXPO_PUBLIC_GALLERY === '1' ? entry('Gallery') : null;

export const Stack = createStackNavigator<RootStackParamList>();
