import ExcelJS from 'exceljs';

export type ExportOrder = {
  orderNumber: string;
  createTime: string;
  institutionName: string;
  orderStatusCN: string;
  paymentStatusCN: string;
  paymentMethod: string;
  totalGoodsAmount: number;
  totalFreight: number;
  totalAmount: number;
  skuCount: number;
  pcsCount: number;
  receiverName: string;
  receiverPhone: string;
  receiverAddress: string;
  invoiceTitle: string;
  orderRemarks: string;
};

export type ExportLine = {
  orderNumber: string;
  productName: string;
  productCategoryName: string;
  enterpriseName: string;
  purchaseCount: number;
  purchasePrice: number;
  amount: number;
  purchaseRemarks: string;
};

export const xlsxMime = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

/** Text that a spreadsheet program would otherwise take for a formula. */
export function looksLikeFormula(value: string): boolean {
  return /^[=+\-@\t\r]/.test(value);
}

type Column<T> = { header: string; key: keyof T & string; width: number; money?: boolean };

function addSheet<T extends Record<string, string | number>>(
  book: ExcelJS.Workbook,
  name: string,
  columns: Column<T>[],
  rows: T[],
): void {
  const sheet = book.addWorksheet(name, { views: [{ state: 'frozen', ySplit: 1 }] });
  sheet.columns = columns.map((c) => ({ header: c.header, key: c.key, width: c.width }));
  sheet.getRow(1).font = { bold: true };
  for (const row of rows) {
    const added = sheet.addRow(columns.map((c) => row[c.key]));
    columns.forEach((c, i) => {
      const cell = added.getCell(i + 1);
      const value = row[c.key];
      if (typeof value === 'string') {
        // strings are stored as text cells; "@" keeps them text when someone edits the cell
        if (looksLikeFormula(value)) cell.numFmt = '@';
      } else if (c.money) {
        cell.numFmt = '0.00';
      }
    });
  }
}

/** The order export: one sheet of orders, one of their product rows. */
export async function orderWorkbook(orders: ExportOrder[], lines: ExportLine[]): Promise<Buffer> {
  const book = new ExcelJS.Workbook();
  book.creator = 'Velmo';
  book.created = new Date(0);
  addSheet<ExportOrder>(
    book,
    '订单',
    [
      { header: '订单号', key: 'orderNumber', width: 22 },
      { header: '创建时间', key: 'createTime', width: 20 },
      { header: '单位', key: 'institutionName', width: 30 },
      { header: '订单状态', key: 'orderStatusCN', width: 14 },
      { header: '付款状态', key: 'paymentStatusCN', width: 10 },
      { header: '付款方式', key: 'paymentMethod', width: 10 },
      { header: '商品总金额', key: 'totalGoodsAmount', width: 14, money: true },
      { header: '运费', key: 'totalFreight', width: 10, money: true },
      { header: '订单总金额', key: 'totalAmount', width: 14, money: true },
      { header: '品类数', key: 'skuCount', width: 8 },
      { header: '总件数', key: 'pcsCount', width: 8 },
      { header: '收货人', key: 'receiverName', width: 10 },
      { header: '收货人电话', key: 'receiverPhone', width: 14 },
      { header: '收货地址', key: 'receiverAddress', width: 36 },
      { header: '发票抬头', key: 'invoiceTitle', width: 30 },
      { header: '订单备注', key: 'orderRemarks', width: 30 },
    ],
    orders,
  );
  addSheet<ExportLine>(
    book,
    '产品明细',
    [
      { header: '订单号', key: 'orderNumber', width: 22 },
      { header: '产品名称', key: 'productName', width: 30 },
      { header: '分类', key: 'productCategoryName', width: 14 },
      { header: '供应商', key: 'enterpriseName', width: 26 },
      { header: '数量', key: 'purchaseCount', width: 8 },
      { header: '单价', key: 'purchasePrice', width: 12, money: true },
      { header: '金额', key: 'amount', width: 12, money: true },
      { header: '采购备注', key: 'purchaseRemarks', width: 30 },
    ],
    lines,
  );
  return Buffer.from(await book.xlsx.writeBuffer());
}
