import { bodies } from '@velmo/contract/bodies';
import type { FastifyInstance } from 'fastify';

import type { ServiceContext } from '../context';
import { ApiError, codes, messages } from '../http/envelope';
import { api } from '../http/route';
import { pageBounds, pageResult } from '../http/schemas';
import { formatTime } from '../seed/time';

const INVOICE_COLUMNS =
  'invoiceId, invoiceType, invoiceTitle, invoiceTaxId, invoiceAddress, invoiceTel, invoiceBank, invoiceAccount, createTime';

export function settingsRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { db } = ctx;

  api(app, ctx, 'getBaseInfo', bodies.getBaseInfo, ({ user }) =>
    db
      .prepare(
        `SELECT institutionId, parentId, institutionName, institutionIdCode, institutionAddress,
                contactPerson, contactTel, contactPhone, contactEmail, introduce
           FROM institution WHERE institutionId = ?`,
      )
      .get(user.institutionId),
  );

  api(
    app,
    ctx,
    'updateInstitutionBaseSetting',
    bodies.updateInstitutionBaseSetting,
    ({ body, user }) => {
      db.prepare(
        `UPDATE institution SET institutionName = @institutionName, institutionAddress = @institutionAddress,
           contactPerson = @contactPerson, contactTel = @contactTel, contactPhone = @contactPhone,
           contactEmail = @contactEmail, introduce = @introduce
         WHERE institutionId = @institutionId`,
      ).run({ ...body, institutionId: user.institutionId });
      return true;
    },
  );

  api(app, ctx, 'updatePersonalBaseSetting', bodies.updatePersonalBaseSetting, ({ body, user }) => {
    db.prepare('UPDATE app_user SET realName = ?, tel = ?, email = ? WHERE userId = ?').run(
      body.realName,
      body.tel,
      body.email,
      user.userId,
    );
    return true;
  });

  api(app, ctx, 'getAddressSetting', bodies.getAddressSetting, ({ user }) => {
    const row = db
      .prepare(
        `SELECT addressSettingId, contactsName, contactsPhone, provinceId, provinceName, cityId,
                cityName, receiverAddress
           FROM address_setting WHERE institutionId = ?`,
      )
      .get(user.institutionId);
    // no address yet: an empty record, which the screens read as "not set"
    return row ?? {};
  });

  api(app, ctx, 'updateAddressSetting', bodies.updateAddressSetting, ({ body, user }) => {
    // one delivery address per institution: the id sent is checked, never trusted
    const existing = db
      .prepare('SELECT addressSettingId FROM address_setting WHERE institutionId = ?')
      .get(user.institutionId) as { addressSettingId: number } | undefined;
    if (
      typeof body.addressSettingId === 'number' &&
      body.addressSettingId !== existing?.addressSettingId
    ) {
      throw new ApiError(messages.recordMissing, codes.notFound);
    }
    const values = { ...body, institutionId: user.institutionId };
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
    return true;
  });

  api(app, ctx, 'getInvoiceSettingPageList', bodies.getInvoiceSettingPageList, ({ body, user }) => {
    const { limit, offset } = pageBounds(body);
    const list = db
      .prepare(
        `SELECT ${INVOICE_COLUMNS} FROM invoice_setting
            WHERE institutionId = ? AND deleted = 0 ORDER BY invoiceId DESC LIMIT ? OFFSET ?`,
      )
      .all(user.institutionId, limit, offset);
    const { n } = db
      .prepare('SELECT COUNT(*) AS n FROM invoice_setting WHERE institutionId = ? AND deleted = 0')
      .get(user.institutionId) as { n: number };
    return pageResult(list, n);
  });

  const ownInvoice = (invoiceId: number, institutionId: number) => {
    const row = db
      .prepare(
        `SELECT ${INVOICE_COLUMNS} FROM invoice_setting
          WHERE invoiceId = ? AND institutionId = ? AND deleted = 0`,
      )
      .get(invoiceId, institutionId);
    if (!row) throw new ApiError(messages.recordMissing, codes.notFound);
    return row;
  };

  api(app, ctx, 'getInvoiceSetting', bodies.getInvoiceSetting, ({ body, user }) =>
    ownInvoice(body.invoiceId, user.institutionId),
  );

  api(app, ctx, 'addInvoiceSetting', bodies.addInvoiceSetting, ({ body, user }) => {
    const result = db
      .prepare(
        `INSERT INTO invoice_setting (institutionId, invoiceType, invoiceTitle, invoiceTaxId,
           invoiceAddress, invoiceTel, invoiceBank, invoiceAccount, createTime)
         VALUES (@institutionId, @invoiceType, @invoiceTitle, @invoiceTaxId, @invoiceAddress,
           @invoiceTel, @invoiceBank, @invoiceAccount, @createTime)`,
      )
      .run({ ...body, institutionId: user.institutionId, createTime: formatTime(ctx.now()) });
    return { invoiceId: Number(result.lastInsertRowid) };
  });

  api(app, ctx, 'updateInvoiceSetting', bodies.updateInvoiceSetting, ({ body, user }) => {
    ownInvoice(body.invoiceId, user.institutionId);
    db.prepare(
      `UPDATE invoice_setting SET invoiceType = @invoiceType, invoiceTitle = @invoiceTitle,
           invoiceTaxId = @invoiceTaxId, invoiceAddress = @invoiceAddress, invoiceTel = @invoiceTel,
           invoiceBank = @invoiceBank, invoiceAccount = @invoiceAccount
         WHERE invoiceId = @invoiceId AND institutionId = @institutionId`,
    ).run({ ...body, institutionId: user.institutionId });
    return true;
  });

  api(app, ctx, 'deleteInvoiceSetting', bodies.deleteInvoiceSetting, ({ body, user }) => {
    ownInvoice(body.invoiceId, user.institutionId);
    db.prepare(
      'UPDATE invoice_setting SET deleted = 1 WHERE invoiceId = ? AND institutionId = ?',
    ).run(body.invoiceId, user.institutionId);
    return true;
  });
}
