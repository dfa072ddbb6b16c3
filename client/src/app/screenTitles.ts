/**
 * The title of every route and tab, as its screen's title bar shows it. The navigator carries
 * it as the screen's `title` option, and in the browser it names the page ("Velmo · 购物车").
 */
import { agreements } from '@/pages/account/Agreement/agreements';
import type { RootStackParamList, RouteName, TabName } from '@/services/routes';

type Title<P> = string | ((params: P | undefined) => string);

const invoiceTitles = {
  add: '添加发票抬头',
  edit: '编辑发票抬头',
  preview: '查看发票抬头',
} as const;

export const screenTitles: { [K in RouteName]: Title<RootStackParamList[K]> } & {
  [K in TabName]: string;
} = {
  Home: '首页',
  Goods: '产品',
  Order: '订单',
  ShoppingCart: '购物车',
  User: '我',

  Gallery: '组件一览',
  ScreenAd: '广告',
  Tabs: '首页',
  Login: '登录',
  Details: '产品详情',
  Search: '搜索',
  SearchList: '搜索结果',
  CreateOrder: '创建订单',
  CreateOrderSuccess: '创建订单成功',
  Pay: 'Nuvar收银台',
  PaySuccess: '支付结果',
  Address: '修改收货地址',
  PersonalSetting: '个人信息修改',
  InstitutionSetting: '单位信息修改',
  Invoice: '发票管理',
  InvoiceDetail: (p) => invoiceTitles[p?.pageType ?? 'add'] ?? invoiceTitles.add,
  Register: '注册',
  FindPassword: '找回密码',
  ModifyUserInfo: '设置',
  // The screen says "修改手机号" instead once a number is bound, which the route cannot tell.
  ChangePhone: '绑定手机号',
  ModifyPassword: '修改密码',
  AgreementList: '用户协议',
  Agreement: (p) => agreements.find((a) => a.type === p?.type)?.title ?? '用户协议',
  Message: '系统消息',
  MessageDetail: '系统消息',
  Qa: '工单列表',
  Answer: '我的工单',
  Quest: '提交工单',
  CallHelp: '应急响应',
  Article: '知识库',
  ArticleDetail: '详情',
  QuickOrder: '批量下单',
  OrderInfo: '订单详情',
  ReturnGoods: '退货',
  ReturnGoodsSelect: '退货',
  ReturnGoodsInfo: '服务单详情',
  Assess: '评价',
  AssessFrom: '评价',
  AssessInfo: '评价',
  DetilsDemo: '订单',
  CreateSolution: (p) =>
    typeof p?.title === 'string' && p.title
      ? p.title
      : p?.pageType === 'edit'
        ? '编辑方案'
        : '创建方案',
  SolutionInfo: '方案详情',
};

/** The title of a route opened with these params. */
export function screenTitle(name: RouteName | TabName, params?: unknown): string {
  const title = screenTitles[name] as Title<unknown>;
  return typeof title === 'function' ? title(params) : title;
}

/** The browser's page title for a screen's title. */
export function documentTitle(title: string | undefined): string {
  return title ? `Velmo · ${title}` : 'Velmo';
}
