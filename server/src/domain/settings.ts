import {
  codes,
  formatTime,
  type AddressSetting,
  type BaseInfo,
  type InvoiceSetting,
  type PageResult,
} from '@velmo/contract';

import type { Db } from '../db/database';
import { ApiError, messages } from './errors';
import { pageResult } from './paging';

type Institution = { institutionId: number };

export function baseInfo(db: Db, institutionId: number): BaseInfo {
  return db
    .prepare(
      `SELECT institutionId, parentId, institutionName, institutionIdCode, institutionAddress,
              contactPerson, contactTel, contactPhone, contactEmail, introduce
         FROM institution WHERE institutionId = ?`,
    )
    .get(institutionId) as BaseInfo;
}

export type InstitutionSettings = Omit<
  BaseInfo,
  'institutionId' | 'parentId' | 'institutionIdCode'
>;

export function updateInstitution(db: Db, institutionId: number, input: InstitutionSettings): void {
  db.prepare(
    `UPDATE institution SET institutionName = @institutionName, institutionAddress = @institutionAddress,
       contactPerson = @contactPerson, contactTel = @contactTel, contactPhone = @contactPhone,
       contactEmail = @contactEmail, introduce = @introduce
     WHERE institutionId = @institutionId`,
  ).run({ ...input, institutionId });
}

export function updatePersonal(
  db: Db,
  userId: number,
  input: { realName: string; tel: string; email: string },
): void {
  db.prepare('UPDATE app_user SET realName = ?, tel = ?, email = ? WHERE userId = ?').run(
    input.realName,
    input.tel,
    input.email,
    userId,
  );
}

/** The institution's delivery address; an empty record, which the screens read as "not set". */
export function addressSetting(
  db: Db,
  institutionId: number,
): AddressSetting | Record<string, never> {
  const row = db
    .prepare(
      `SELECT addressSettingId, contactsName, contactsPhone, provinceId, provinceName, cityId,
              cityName, receiverAddress
         FROM address_setting WHERE institutionId = ?`,
    )
    .get(institutionId) as AddressSetting | undefined;
  return row ?? {};
}

export type AddressInput = Omit<AddressSetting, 'addressSettingId'> & {
  addressSettingId?: number | '' | null;
};

/** One delivery address per institution: the id sent is checked, never trusted. */
export function saveAddress(db: Db, institutionId: number, input: AddressInput): void {
  const existing = db
    .prepare('SELECT addressSettingId FROM address_setting WHERE institutionId = ?')
    .get(institutionId) as { addressSettingId: number } | undefined;
  if (
    typeof input.addressSettingId === 'number' &&
    input.addressSettingId !== existing?.addressSettingId
  ) {
    throw new ApiError(messages.recordMissing, codes.notFound);
  }
  const values = { ...input, institutionId };
  if (existing) {
    db.prepare(
      `UPDATE address_setting SET contactsName = @contactsName, contactsPhone = @contactsPhone,
         provinceId = @provinceId, provinceName = @provinceName, cityId = @cityId,
         cityName = @cityName, receiverAddress = @receiverAddress
       WHERE institutionId = @institutionId`,
    ).run(values);
  } else {
    db.prepare(
      `INSERT INTO address_setting (institutionId, contactsName, contactsPhone, provinceId,
         provinceName, cityId, cityName, receiverAddress)
       VALUES (@institutionId, @contactsName, @contactsPhone, @provinceId, @provinceName,
         @cityId, @cityName, @receiverAddress)`,
    ).run(values);
  }
}

const INVOICE_COLUMNS =
  'invoiceId, invoiceType, invoiceTitle, invoiceTaxId, invoiceAddress, invoiceTel, invoiceBank, invoiceAccount, createTime';

export type InvoiceInput = Omit<InvoiceSetting, 'invoiceId' | 'createTime'>;

export function invoicePage(
  db: Db,
  institutionId: number,
  page: { limit: number; offset: number },
): PageResult<InvoiceSetting> {
  const list = db
    .prepare(
      `SELECT ${INVOICE_COLUMNS} FROM invoice_setting
        WHERE institutionId = ? AND deleted = 0 ORDER BY invoiceId DESC LIMIT ? OFFSET ?`,
    )
    .all(institutionId, page.limit, page.offset) as InvoiceSetting[];
  const { n } = db
    .prepare('SELECT COUNT(*) AS n FROM invoice_setting WHERE institutionId = ? AND deleted = 0')
    .get(institutionId) as { n: number };
  return pageResult(list, n);
}

/** An invoice title of the institution that is not deleted; anything else is refused. */
export function ownInvoice(db: Db, owner: Institution, invoiceId: number): InvoiceSetting {
  const row = db
    .prepare(
      `SELECT ${INVOICE_COLUMNS} FROM invoice_setting
        WHERE invoiceId = ? AND institutionId = ? AND deleted = 0`,
    )
    .get(invoiceId, owner.institutionId) as InvoiceSetting | undefined;
  if (!row) throw new ApiError(messages.recordMissing, codes.notFound);
  return row;
}

export function addInvoice(
  db: Db,
  owner: Institution,
  input: InvoiceInput,
  now: number,
): { invoiceId: number } {
  const result = db
    .prepare(
      `INSERT INTO invoice_setting (institutionId, invoiceType, invoiceTitle, invoiceTaxId,
         invoiceAddress, invoiceTel, invoiceBank, invoiceAccount, createTime)
       VALUES (@institutionId, @invoiceType, @invoiceTitle, @invoiceTaxId, @invoiceAddress,
         @invoiceTel, @invoiceBank, @invoiceAccount, @createTime)`,
    )
    .run({ ...input, institutionId: owner.institutionId, createTime: formatTime(now) });
  return { invoiceId: Number(result.lastInsertRowid) };
}

export function updateInvoice(
  db: Db,
  owner: Institution,
  input: InvoiceInput & { invoiceId: number },
): void {
  ownInvoice(db, owner, input.invoiceId);
  db.prepare(
    `UPDATE invoice_setting SET invoiceType = @invoiceType, invoiceTitle = @invoiceTitle,
       invoiceTaxId = @invoiceTaxId, invoiceAddress = @invoiceAddress, invoiceTel = @invoiceTel,
       invoiceBank = @invoiceBank, invoiceAccount = @invoiceAccount
     WHERE invoiceId = @invoiceId AND institutionId = @institutionId`,
  ).run({ ...input, institutionId: owner.institutionId });
}

/** Marks a title deleted; orders that name it keep their reference. */
export function deleteInvoice(db: Db, owner: Institution, invoiceId: number): void {
  ownInvoice(db, owner, invoiceId);
  db.prepare(
    'UPDATE invoice_setting SET deleted = 1 WHERE invoiceId = ? AND institutionId = ?',
  ).run(invoiceId, owner.institutionId);
}
