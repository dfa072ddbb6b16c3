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
  Agreement: Params;
  AgreementList: Params;
} & OrderRouteParams &
  SolutionRouteParams;

export type RouteName = keyof RootStackParamList;

/** Route names that an advert target opens by choosing the tab shell's initial tab. */
export const tabsRoute = ['Home', 'Goods', 'Solution', 'Article', 'User'] as const;

// ---- Ordering, payment and the account's settings forms -------------------------------
// Screens are fetched on first use. Each line: route name, screen, parameters.

export type PayFrom = 'createOrder' | 'createOrderSuccess' | 'orderList' | 'orderInfo';

export type OrderRouteParams = {
  CreateOrder: { solutionId?: Id } | undefined;
  CreateOrderSuccess: { orderId: Id };
  Pay: { orderId?: Id; payAmount?: number | string; from?: PayFrom };
  PaySuccess: {
    payload?: { orderId: Id; channelCode: string; methodCode: string };
    paymentOrderId?: Id;
    orderId?: Id;
    payAmount?: number | string;
    from?: PayFrom;
  };
  Address: { fromType?: 'back' } | undefined;
  PersonalSetting: undefined;
  InstitutionSetting: undefined;
  Invoice: { fromType?: 'createOrder' } | undefined;
  InvoiceDetail: { pageType: 'add' | 'edit' | 'preview'; invoiceId?: Id; fromType?: 'createOrder' };
};

const orderRegistry = {
  PageCreateOrder: lazyScreen(() => import('@/pages/order/CreateOrder/CreateOrderPage')),
  PageCreateOrderSuccess: lazyScreen(
    () => import('@/pages/order/CreateOrderSuccess/CreateOrderSuccessPage'),
  ),
  PagePay: lazyScreen(() => import('@/pages/order/Pay/PayPage')),
  PagePaySuccess: lazyScreen(() => import('@/pages/order/PaySuccess/PaySuccessPage')),
  PageAddress: lazyScreen(() => import('@/pages/settings/Address/AddressPage')),
  PagePersonalSetting: lazyScreen(
    () => import('@/pages/settings/PersonalSetting/PersonalSettingPage'),
  ),
  PageInstitutionSetting: lazyScreen(
    () => import('@/pages/settings/InstitutionSetting/InstitutionSettingPage'),
  ),
  PageInvoice: lazyScreen(() => import('@/pages/settings/Invoice/InvoicePage')),
  PageInvoiceDetail: lazyScreen(() => import('@/pages/settings/InvoiceDetail/InvoiceDetailPage')),
};

const orderRoutes: StackRoute[] = [
  { name: 'CreateOrder', component: orderRegistry.PageCreateOrder },
  { name: 'CreateOrderSuccess', component: orderRegistry.PageCreateOrderSuccess },
  { name: 'Pay', component: orderRegistry.PagePay },
  { name: 'PaySuccess', component: orderRegistry.PagePaySuccess },
  { name: 'Address', component: orderRegistry.PageAddress },
  { name: 'PersonalSetting', component: orderRegistry.PagePersonalSetting },
  { name: 'InstitutionSetting', component: orderRegistry.PageInstitutionSetting },
  { name: 'Invoice', component: orderRegistry.PageInvoice },
  { name: 'InvoiceDetail', component: orderRegistry.PageInvoiceDetail },
];
// ---- end of ordering routes -------------------------------------------------------------

// ---- Solutions ---------------------------------------------------------------------------
// Opened by name (an advert's target, a browser link); the details lead on to editing and to
// order creation. Screens are fetched on first use.

export type SolutionRouteParams = {
  /** `pageType` "edit" changes the solution `solutionId`; anything else creates one. */
  CreateSolution: { title?: string; pageType?: string; solutionId?: Id } | undefined;
  SolutionInfo: { solutionId: Id };
};

const solutionRegistry = {
  PageCreateSolution: lazyScreen(
    () => import('@/pages/solution/CreateSolution/CreateSolutionPage'),
  ),
  PageSolutionInfo: lazyScreen(() => import('@/pages/solution/SolutionInfo/SolutionInfoPage')),
};

const solutionRoutes: StackRoute[] = [
  { name: 'CreateSolution', component: solutionRegistry.PageCreateSolution },
  { name: 'SolutionInfo', component: solutionRegistry.PageSolutionInfo },
];
// ---- end of solution routes -------------------------------------------------------------

/** Every screen under its registry name. */
export const registry = {
  PageLogin: LoginPage,
  PageDetils: DetailsPage,
  PageSearch: SearchPage,
  PageSearchList: SearchListPage,
  ...orderRegistry,
  ...solutionRegistry,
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
  ...solutionRoutes,
  ...orderRoutes,
];

/**
 * The start-up advert screen. The root view registers it, first, only when an advert is due
 * (see adRule.ts). Its code is fetched when it is shown, so starts without one do not load it.
 */
export const screenAdRoute: StackRoute = {
  name: 'ScreenAd',
  component: lazyScreen(() => import('./advert/ScreenAdPage')),
};

/** The development gallery of shared components, first of all routes in gallery builds. */
// Loaded on use, so the gallery stays out of the app's start-up bundle.
export const galleryRoute: StackRoute | null =
  process.env.EXPO_PUBLIC_GALLERY === '1'
    ? { name: 'Gallery', component: lazyScreen(() => import('@/components/gallery/GalleryScreen')) }
    : null;

export const Stack = createStackNavigator<RootStackParamList>();
