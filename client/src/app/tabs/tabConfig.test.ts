import { cartBadgeText, initialTab, tabItems } from './tabConfig';

describe('tab table', () => {
  it('lists the five tabs in bar order with their labels, glyphs and sizes', () => {
    expect(tabItems.map((t) => [t.name, t.label, t.glyph, t.size])).toEqual([
      ['Home', '首页', 'index-copy', 18],
      ['Goods', '产品', 'chanpin', 21],
      ['Order', '订单', 'dingdan1', 23],
      ['ShoppingCart', '购物车', 'gouwuche', 23],
      ['User', '我', 'wode-copy', 18],
    ]);
  });

  it.each([
    ['User', 'User'],
    ['ShoppingCart', 'ShoppingCart'],
    ['Solution', 'Home'],
    ['Article', 'Home'],
    ['user', 'Home'],
    [undefined, 'Home'],
    [null, 'Home'],
    ['constructor', 'Home'],
  ])('initial tab %p opens %p', (name, tab) => {
    expect(initialTab(name)).toBe(tab);
  });

  it.each([
    ['empty', [], null],
    ['null', null, null],
    ['absent', undefined, null],
    ['list-like record', { length: 5 }, null],
    ['text', 'abc', null],
    ['1 entry', Array(1).fill({}), '1'],
    ['99 entries', Array(99).fill({}), '99'],
    ['100 entries', Array(100).fill({}), '99+'],
    ['250 entries', Array(250).fill({}), '99+'],
  ])('cart list %s: badge %p', (_name, list, text) => {
    expect(cartBadgeText(list)).toBe(text);
  });
});
