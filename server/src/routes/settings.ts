import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import type { ServiceContext } from '../context';
import { ApiError, codes, messages } from '../http/envelope';
import { api } from '../http/route';
import { id, pageBounds, pageResult, paging, requiredText, text } from '../http/schemas';
import { formatTime } from '../seed/time';

const optionalText = (max: number) => text(max).optional().default('');
/** Region ids arrive as numbers when unchanged and as texts when picked anew. */
const regionId = z
  .union(
    [
      z.number().int().nonnegative(),
      z
        .string()
        .trim()
        .regex(/^\d{1,12}$/),
    ],
    {
      error: '请选择省市',
    },
  )
  .transform((v) => String(v));

const INVOICE_COLUMNS =
  'invoiceId, invoiceType, invoiceTitle, invoiceTaxId, invoiceAddress, invoiceTel, invoiceBank, invoiceAccount, createTime';

const invoiceFields = z
  .object({
    invoiceType: z
      .union([z.literal(1), z.literal(2), z.literal('1'), z.literal('2')], {
        error: '请选择发票类型',
      })
      .transform((v) => Number(v) as 1 | 2),
    invoiceTitle: requiredText(100, '请填写发票抬头'),
    invoiceTaxId: requiredText(30, '请填写税号').regex(/^[0-9A-Za-z]+$/, {
      error: '税号只能包含数字和字母',
    }),
    invoiceAddress: optionalText(200),
    invoiceTel: optionalText(30),
    invoiceBank: optionalText(100),
    invoiceAccount: optionalText(40),
  })
  .superRefine((v, refine) => {
    // a special VAT invoice needs the full bank and address details
    if (v.invoiceType !== 2) return;
    for (const key of ['invoiceAddress', 'invoiceTel', 'invoiceBank', 'invoiceAccount'] as const) {
      if (!v[key]) {
        refine.addIssue({
          code: 'custom',
          path: [key],
          message: '增值税专用发票需填写完整的地址、电话、开户行及账号',
        });
        return;
      }
    }
  });

export function settingsRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { db } = ctx;

  api(app, ctx, 'getBaseInfo', z.object({}).loose(), ({ user }) =>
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
    z.object({
      institutionName: requiredText(100, '请输入单位名称'),
      institutionAddress: optionalText(100),
      contactPerson: requiredText(32, '请输入联系人'),
      contactTel: requiredText(30, '请输入联系电话'),
      contactPhone: optionalText(30),
      contactEmail: optionalText(100),
      introduce: optionalText(500),
    }),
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

  api(
    app,
    ctx,
    'updatePersonalBaseSetting',
    z.object({
      realName: requiredText(32, '请输入姓名'),
      // the number is changed through binding only; a value sent here is ignored
      mobile: z.unknown().optional(),
      tel: optionalText(30),
      email: optionalText(100),
    }),
    ({ body, user }) => {
      db.prepare('UPDATE app_user SET realName = ?, tel = ?, email = ? WHERE userId = ?').run(
        body.realName,
        body.tel,
        body.email,
        user.userId,
      );
      return true;
    },
  );

  api(app, ctx, 'getAddressSetting', z.object({}).loose(), ({ user }) => {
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

  api(
    app,
    ctx,
    'updateAddressSetting',
    z.object({
      addressSettingId: z.union([id, z.literal(''), z.null()]).optional(),
      contactsName: requiredText(32, '请输入收货人'),
      contactsPhone: requiredText(30, '请输入收货人电话'),
      provinceId: regionId,
      provinceName: requiredText(32, '请选择省市'),
      cityId: regionId,
      cityName: requiredText(32, '请选择省市'),
      receiverAddress: requiredText(100, '请输入详情地址'),
    }),
    ({ body, user }) => {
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
    },
  );

  api(
    app,
    ctx,
    'getInvoiceSettingPageList',
    // order creation may send the solution it builds from; titles are per institution either way
    z.object({
      ...paging,
      pageSize: paging.pageSize.default(100),
      solutionId: z.unknown().optional(),
    }),
    ({ body, user }) => {
      const { limit, offset } = pageBounds(body);
      const list = db
        .prepare(
          `SELECT ${INVOICE_COLUMNS} FROM invoice_setting
            WHERE institutionId = ? AND deleted = 0 ORDER BY invoiceId DESC LIMIT ? OFFSET ?`,
        )
        .all(user.institutionId, limit, offset);
      const { n } = db
        .prepare(
          'SELECT COUNT(*) AS n FROM invoice_setting WHERE institutionId = ? AND deleted = 0',
        )
        .get(user.institutionId) as { n: number };
      return pageResult(list, n);
    },
  );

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

  api(app, ctx, 'getInvoiceSetting', z.object({ invoiceId: id }), ({ body, user }) =>
    ownInvoice(body.invoiceId, user.institutionId),
  );

  api(app, ctx, 'addInvoiceSetting', invoiceFields, ({ body, user }) => {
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

  api(
    app,
    ctx,
    'updateInvoiceSetting',
    z.intersection(invoiceFields, z.object({ invoiceId: id })),
    ({ body, user }) => {
      ownInvoice(body.invoiceId, user.institutionId);
      db.prepare(
        `UPDATE invoice_setting SET invoiceType = @invoiceType, invoiceTitle = @invoiceTitle,
           invoiceTaxId = @invoiceTaxId, invoiceAddress = @invoiceAddress, invoiceTel = @invoiceTel,
           invoiceBank = @invoiceBank, invoiceAccount = @invoiceAccount
         WHERE invoiceId = @invoiceId AND institutionId = @institutionId`,
      ).run({ ...body, institutionId: user.institutionId });
      return true;
    },
  );

  api(app, ctx, 'deleteInvoiceSetting', z.object({ invoiceId: id }), ({ body, user }) => {
    ownInvoice(body.invoiceId, user.institutionId);
    db.prepare(
      'UPDATE invoice_setting SET deleted = 1 WHERE invoiceId = ? AND institutionId = ?',
    ).run(body.invoiceId, user.institutionId);
    return true;
  });
}
