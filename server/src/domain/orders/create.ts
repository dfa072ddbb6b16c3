import { formatTime } from '@velmo/contract';
import type { Db } from '../../db/database';
import { ApiError } from '../errors';
import { lineCountRefusal, parseCount, parseId } from './counts';
import { freightCents } from './freight';
import { afterApproval, inTransaction } from './lifecycle';
import { toCents } from './money';
import type { Actor } from './queries';
import { structTypeOf } from './status';
import { compactDate } from './time';

/** The platform itself; it offers every product of the catalogue. */
export const platformEnterpriseId = 1;

export const maxOrderLines = 200;

type ProductRow = {
  productId: number;
  productName: string;
  mainImageUrl: string;
  productCategoryName: string;
  structTypeCN: string;
  standardPrice: number;
};

type EnterpriseRow = { enterpriseId: number; enterpriseName: string; contactTel: string };

/** A line with everything taken from the catalogue, ready to be priced and stored. */
export type PricedLine = {
  product: ProductRow;
  enterprise: EnterpriseRow;
  count: number;
  priceCents: number;
  remarks: string;
  cartId?: number;
};

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

const textOf = (v: unknown): string => (typeof v === 'string' ? v : '');

function rowName(row: Record<string, unknown>): string {
  const info = isRecord(row.productInfo) ? row.productInfo : {};
  return textOf(row.productName) || textOf(info.productName) || String(row.productId ?? '');
}

export function loadProduct(db: Db, productId: number): ProductRow | undefined {
  return db
    .prepare(
      `SELECT productId, productName, mainImageUrl, productCategoryName, structTypeCN, standardPrice
         FROM product WHERE productId = ?`,
    )
    .get(productId) as ProductRow | undefined;
}

/** The supplier of a line, when it offers the product. */
export function loadOfferingEnterprise(
  db: Db,
  enterpriseId: number,
  productId: number,
): EnterpriseRow | undefined {
  return db
    .prepare(
      `SELECT e.enterpriseId, e.enterpriseName, e.contactTel FROM enterprise e
        WHERE e.enterpriseId = @enterpriseId
          AND (e.enterpriseId = @platform OR EXISTS (SELECT 1 FROM product_provider p
                WHERE p.productId = @productId AND p.enterpriseId = e.enterpriseId))`,
    )
    .get({ enterpriseId, productId, platform: platformEnterpriseId }) as EnterpriseRow | undefined;
}

/**
 * Reads the lines of an order as the order screen sends them (cart rows, a product copy or
 * solution lines, each with `pcsCount` and the chosen supplier) and prices them from the
 * catalogue; what the client says about prices is ignored.
 */
export function priceLines(db: Db, detailList: unknown): PricedLine[] {
  if (!Array.isArray(detailList) || detailList.length === 0) throw new ApiError('请选择产品');
  if (detailList.length > maxOrderLines) throw new ApiError(`一个订单最多 ${maxOrderLines} 种产品`);
  return detailList.map((raw) => {
    if (!isRecord(raw)) throw new ApiError('产品清单有误');
    const name = rowName(raw);
    const productId = parseId(raw.productId);
    const product = productId === undefined ? undefined : loadProduct(db, productId);
    if (!product) throw new ApiError(`产品[${name}]不存在或已下架`);
    const count = parseCount(
      raw.pcsCount ?? raw.purchaseCount,
      lineCountRefusal(product.productName),
    );
    const enterpriseId = parseId(raw.enterpriseId);
    if (enterpriseId === undefined)
      throw new ApiError(`请选择产品[${product.productName}]的供应商`);
    const enterprise = loadOfferingEnterprise(db, enterpriseId, product.productId);
    if (!enterprise) throw new ApiError(`所选供应商不供应产品[${product.productName}]`);
    const remarks = textOf(raw.purchaseRemarks);
    if (remarks.length > 500)
      throw new ApiError(`产品[${product.productName}]的采购备注不能超过500个字`);
    const cartId = parseId(raw.cartId);
    return {
      product,
      enterprise,
      count,
      priceCents: toCents(product.standardPrice),
      remarks,
      ...(cartId === undefined ? {} : { cartId }),
    };
  });
}

type AddressRow = {
  contactsName: string;
  contactsPhone: string;
  provinceId: string;
  provinceName: string;
  cityId: string;
  cityName: string;
  receiverAddress: string;
};

export function institutionAddress(db: Db, institutionId: number): AddressRow | undefined {
  return db
    .prepare(
      `SELECT contactsName, contactsPhone, provinceId, provinceName, cityId, cityName, receiverAddress
         FROM address_setting WHERE institutionId = ?`,
    )
    .get(institutionId) as AddressRow | undefined;
}

export type CreateOrderInput = Record<string, unknown>;

function present(value: unknown): boolean {
  if (value === undefined || value === null) return false;
  if (typeof value === 'string') return value.trim().length > 0;
  return true;
}

function checkPresent(body: CreateOrderInput, field: string, message: string): void {
  if (!present(body[field])) throw new ApiError(message);
}

function consentGiven(value: unknown): boolean {
  return value === 1 || value === '1' || value === true;
}

export type Totals = {
  goodsCents: number;
  freightCents: number;
  totalCents: number;
  skuCount: number;
  pcsCount: number;
};

export function totalsOf(lines: readonly PricedLine[], provinceName: string): Totals {
  const goodsCents = lines.reduce((sum, l) => sum + l.priceCents * l.count, 0);
  const freight = freightCents(
    lines.map((l) => ({ priceCents: l.priceCents, count: l.count })),
    provinceName,
  );
  return {
    goodsCents,
    freightCents: freight,
    totalCents: goodsCents + freight,
    skuCount: lines.length,
    pcsCount: lines.reduce((sum, l) => sum + l.count, 0),
  };
}

