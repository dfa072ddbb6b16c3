import { hashPassword } from '../../src/domain/passwords';
import { DEMO_PASSWORD, startServer, type TestServer } from '../support/server';

/** The order tests' service: a smaller catalogue than the default, so it seeds quickly. */
export function startService() {
  return startServer({ seedProducts: 60 });
}

/**
 * The order tests' usual start: the service, the superior buyer's and the subordinate
 * branch's tokens, and the catalogue facts the order bodies are built from.
 */
export async function startOrderWorld() {
  const s = await startService();
  const buyer = await s.login('buyer');
  const branch = await s.login('branch');
  return { s, buyer, branch, facts: catalogueFacts(s) };
}

export type Facts = ReturnType<typeof catalogueFacts>;

/** A second subordinate of the superior institution, with its own buyer, address and title. */
export function addSibling(service: TestServer): { username: string } {
  const db = service.app.velmo.db;
  db.prepare(
    "INSERT INTO institution (institutionId, parentId, institutionName) VALUES (3, 1, '维尔默市轨道交通运营总公司供电分公司')",
  ).run();
  db.prepare(
    `INSERT INTO app_user (userId, institutionId, userName, passwordHash, realName, createTime)
     VALUES (3, 3, 'sibling', ?, '陈伟', '2026-01-05 09:00:00')`,
  ).run(hashPassword(DEMO_PASSWORD));
  db.prepare(
    `INSERT INTO address_setting (institutionId, contactsName, contactsPhone, provinceId, provinceName,
       cityId, cityName, receiverAddress) VALUES (3, '陈伟', '13800000003', '650000', '新疆维吾尔自治区',
       '650100', '乌鲁木齐市', '天山区供电段 2 号')`,
  ).run();
  db.prepare(
    `INSERT INTO invoice_setting (invoiceId, institutionId, invoiceType, invoiceTitle, invoiceTaxId, createTime)
     VALUES (30, 3, 1, '供电分公司', '91650100MA00000001', '2026-01-05 09:00:00')`,
  ).run();
  return { username: 'sibling' };
}

/** A product with a supplier other than the platform, and one the platform alone offers. */
export function catalogueFacts(service: TestServer) {
  const db = service.app.velmo.db;
  const offered = db
    .prepare(
      `SELECT pp.productId, pp.enterpriseId, p.standardPrice FROM product_provider pp
         JOIN product p ON p.productId = pp.productId
        WHERE pp.enterpriseId <> 1 AND p.standardPrice < 500 ORDER BY pp.productId LIMIT 1`,
    )
    .get() as { productId: number; enterpriseId: number; standardPrice: number };
  const platformOnly = db
    .prepare(
      `SELECT p.productId, p.standardPrice FROM product p
        WHERE NOT EXISTS (SELECT 1 FROM product_provider pp WHERE pp.productId = p.productId AND pp.enterpriseId <> 1)
          AND p.standardPrice < 500 ORDER BY p.productId LIMIT 1`,
    )
    .get() as { productId: number; standardPrice: number };
  const notOffering = db
    .prepare(
      `SELECT e.enterpriseId FROM enterprise e WHERE e.enterpriseId <> 1 AND NOT EXISTS
         (SELECT 1 FROM product_provider pp WHERE pp.productId = ? AND pp.enterpriseId = e.enterpriseId)
        ORDER BY e.enterpriseId LIMIT 1`,
    )
    .get(offered.productId) as { enterpriseId: number };
  return { offered, platformOnly, notOfferingEnterpriseId: notOffering.enterpriseId };
}

/** The order body the creation screen sends, for the institution's stored address. */
export function orderBody(
  service: TestServer,
  institutionId: number,
  invoiceId: number,
  detailList: Record<string, unknown>[],
  extra: Record<string, unknown> = {},
) {
  const address = service.app.velmo.db
    .prepare('SELECT * FROM address_setting WHERE institutionId = ?')
    .get(institutionId) as Record<string, string>;
  return {
    receiverName: address.contactsName,
    receiverPhone: address.contactsPhone,
    receiverAddress: address.receiverAddress,
    provinceId: address.provinceId,
    provinceName: address.provinceName,
    cityId: address.cityId,
    cityName: address.cityName,
    orderRemarks: '',
    invoiceId,
    contractSetting: 1,
    isConfirmContract: 1,
    payMethod: 1,
    detailList,
    ...extra,
  };
}

/** A bank-transfer record of an order's payment, as the payment form sends it. */
export function transferBody(orderId: number, payAmount: number | string) {
  return {
    orderId,
    payMethod: 1,
    payName: 'a',
    payBank: 'b',
    payAccount: 'c',
    payTransactionNo: 'd',
    payAmount,
  };
}
