import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import AntDesign from '@expo/vector-icons/AntDesign';
import { render, screen } from '@testing-library/react-native';

import Icon, { glyphs } from './Icon';
import { antCodePoints, mciCodePoints } from './iconCodePoints';

// Every glyph name the screens' layouts address.
const usedByScreens = {
  tabBar: ['index-copy', 'chanpin', 'dingdan1', 'gouwuche', 'wode-copy'],
  frame: ['fanhuijian', 'wushuju', 'tupianquesun', 'charutupian'],
  home: ['sousuo', 'shouye-xiaoxi', 'caigou', 'weihu', 'a-kefu1', 'weixiu', 'shuben'],
  homeShortcuts: ['yingjixiangying', 'peixun'],
  catalogue: ['jiahao1', 'close', 'fenlei1', 'Right', 'wenhao', 'shanchu1'],
  cart: ['paixu', 'check', 'bianji_o'],
  solutions: ['yichu', 'add'],
  cashier: ['weixin', 'zhifubao', 'yinhangka', 'xsxx', 'chenggong', '31xuanzhong', 'weixuanzhong'],
  copy: ['fuzhi'],
  orders: ['yunxiazai_o', 'phone', 'xing', 'xing1'],
  account: ['qiehuan', 'a-shezhi2', 'wodemorentouxiang', 'yinsixieyi', 'zhuxiaoxitong', '31tishi'],
  orderShortcuts: ['daifukuan', 'daifahuo', 'daishouhuofuben', 'daipingjia', 'tuikuan'],
  support: ['lingdang', 'call', 'tupian', 'jiahao', 'wenda', 'liulanliang'],
};

describe('glyph table', () => {
  it.each(Object.entries(usedByScreens))('covers the %s glyphs', (_area, names) => {
    const missing = names.filter((n) => !(n in glyphs));
    expect(missing).toEqual([]);
  });

  it('maps every glyph onto an icon its font really has', () => {
    const maps = {
      mci: MaterialCommunityIcons.getRawGlyphMap(),
      ant: AntDesign.getRawGlyphMap(),
    } as Record<string, Record<string, number>>;
    const broken = Object.entries(glyphs)
      .filter(([, g]) => !(g.icon in maps[g.family]))
      .map(([name]) => name);
    expect(broken).toEqual([]);
  });

  it('ships each glyph under the code point its font has for it', () => {
    const cases = [
      [mciCodePoints, MaterialCommunityIcons.getRawGlyphMap()],
      [antCodePoints, AntDesign.getRawGlyphMap()],
    ] as [Record<string, number>, Record<string, number>][];
    for (const [shipped, full] of cases) {
      const wrong = Object.entries(shipped).filter(([name, point]) => full[name] !== point);
      expect(wrong).toEqual([]);
    }
  });

  it('draws the glyph character of the font for a name', async () => {
    await render(<Icon name="gouwuche" testID="cart-icon" />);
    const text = await screen.findByTestId('cart-icon', { includeHiddenElements: true });
    expect([text.props.children].flat()[0]).toBe(
      String.fromCodePoint(mciCodePoints['cart-outline']),
    );
  });

  it('reports an unknown glyph in development and still draws something', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await render(<Icon name="no-such-glyph" size={20} />);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('no-such-glyph'));
    const drawn = await screen.findByTestId('icon.no-such-glyph', { includeHiddenElements: true });
    expect(drawn.props.children).toBeTruthy();
    warn.mockRestore();
  });
});
