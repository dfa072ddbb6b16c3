import type { ProductRecord } from '@/models/goods';

export type AttributeRow = { key: string; label: string; value: string };

const isEmpty = (v: unknown) => v === undefined || v === null || v === '';
const orDash = (v: unknown) => (isEmpty(v) ? '-' : String(v));

/** The attribute rows of the details screen, with "-" standing in for missing values. */
export function attributeRows(p: ProductRecord): AttributeRow[] {
  const rows: AttributeRow[] = [
    { key: 'specificationNo', label: '器材型号：', value: orDash(p.specificationNo) },
    { key: 'productCategoryName', label: '所属分类：', value: orDash(p.productCategoryName) },
    { key: 'structType', label: '所属结构：', value: orDash(p.structTypeCN) },
    {
      key: 'useCount',
      label: '单装用量：',
      value: `${isEmpty(p.useCount) ? '' : p.useCount}${orDash(p.unitName)}`,
    },
    { key: 'maintenanceLevel', label: '维修难度：', value: orDash(p.maintenanceLevelCN) },
    { key: 'isVulnerable', label: '易损级别：', value: orDash(p.isVulnerableCN) },
    { key: 'preparationDays', label: '供货周期：', value: `${orDash(p.preparationDays)}天` },
    {
      key: 'vehicleList',
      label: '适用车型：',
      value: Array.isArray(p.vehicleList) ? p.vehicleList.join(', ') : '-',
    },
  ];
  if (!isEmpty(p.remarks)) rows.push({ key: 'remarks', label: '备注：', value: String(p.remarks) });
  (Array.isArray(p.extendColumnList) ? p.extendColumnList : []).forEach((col, i) => {
    if (!isEmpty(col?.columnValue))
      rows.push({
        key: `extend.${i}`,
        label: `${col.columnName}：`,
        value: String(col.columnValue),
      });
  });
  return rows;
}
