import { regionTree } from './regions';

describe('region tree', () => {
  it('holds the provinces with their cities under the service ids', () => {
    const { tree, labels } = regionTree();
    const zhejiang = tree.find((p) => p.value === '330000');
    expect(zhejiang?.label).toBe('浙江省');
    expect(zhejiang?.children.find((c) => c.value === '330100')?.label).toBe('杭州市');
    expect(labels.get('330100')).toBe('杭州市');
    // Municipalities keep their one city, so every province can be picked with a city.
    expect(tree.every((p) => p.children.length > 0)).toBe(true);
    expect(tree.find((p) => p.value === '110000')?.children.map((c) => c.label)).toEqual([
      '北京市',
    ]);
  });
});
