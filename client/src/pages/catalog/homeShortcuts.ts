import type { GlyphName } from '@/components/Icon';

export type ShortcutParams = {
  default?: boolean;
  id?: string;
  label?: string;
  typeId?: number;
};

export type Shortcut = {
  key: string;
  label: string;
  icon: GlyphName | '';
  route?: 'Goods' | 'Qa' | 'Article' | 'CallHelp';
  params?: ShortcutParams;
  disabled?: boolean;
  color?: string;
};

/** Two rows of four; the fixed ids stand for whole product groups on the service. */
export const shortcutRows: Shortcut[][] = [
  [
    {
      key: 'product1',
      label: '器材采购',
      icon: 'caigou',
      route: 'Goods',
      params: { default: true },
      color: '#4f74c4',
    },
    {
      key: 'product3',
      label: '工具耗材',
      icon: 'weihu',
      route: 'Goods',
      params: { id: '9800000000000', label: '工具耗材', typeId: 2 },
      color: '#ff9f1c',
    },
    { key: 'service', label: '技术支援', icon: 'a-kefu1', route: 'Qa', color: '#1dac52' },
    {
      key: 'product2',
      label: '维修服务',
      icon: 'weixiu',
      route: 'Goods',
      params: { id: '9900000000000', label: '维修服务' },
      color: '#6c5ce7',
    },
  ],
  [
    { key: 'article', label: '知识库', icon: 'shuben', route: 'Article', color: '#00a8c6' },
    {
      key: 'callHelp',
      label: '应急响应',
      icon: 'yingjixiangying',
      route: 'CallHelp',
      color: '#ed0000',
    },
    { key: 'xxx', label: '培训服务', icon: 'peixun', disabled: true },
    { key: 'empty', label: '', icon: '' },
  ],
];
