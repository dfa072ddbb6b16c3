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
  Register: undefined;
  ChangePhone: undefined;
  ModifyPassword: undefined;
  Details: { productId: Id; [key: string]: unknown };
  DetilsDemo: Params;
  Search: Params;
  SearchList: { keywords?: string; [key: string]: unknown } | undefined;
  CreateSolution: Params;
  SolutionInfo: Params;
  CreateOrder: Params;
  CreateOrderSuccess: Params;
  ModifyUserInfo: undefined;
  FindPassword: undefined;
  Qa: undefined;
  OrderInfo: { orderId: Id; [key: string]: unknown };
  Assess: Params;
  AssessFrom: Params;
  AssessInfo: Params;
  Answer: { id?: Id } | undefined;
  Quest: undefined;
  Message: undefined;
  /** The message row as JSON text. */
  MessageDetail: { data: string };
  CallHelp: undefined;
  ReturnGoods: Params;
  ReturnGoodsSelect: Params;
  ReturnGoodsInfo: Params;
  Article: undefined;
  ArticleDetail: { articleId: Id };
  Address: Params;
  InstitutionSetting: Params;
  PersonalSetting: Params;
  Pay: Params;
  PaySuccess: Params;
  Invoice: Params;
  InvoiceDetail: Params;
  /** One of the agreement keys; any other text shows an empty page. */
  Agreement: { type: string };
  AgreementList: undefined;
};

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

// Account and support screens, each loaded on first use. Their parameters are typed in
// RootStackParamList above.
const accountSupportRoutes: StackRoute[] = [
  {
    name: 'Register',
    component: lazyScreen(() => import('@/pages/account/Register/RegisterPage')),
  },
  {
    name: 'FindPassword',
    component: lazyScreen(() => import('@/pages/account/FindPassword/FindPasswordPage')),
  },
  {
    name: 'ModifyUserInfo',
    component: lazyScreen(() => import('@/pages/account/ModifyUserInfo/ModifyUserInfoPage')),
  },
  {
    name: 'ChangePhone',
    component: lazyScreen(() => import('@/pages/account/ChangePhone/ChangePhonePage')),
  },
  {
    name: 'ModifyPassword',
    component: lazyScreen(() => import('@/pages/account/ModifyPassword/ModifyPasswordPage')),
  },
  {
    name: 'AgreementList',
    component: lazyScreen(() => import('@/pages/account/Agreement/AgreementListPage')),
  },
  {
    name: 'Agreement',
    component: lazyScreen(() => import('@/pages/account/Agreement/AgreementPage')),
  },
  { name: 'Message', component: lazyScreen(() => import('@/pages/support/Message/MessagePage')) },
  {
    name: 'MessageDetail',
    component: lazyScreen(() => import('@/pages/support/Message/MessageDetailPage')),
  },
  { name: 'Qa', component: lazyScreen(() => import('@/pages/support/Qa/QaPage')) },
  { name: 'Answer', component: lazyScreen(() => import('@/pages/support/Qa/AnswerPage')) },
  { name: 'Quest', component: lazyScreen(() => import('@/pages/support/Qa/QuestPage')) },
  {
    name: 'CallHelp',
    component: lazyScreen(() => import('@/pages/support/CallHelp/CallHelpPage')),
  },
  { name: 'Article', component: lazyScreen(() => import('@/pages/support/Article/ArticlePage')) },
  {
    name: 'ArticleDetail',
    component: lazyScreen(() => import('@/pages/support/Article/ArticleDetailPage')),
  },
];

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
  ...accountSupportRoutes,
];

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
