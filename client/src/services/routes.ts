/**
 * The route table without its screens: every route's name, parameter type, options and what
 * its address must carry. The param lists, the navigation service and the browser links all
 * derive from it; the screens for these names are joined to it by the composition root
 * (app/routes.tsx), which must give one for every name here, so a route that has no screen
 * is not in this table and cannot be navigated to.
 */
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import {
  StackActions,
  type CompositeScreenProps,
  type NavigatorScreenParams,
} from '@react-navigation/native';
import type { StackNavigationOptions, StackScreenProps } from '@react-navigation/stack';

export type Id = number | string;

type RouteEntry<P> = {
  options?: StackNavigationOptions;
  /** Params an address must carry for the route to open from it (else it opens Home). */
  required?: readonly (keyof NonNullable<P> & string)[];
  /**
   * Opened from an address without the tab shell below it, as the app reaches it: by
   * replacing the shell.
   */
  opensAlone?: boolean;
  /** Registered only in builds of the component gallery. */
  galleryOnly?: boolean;
  /** Registered, in front of the others, only when the root view finds it due (the advert). */
  onlyWhenDue?: boolean;
  /** Carries the param type only; never read. */
  params?: P;
};

const route = <P = undefined>(entry: Omit<RouteEntry<P>, 'params'> = {}): RouteEntry<P> => entry;

/** The product tab's params: a search to open, or a category to start from. */
export type GoodsParams = {
  openSearch?: boolean;
  default?: boolean;
  id?: string;
  label?: string;
  typeId?: Id;
};

/** Where the cashier was opened from. */
export type PayFrom = 'createOrder' | 'createOrderSuccess' | 'orderList' | 'orderInfo';

/** The payment result screen's params: the payment to ask about and the order it pays. */
export type PaySuccessParams = {
  /** The request the payment was opened with. */
  payload?: { orderId: Id; channelCode: string; methodCode: string };
  paymentOrderId?: Id;
  orderId?: Id;
  payAmount?: number | string;
  from?: PayFrom;
};

/** The tab shell's screens, in bar order. */
export const tabTable = {
  Home: route(),
  Goods: route<GoodsParams | undefined>(),
  /**
   * The status tab to open on (the user centre's shortcuts); a new `isRefresh` (a time in
   * milliseconds) has the current page read the order `orderId` again.
   */
  Order: route<{ key?: string; isRefresh?: number; orderId?: Id } | undefined>(),
  ShoppingCart: route(),
  User: route(),
};

export type TabName = keyof typeof tabTable;
export type TabParamList = {
  [K in TabName]: NonNullable<(typeof tabTable)[K]['params']> | undefined;
};
export const tabNames = Object.keys(tabTable) as TabName[];

