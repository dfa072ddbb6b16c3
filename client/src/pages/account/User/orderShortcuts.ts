/** The order shortcuts of the user centre: status keys of the order list and where they lead. */
export type OrderShortcutKey = 'all' | 'payment' | 'delivery' | 'receiving' | 'assess' | 'refund';

export type OrderShortcut = {
  key: OrderShortcutKey;
  label: string;
  glyph: string;
  glyphSize: number;
  route: 'Order' | 'Assess' | 'ReturnGoods';
};

/** The five drawn side by side; "all" is the card's header row. */
export const orderShortcuts: readonly OrderShortcut[] = [
  { key: 'payment', label: '待付款', glyph: 'daifukuan', glyphSize: 20, route: 'Order' },
  { key: 'delivery', label: '待发货', glyph: 'daifahuo', glyphSize: 20, route: 'Order' },
  { key: 'receiving', label: '待收货', glyph: 'daishouhuofuben', glyphSize: 18, route: 'Order' },
  { key: 'assess', label: '待评价', glyph: 'daipingjia', glyphSize: 20, route: 'Assess' },
  { key: 'refund', label: '退货', glyph: 'tuikuan', glyphSize: 22, route: 'ReturnGoods' },
];

export const allOrdersShortcut: OrderShortcut = {
  key: 'all',
  label: '全部',
  glyph: '',
  glyphSize: 0,
  route: 'Order',
};

/**
 * Whether the order list's status tab is set before going there: the assessment and return
 * lists have tabs of their own.
 */
export function setsOrderTab(key: OrderShortcutKey): boolean {
  return key !== 'assess' && key !== 'refund';
}
