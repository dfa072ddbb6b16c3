import createIconSet from '@expo/vector-icons/createIconSet';
import type { StyleProp, TextStyle } from 'react-native';

import antFont from '@/assets/fonts/AntDesign.subset.ttf';
import mciFont from '@/assets/fonts/MaterialCommunityIcons.subset.ttf';

import { antCodePoints, mciCodePoints } from './iconCodePoints';

type MciName = keyof typeof mciCodePoints;
type AntName = keyof typeof antCodePoints;

// The library's icon fonts cut down to the glyphs in iconCodePoints.ts, with glyph maps of
// only those names: a new glyph gets its code point there, then `node scripts/icon-fonts.mjs`
// writes the fonts again. Family names of their own, so a library icon set drawing another
// glyph never finds these fonts in place of its full ones.
const MaterialCommunityIcons = createIconSet(mciCodePoints, 'velmo-material-community', mciFont);
const AntDesign = createIconSet(antCodePoints, 'velmo-anticon', antFont);

type Glyph = { family: 'mci'; icon: MciName } | { family: 'ant'; icon: AntName };

const mci = (icon: MciName): Glyph => ({ family: 'mci', icon });
const ant = (icon: AntName): Glyph => ({ family: 'ant', icon });

/**
 * The app's glyph names (those of its original icon font) mapped onto vector icons, so
 * screens keep addressing icons by the names their layouts use.
 */
export const glyphs = {
  // tab bar
  'index-copy': mci('home-outline'),
  chanpin: mci('view-grid-outline'),
  dingdan1: mci('clipboard-text-outline'),
  gouwuche: mci('cart-outline'),
  'wode-copy': mci('account-outline'),
  // home header and shortcuts
  sousuo: mci('magnify'),
  saoyisao: mci('barcode-scan'),
  'shouye-xiaoxi': mci('bell-outline'),
  caigou: mci('shopping-outline'),
  weihu: mci('toolbox-outline'),
  'a-kefu1': mci('headset'),
  weixiu: mci('wrench-outline'),
  shuben: mci('book-open-page-variant-outline'),
  yingjixiangying: mci('alarm-light-outline'),
  peixun: mci('school-outline'),
  // navigation and general actions
  fanhuijian: mci('chevron-left'),
  Right: mci('chevron-right'),
  close: mci('close'),
  check: mci('check'),
  add: mci('plus-circle-outline'),
  jiahao: mci('plus'),
  jiahao1: mci('plus'),
  jianhao: mci('minus'),
  yichu: mci('minus-circle-outline'),
  shanchu1: mci('delete-outline'),
  bianji_o: mci('pencil-outline'),
  paixu: mci('sort'),
  fenlei1: mci('format-list-bulleted'),
  qiehuan: mci('swap-horizontal'),
  fuzhi: mci('content-copy'),
  yunxiazai_o: mci('cloud-download-outline'),
  wenhao: mci('help-circle-outline'),
  '31tishi': mci('information-outline'),
  phone: mci('phone-outline'),
  call: mci('phone-in-talk-outline'),
  // pictures and placeholders
  charutupian: mci('image-outline'),
  tupianquesun: mci('image-broken-variant'),
  tupian: mci('image-multiple-outline'),
  wushuju: mci('inbox-outline'),
  // failed loads and the browser's refresh button
  wangluo: mci('wifi-off'),
  shuaxin: mci('refresh'),
  // cashier and payment result
  weixin: mci('wechat'),
  zhifubao: ant('alipay-circle'),
  yinhangka: mci('credit-card-outline'),
  xsxx: mci('bank-transfer'),
  chenggong: mci('check-circle'),
  '31xuanzhong': mci('check-circle'),
  weixuanzhong: mci('checkbox-blank-circle-outline'),
  // assessments
  xing: mci('star'),
  xing1: mci('star-outline'),
  // user centre
  daifukuan: mci('wallet-outline'),
  daifahuo: mci('package-variant-closed'),
  daishouhuofuben: mci('truck-delivery-outline'),
  daipingjia: mci('comment-text-outline'),
  tuikuan: mci('cash-refund'),
  'a-shezhi2': mci('cog-outline'),
  wodemorentouxiang: mci('account-circle'),
  yinsixieyi: mci('shield-check-outline'),
  zhuxiaoxitong: mci('logout'),
  // messages, support, knowledge base
  lingdang: mci('bell-ring-outline'),
  wenda: mci('comment-question-outline'),
  liulanliang: mci('eye-outline'),
} satisfies Record<string, Glyph>;

export type GlyphName = keyof typeof glyphs;

const unknownGlyph: Glyph = mci('help-rhombus-outline');
const reported = new Set<string>();

export function isGlyphName(name: string): name is GlyphName {
  return Object.prototype.hasOwnProperty.call(glyphs, name);
}

export type IconProps = {
  /** A glyph name; names arriving from data are accepted and checked at run time. */
  name: GlyphName | (string & {});
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
};

export default function Icon({ name, size = 16, color = '#333', style, testID }: IconProps) {
  let glyph: Glyph;
  if (isGlyphName(name)) {
    glyph = glyphs[name];
  } else {
    // A missing glyph must be noticed while developing, and must not leave a silent gap.
    if (__DEV__ && !reported.has(name)) {
      reported.add(name);
      console.warn(`Icon: unknown glyph "${name}"`);
    }
    glyph = unknownGlyph;
  }
  // A glyph is a private-use character, noise when read out: the control around it carries
  // the name.
  const common = { size, color, style, testID: testID ?? `icon.${name}`, 'aria-hidden': true };
  return glyph.family === 'ant' ? (
    <AntDesign name={glyph.icon} {...common} />
  ) : (
    <MaterialCommunityIcons name={glyph.icon} {...common} />
  );
}
