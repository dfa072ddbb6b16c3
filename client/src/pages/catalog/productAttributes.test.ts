import { attributeRows } from './productAttributes';

const byKey = (rows: ReturnType<typeof attributeRows>) =>
  Object.fromEntries(rows.map((r) => [r.key, `${r.label}${r.value}`]));

describe('product attribute rows', () => {
  it('fills every missing value with "-" and leaves out an empty note', () => {
    const rows = byKey(attributeRows({ productId: 1, useCount: 2, unitName: '' }));
    expect(rows).toEqual({
      specificationNo: '器材型号：-',
      productCategoryName: '所属分类：-',
      structType: '所属结构：-',
      useCount: '单装用量：2-',
      maintenanceLevel: '维修难度：-',
      isVulnerable: '易损级别：-',
      preparationDays: '供货周期：-天',
      vehicleList: '适用车型：-',
    });
  });

  it('joins vehicles with a comma and a blank, shows the note and non-empty extension columns', () => {
    const rows = attributeRows({
      productId: 1,
      useCount: 4,
      unitName: '个',
      preparationDays: 0,
      vehicleList: ['A型', 'B型'],
      remarks: '易碎',
      extendColumnList: [
        { columnName: '材质', columnValue: '钢' },
        { columnName: '颜色', columnValue: '' },
      ],
    });
    const map = byKey(rows);
    expect(map.vehicleList).toBe('适用车型：A型, B型');
    expect(map.useCount).toBe('单装用量：4个');
    expect(map.preparationDays).toBe('供货周期：0天');
    expect(map.remarks).toBe('备注：易碎');
    expect(rows.slice(-2).map((r) => r.label)).toEqual(['备注：', '材质：']);
  });
});
