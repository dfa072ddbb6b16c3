import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { apiList, type ApiName } from '@velmo/contract';
import type { FastifyInstance } from 'fastify';

import { buildApp } from '../../src/app';
import { hashPassword } from '../../src/domain/passwords';

export const password = 'Velmo@2026';

export type Envelope<T = any> = { code: number; message: string; data: T };

export type Service = {
  app: FastifyInstance;
  base: string;
  file: string;
  /** posts to an endpoint of the shared table with the token, if any */
  call: <T = any>(name: ApiName, body?: unknown, token?: string) => Promise<Envelope<T>>;
  sandbox: <T = any>(path: string, body: unknown) => Promise<Envelope<T>>;
  login: (username: string) => Promise<string>;
  close: () => Promise<void>;
};

/** A listening service on a fresh SQLite file in a temporary folder. */
export async function startService(
  options: { products?: number; now?: () => number } = {},
): Promise<Service> {
  const dir = mkdtempSync(join(tmpdir(), 'velmo-orders-'));
  const file = join(dir, 'velmo.db');
  const app = await buildApp({
    databaseFile: file,
    sandbox: true,
    seedPassword: password,
    seedProducts: options.products ?? 60,
    ...(options.now ? { now: options.now } : {}),
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  if (!address || typeof address === 'string') throw new Error('no port');
  const base = `http://127.0.0.1:${address.port}`;
  const post = async (path: string, body: unknown, token?: string) => {
    const response = await fetch(base + path, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: token ?? '' },
      body: JSON.stringify(body ?? {}),
    });
    return (await response.json()) as Envelope;
  };
  return {
    app,
    base,
    file,
    call: (name, body, token) => post(apiList[name], body, token),
    sandbox: (path, body) => post(`/__sandbox/${path}`, body),
    login: async (username) => {
      const answer = await post(apiList.login, { username, password });
      if (answer.code !== 20000) throw new Error(`login ${username}: ${answer.message}`);
      return answer.data.token as string;
    },
    close: async () => {
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** A second subordinate of the superior institution, with its own buyer, address and title. */
export function addSibling(service: Service): { username: string } {
  const db = service.app.velmo.db;
  db.prepare(
    "INSERT INTO institution (institutionId, parentId, institutionName) VALUES (3, 1, '维尔默市轨道交通运营总公司供电分公司')",
  ).run();
  db.prepare(
    `INSERT INTO app_user (userId, institutionId, userName, passwordHash, realName, createTime)
     VALUES (3, 3, 'sibling', ?, '陈伟', '2026-01-05 09:00:00')`,
  ).run(hashPassword(password));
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
export function catalogueFacts(service: Service) {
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
  service: Service,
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
