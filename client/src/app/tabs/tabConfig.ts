import type { GlyphName } from '@/components/Icon';

/** The five tabs in bar order, with the label and glyph the bar draws for each. */
export const tabItems = [
  { name: 'Home', label: '首页', glyph: 'index-copy', size: 18 },
  { name: 'Goods', label: '产品', glyph: 'chanpin', size: 21 },
  { name: 'Order', label: '订单', glyph: 'dingdan1', size: 23 },
  { name: 'ShoppingCart', label: '购物车', glyph: 'gouwuche', size: 23 },
  { name: 'User', label: '我', glyph: 'wode-copy', size: 18 },
] as const satisfies readonly { name: string; label: string; glyph: GlyphName; size: number }[];

export type TabName = (typeof tabItems)[number]['name'];

export const tabNames: readonly TabName[] = tabItems.map((t) => t.name);

export function isTabName(name: unknown): name is TabName {
  return typeof name === 'string' && (tabNames as readonly string[]).includes(name);
}

/** The tab the shell opens on: the stored name when it is one of the five, else Home. */
export function initialTab(name: unknown): TabName {
  return isTabName(name) ? name : 'Home';
}

/** The cart badge text, or null when no badge is drawn. */
export function cartBadgeText(list: unknown): string | null {
  const count = Array.isArray(list) ? list.length : 0;
  if (count <= 0) return null;
  return count > 99 ? '99+' : String(count);
}
