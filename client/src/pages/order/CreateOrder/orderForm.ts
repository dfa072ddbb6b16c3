import { COUNT_MAX } from '@/components/countLimits';
import { invoiceTypeMapSimple } from '@/components/invoiceTypes';
import type { ProductRecord } from '@/models/goods';
import type { OrderPayload } from '@/models/order';
import type { InvoiceTitle } from '@/models/other';
import type { AddressInfo } from '@/models/user';
import { handleFloat } from '@/services/tools';

type Id = number | string;

/** A product row of the order form: the source's row plus what this screen edits. */
export type OrderRow = {
  productId: Id;
  productName?: string;
  /** Cart rows carry the product here; a product or a solution line carries it on itself. */
  productInfo?: ProductRecord;
  standardPrice?: number;
  /** A number, or the text as typed. */
  pcsCount?: number | string;
  purchaseRemarks?: string;
  enterpriseId?: Id;
  enterpriseName?: string;
  remarks?: string;
  [key: string]: unknown;
};

export type OrderForm = { detailList: OrderRow[]; [key: string]: unknown };

export type PickerOption = { label: string; value: Id };

/** The supplier every cart or product order starts with. */
export const PLATFORM_SUPPLIER = { enterpriseId: 1, enterpriseName: '平台自营' } as const;

export const unitPrice = (row: OrderRow): number | undefined =>
  row.productInfo ? row.productInfo.standardPrice : row.standardPrice;

/**
 * Pieces of a row for "总件数": 0 or a count that is not a number counts as 1. A count beyond
 * what the service takes (a row handed over from elsewhere) counts as the limit, so no total
 * shows an order that could never be placed.
 */
export function piecesOf(count: unknown): number {
  const n = typeof count === 'number' ? count : Number(count);
  return Number.isFinite(n) && n !== 0 ? Math.min(n, COUNT_MAX) : 1;
}

/** Typed digits of a count, stopped at the limit the service takes. */
export function cappedCount(digits: string): string {
  return digits !== '' && Number(digits) > COUNT_MAX ? String(COUNT_MAX) : digits;
}

/**
 * The count a line amount is worked out with: a missing or empty count or 0 counts as 1, as
 * does a typed text that is no number (so the total never reads NaN while a count is typed).
 */
export function amountCountOf(count: unknown): number {
  return piecesOf(count);
}

export type Totals = {
  kinds: number;
  pieces: number;
  goods: number;
  freight: number;
  total: number;
};

/** The summary figures of the form; each line and the goods sum are cut to cents. */
export function orderTotals(rows: readonly OrderRow[], freight: number): Totals {
  let pieces = 0;
  let goods = 0;
  for (const row of rows) {
    pieces += piecesOf(row.pcsCount);
    goods += handleFloat((Number(unitPrice(row)) || 0) * amountCountOf(row.pcsCount));
  }
  goods = handleFloat(goods);
  return { kinds: rows.length, pieces, goods, freight, total: handleFloat(goods + freight) };
}

type TitleFields = Partial<Omit<InvoiceTitle, 'invoiceType'>> &
  Pick<InvoiceTitle, 'invoiceTitle' | 'invoiceTaxId'> & { invoiceType: number | string };

const kindOf = (title: TitleFields) => invoiceTypeMapSimple[String(title.invoiceType)] ?? '';

/** The label of the chosen title beside "发票设置：" (of any type the service may send). */
export function invoiceLabel(title: TitleFields): string {
  return `${title.invoiceTitle} (税号 ${title.invoiceTaxId}) (${kindOf(title)})`;
}

/**
 * A title's row in the picker, which has one line: an institution's titles of both types
 * share name and tax number, so the type goes first, where the line is never cut off.
 */
export function invoiceOptionLabel(title: TitleFields): string {
  return `(${kindOf(title)}) ${title.invoiceTitle} (税号 ${title.invoiceTaxId})`;
}

/** Rows of a cart or product order: each with its note and the platform as supplier. */
export function rowsFromGoods(source: readonly Record<string, unknown>[]): OrderRow[] {
  return source.map((row) => ({
    ...(row as OrderRow),
    purchaseRemarks: row.remarks as string | undefined,
    enterpriseId: PLATFORM_SUPPLIER.enterpriseId,
    enterpriseName: PLATFORM_SUPPLIER.enterpriseName,
  }));
}

export function buildOrderPayload(input: {
  address: AddressInfo | null;
  remark: string;
  invoiceId: Id | '';
  consent: boolean;
  rows: OrderRow[];
  solutionId?: Id;
}): OrderPayload {
  const a = input.address ?? {};
  const consent = input.consent ? 1 : 0;
  return {
    receiverName: a.contactsName,
    receiverPhone: a.contactsPhone,
    receiverAddress: a.receiverAddress,
    provinceId: a.provinceId,
    provinceName: a.provinceName,
    cityId: a.cityId,
    cityName: a.cityName,
    orderRemarks: input.remark,
    invoiceId: input.invoiceId,
    contractSetting: consent,
    isConfirmContract: consent,
    detailList: input.rows,
    payMethod: 1,
    ...(input.solutionId !== undefined ? { solutionId: input.solutionId } : {}),
  };
}

const blank = (value: unknown) =>
  value === undefined || value === null || (typeof value === 'string' && value.trim() === '');

const emptyText = (value: unknown) => value === undefined || value === null || value === '';

export type SubmitCheck =
  { ok: true } | { ok: false; prompt: 'address' | 'invoice' } | { ok: false; toast: string };

/** The submission checks in their order; the first that fails decides. */
export function checkOrder(payload: OrderPayload, hasInvoiceOptions: boolean): SubmitCheck {
  if (
    emptyText(payload.receiverName) ||
    emptyText(payload.receiverPhone) ||
    emptyText(payload.receiverAddress)
  ) {
    return { ok: false, prompt: 'address' };
  }
  if (!hasInvoiceOptions) return { ok: false, prompt: 'invoice' };
  const required: [unknown, string][] = [
    [payload.receiverName, '缺少收货人'],
    [payload.receiverPhone, '缺少收货人电话'],
    [payload.receiverAddress, '缺少收货人地址'],
    [payload.invoiceId, '请选择发票'],
    [payload.isConfirmContract || undefined, '请勾选同意【器材采购与维修合同】'],
  ];
  for (const [value, text] of required) if (blank(value)) return { ok: false, toast: text };
  for (const row of payload.detailList as OrderRow[]) {
    if (blank(row.enterpriseId)) {
      return { ok: false, toast: `请选择产品[${row.productName ?? ''}]的供应商` };
    }
  }
  return { ok: true };
}
