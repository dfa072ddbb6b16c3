import { z } from 'zod';

import { missingInvoiceField } from '../invoices';
import { emptyBody, id, optionalText, paging, requiredText } from './fields';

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

export const updateInstitutionBaseSetting = z.object({
  institutionName: requiredText(100, '请输入单位名称'),
  institutionAddress: optionalText(100),
  contactPerson: requiredText(32, '请输入联系人'),
  contactTel: requiredText(30, '请输入联系电话'),
  contactPhone: optionalText(30),
  contactEmail: optionalText(100),
  introduce: optionalText(500),
});

export const updatePersonalBaseSetting = z.object({
  realName: requiredText(32, '请输入姓名'),
  // the number is changed through binding only; a value sent here is ignored
  mobile: z.unknown().optional(),
  tel: optionalText(30),
  email: optionalText(100),
});

export const updateAddressSetting = z.object({
  addressSettingId: z.union([id, z.literal(''), z.null()]).optional(),
  contactsName: requiredText(32, '请输入收货人'),
  contactsPhone: requiredText(30, '请输入收货人电话'),
  provinceId: regionId,
  provinceName: requiredText(32, '请选择省市'),
  cityId: regionId,
  cityName: requiredText(32, '请选择省市'),
  receiverAddress: requiredText(100, '请输入详情地址'),
});

export const invoiceFields = z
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
  .superRefine(
    (v, refine) => {
      const missing = missingInvoiceField(v);
      if (missing) {
        refine.addIssue({
          code: 'custom',
          path: [missing],
          message: '增值税专用发票需填写完整的地址、电话、开户行及账号',
        });
      }
    },
    // a title or tax id left empty is refused in its own words first
    { when: (payload) => payload.issues.length === 0 },
  );

const invoiceIdBody = z.object({ invoiceId: id });

export const settingsBodies = {
  getBaseInfo: emptyBody,
  updateInstitutionBaseSetting,
  updatePersonalBaseSetting,
  getAddressSetting: emptyBody,
  updateAddressSetting,
  // order creation may send the solution it builds from; titles are per institution either way
  getInvoiceSettingPageList: z.object({
    ...paging,
    pageSize: paging.pageSize.default(100),
    solutionId: z.unknown().optional(),
  }),
  getInvoiceSetting: invoiceIdBody,
  addInvoiceSetting: invoiceFields,
  updateInvoiceSetting: z.intersection(invoiceFields, z.object({ invoiceId: id })),
  deleteInvoiceSetting: invoiceIdBody,
};
