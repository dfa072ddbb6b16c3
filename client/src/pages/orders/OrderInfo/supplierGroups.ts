import type { OrderDetailRow } from '@/models/order';
import { deepCopy } from '@/services/tools';

type Id = number | string;

export type SupplierGroup = {
  enterpriseId?: Id;
  enterpriseName?: string;
  enterpriseContactTel?: string;
  enterpriseContactPhone?: string;
  productList: OrderDetailRow[];
};

const NO_SUPPLIER = '\u0000none';

/**
 * The product rows grouped by supplier, in the order the suppliers first appear; a group's
 * name and numbers are those of its supplier's last row. Rows without a supplier form one
 * group of their own.
 */
export function supplierGroups(detailList: unknown): SupplierGroup[] {
  if (!Array.isArray(detailList)) return [];
  const rows = deepCopy(detailList as OrderDetailRow[]);
  const keyOf = (row: OrderDetailRow) => {
    // Rows read from older orders may carry no supplier at all, or an empty text.
    const id: unknown = row.enterpriseId;
    return id === undefined || id === null || id === '' ? NO_SUPPLIER : String(id);
  };
  const groups = new Map<string, SupplierGroup>();
  for (const row of rows) {
    const key = keyOf(row);
    let group = groups.get(key);
    if (!group) groups.set(key, (group = { productList: [] }));
    group.productList.push(row);
    if (key !== NO_SUPPLIER) {
      group.enterpriseId = row.enterpriseId;
      group.enterpriseName = row.enterpriseName;
      group.enterpriseContactTel = row.enterpriseContactTel;
      group.enterpriseContactPhone = row.enterpriseContactPhone;
    }
  }
  return [...groups.values()];
}

export const structNames: Record<number, string> = { 1: '底盘', 2: '上装' };