/**
 * Creates an order of the actor's institution. The delivery address is the institution's
 * own, the invoice title must be one of its titles, and prices, freight and totals are
 * worked out here. Ordered cart rows of the actor leave the cart in the same transaction.
 */
export function createOrder(
  db: Db,
  actor: Actor & { parentId: number | null },
  body: CreateOrderInput,
  now: number,
) {
  checkPresent(body, 'receiverName', '缺少收货人');
  checkPresent(body, 'receiverPhone', '缺少收货人电话');
  checkPresent(body, 'receiverAddress', '缺少收货人地址');
  checkPresent(body, 'invoiceId', '请选择发票');
  if (!consentGiven(body.isConfirmContract)) throw new ApiError('请勾选同意【器材采购与维修合同】');
  const remarks = textOf(body.orderRemarks);
  if (remarks.length > 500) throw new ApiError('订单备注不能超过500个字');

  return inTransaction(db, () => {
    const address = institutionAddress(db, actor.institutionId);
    if (
      !address ||
      !address.contactsName.trim() ||
      !address.contactsPhone.trim() ||
      !address.receiverAddress.trim()
    ) {
      throw new ApiError('您还未设置收货地址');
    }
    const invoiceId = parseId(body.invoiceId);
    const invoice =
      invoiceId === undefined
        ? undefined
        : (db
            .prepare(
              `SELECT invoiceId, invoiceType, invoiceTitle, invoiceTaxId FROM invoice_setting
                WHERE invoiceId = ? AND institutionId = ? AND deleted = 0`,
            )
            .get(invoiceId, actor.institutionId) as
            | { invoiceId: number; invoiceType: number; invoiceTitle: string; invoiceTaxId: string }
            | undefined);
    if (!invoice) throw new ApiError('所选发票抬头不存在，请重新选择');

    let solutionId: number | null = null;
    if (present(body.solutionId)) {
      const id = parseId(body.solutionId);
      const found =
        id !== undefined &&
        db
          .prepare('SELECT 1 FROM solution WHERE solutionId = ? AND institutionId = ?')
          .get(id, actor.institutionId);
      if (!found) throw new ApiError('方案不存在或无权访问');
      solutionId = id ?? null;
    }

    const lines = priceLines(db, body.detailList);
    const totals = totalsOf(lines, address.provinceName);
    const next = db
      .prepare('SELECT COALESCE(MAX(orderId), 0) + 1 AS id FROM institution_order')
      .get() as {
      id: number;
    };
    const orderId = next.id;
    const orderNumber = `VM${compactDate(now)}${String(orderId).padStart(6, '0')}`;
    const subordinate = actor.parentId !== null;
    db.prepare(
      `INSERT INTO institution_order (orderId, orderNumber, institutionId, userId, createTime,
         receiverName, receiverPhone, receiverAddress, provinceId, provinceName, cityId, cityName,
         orderRemarks, invoiceId, invoiceType, invoiceTitle, invoiceTaxId, contractSetting, solutionId,
         goodsCents, freightCents, totalCents, skuCount, pcsCount, auditionStatus)
       VALUES (@orderId, @orderNumber, @institutionId, @userId, @createTime, @receiverName,
         @receiverPhone, @receiverAddress, @provinceId, @provinceName, @cityId, @cityName,
         @orderRemarks, @invoiceId, @invoiceType, @invoiceTitle, @invoiceTaxId, 1, @solutionId,
         @goodsCents, @freightCents, @totalCents, @skuCount, @pcsCount, @auditionStatus)`,
    ).run({
      orderId,
      orderNumber,
      institutionId: actor.institutionId,
      userId: actor.userId,
      createTime: formatTime(now),
      receiverName: address.contactsName,
      receiverPhone: address.contactsPhone,
      receiverAddress: address.receiverAddress,
      provinceId: String(address.provinceId),
      provinceName: address.provinceName,
      cityId: String(address.cityId),
      cityName: address.cityName,
      orderRemarks: remarks,
      invoiceId: invoice.invoiceId,
      invoiceType: invoice.invoiceType,
      invoiceTitle: invoice.invoiceTitle,
      invoiceTaxId: invoice.invoiceTaxId,
      solutionId,
      ...totals,
      auditionStatus: subordinate ? 1 : 0,
    });
    insertLines(db, orderId, lines);
    if (!subordinate) {
      const step = afterApproval(db, orderId);
      db.prepare(
        'UPDATE institution_order SET confirmStatus = ?, paymentStatus = ? WHERE orderId = ?',
      ).run(step.confirmStatus, step.paymentStatus, orderId);
    }
    const dropCart = db.prepare('DELETE FROM cart WHERE cartId = ? AND userId = ?');
    for (const line of lines)
      if (line.cartId !== undefined) dropCart.run(line.cartId, actor.userId);
    return { orderId, orderNumber };
  });
}

export function insertLines(db: Db, orderId: number, lines: readonly PricedLine[]): void {
  const insert = db.prepare(
    `INSERT INTO institution_order_detail (orderId, sortNo, productId, productName, mainImageUrl,
       productCategoryName, structType, purchaseCount, priceCents, amountCents, purchaseRemarks,
       enterpriseId, enterpriseName, enterpriseContactTel, enterpriseContactPhone)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  lines.forEach((l, i) =>
    insert.run(
      orderId,
      i,
      l.product.productId,
      l.product.productName,
      l.product.mainImageUrl,
      l.product.productCategoryName,
      structTypeOf(l.product.structTypeCN),
      l.count,
      l.priceCents,
      l.priceCents * l.count,
      l.remarks,
      l.enterprise.enterpriseId,
      l.enterprise.enterpriseName,
      l.enterprise.contactTel,
      l.enterprise.contactTel,
    ),
  );
}