/** Stack routes in order of registration; the first registered one is the initial route. */
export const routeTable = {
  Gallery: route({ galleryOnly: true }),
  /** The start-up advert; it replaces itself when it ends. */
  ScreenAd: route({ onlyWhenDue: true, opensAlone: true }),
  Tabs: route<NavigatorScreenParams<TabParamList> | undefined>(),
  Login: route({
    options: { gestureEnabled: false },
    opensAlone: true,
  }),
  Details: route<{ productId: Id }>({ required: ['productId'] }),
  Search: route(),
  SearchList: route<{ keywords?: string } | undefined>(),
  /** From the cart or a product (the rows held by the goods model), or from a solution. */
  CreateOrder: route<{ solutionId?: Id } | undefined>(),
  CreateOrderSuccess: route<{ orderId: Id }>({ required: ['orderId'] }),
  Pay: route<{ orderId?: Id; payAmount?: number | string; from?: PayFrom } | undefined>(),
  PaySuccess: route<PaySuccessParams | undefined>(),
  Address: route<{ fromType?: 'back' } | undefined>(),
  PersonalSetting: route(),
  InstitutionSetting: route(),
  Invoice: route<{ fromType?: 'createOrder' } | undefined>(),
  InvoiceDetail: route<{
    pageType: 'add' | 'edit' | 'preview';
    invoiceId?: Id;
    fromType?: 'createOrder';
  }>({ required: ['pageType'] }),
  Register: route(),
  FindPassword: route(),
  ModifyUserInfo: route(),
  ChangePhone: route(),
  ModifyPassword: route(),
  AgreementList: route(),
  /** One of the agreement keys; any other text shows an empty page. */
  Agreement: route<{ type: string }>({ required: ['type'] }),
  Message: route(),
  /** The message row as JSON text. */
  MessageDetail: route<{ data: string }>({ required: ['data'] }),
  Qa: route(),
  Answer: route<{ id?: Id } | undefined>(),
  Quest: route(),
  CallHelp: route(),
  Article: route(),
  ArticleDetail: route<{ articleId: Id }>({ required: ['articleId'] }),

  // Quick order from a pasted list, opened from the search screen's top bar.
  QuickOrder: route(),

  // Order management: details, returns, assessments.
  OrderInfo: route<{ orderId: Id }>({ required: ['orderId'] }),
  /**
   * The return state tab to open on; a new `isRefresh` (a time in milliseconds) has the
   * current page read the order `orderId` again.
   */
  ReturnGoods: route<{ isRefresh?: number; orderId?: Id; key?: string } | undefined>(),
  ReturnGoodsSelect: route<{ orderId: Id }>({ required: ['orderId'] }),
  /** The service order's state, 0 to 5; the page shows nothing meaningful without it. */
  ReturnGoodsInfo: route<{ status: number | string }>({ required: ['status'] }),
  /** The assessment state tab to open on. */
  Assess: route<{ key?: string } | undefined>(),
  AssessFrom: route<{ orderId: Id }>({ required: ['orderId'] }),
  AssessInfo: route(),
  /** The order lists' demonstration page. */
  DetilsDemo: route(),

  // Solutions. `pageType` "edit" changes the solution `solutionId`; anything else creates one.
  CreateSolution: route<{ title?: string; pageType?: string; solutionId?: Id } | undefined>(),
  SolutionInfo: route<{ solutionId: Id }>({ required: ['solutionId'] }),
};

export type RouteName = keyof typeof routeTable;
export type RootStackParamList = {
  [K in RouteName]: (typeof routeTable)[K] extends RouteEntry<infer P> ? P : never;
};
export const routeNames = Object.keys(routeTable) as RouteName[];

/** Route names that an advert target opens by choosing the tab shell's initial tab. */
export const tabsRoute = ['Home', 'Goods', 'Solution', 'Article', 'User'] as const;

export function isRouteName(name: unknown): name is RouteName {
  return typeof name === 'string' && Object.prototype.hasOwnProperty.call(routeTable, name);
}

export function isTabName(name: unknown): name is TabName {
  return typeof name === 'string' && Object.prototype.hasOwnProperty.call(tabTable, name);
}

type ParamsOf<T extends RouteName | TabName> = T extends TabName
  ? TabParamList[T]
  : T extends RouteName
    ? RootStackParamList[T]
    : never;

/** The params argument: optional exactly when the route takes none or only optional ones. */
export type ParamsArg<T extends RouteName | TabName> =
  undefined extends ParamsOf<T> ? [params?: ParamsOf<T>] : [params: ParamsOf<T>];

/** Stack actions checked against the table, for a screen's `navigation.dispatch`. */
export const routeActions = {
  push: <K extends RouteName>(name: K, ...[params]: ParamsArg<K>) =>
    StackActions.push(name, params as object | undefined),
  replace: <K extends RouteName>(name: K, ...[params]: ParamsArg<K>) =>
    StackActions.replace(name, params as object | undefined),
};

/** Props of the screen registered for a stack route. */
export type StackScreen<K extends RouteName> = StackScreenProps<RootStackParamList, K>;

/** Props of a tab screen: its tab navigator, and the stack around the shell. */
export type TabScreen<K extends TabName> = CompositeScreenProps<
  BottomTabScreenProps<TabParamList, K>,
  StackScreenProps<RootStackParamList>
>;

declare global {
  namespace ReactNavigation {
    // Typed `useNavigation()` and `Link` for every screen, from the one table.
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
