import type { GlyphName } from '@/components/Icon';
import { isTabName, tabNames, type TabName } from '@/services/routes';

type TabLook = { label: string; glyph: GlyphName; size: number };

/** What the bar draws for each tab of the route table. */
const looks: Record<TabName, TabLook> = {
  Home: { label: '首页', glyph: 'index-copy', size: 18 },
  Goods: { label: '产品', glyph: 'chanpin', size: 21 },
  Order: { label: '订单', glyph: 'dingdan1', size: 23 },
  ShoppingCart: { label: '购物车', glyph: 'gouwuche', size: 23 },
  User: { label: '我', glyph: 'wode-copy', size: 18 },
};

/** The tabs in bar order, with the label and glyph the bar draws for each. */
export const tabItems: readonly ({ name: TabName } & TabLook)[] = tabNames.map((name) => ({
  name,
  ...looks[name],
}));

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
