import type { Db } from '../db/database';
import { hashPassword } from '../domain/passwords';
import type { SeedContext } from './context';

/** Demo institutions, their buyers, delivery addresses and invoice titles. */
export const demoIds = {
  superiorInstitutionId: 1,
  subordinateInstitutionId: 2,
  buyerUserId: 1,
  branchUserId: 2,
} as const;

export function seedInstitutions(db: Db, ctx: SeedContext): void {
  const inst = db.prepare(
    `INSERT INTO institution (institutionId, parentId, institutionName, institutionIdCode,
       institutionAddress, contactPerson, contactTel, contactPhone, contactEmail, introduce)
     VALUES (@institutionId, @parentId, @institutionName, @institutionIdCode, @institutionAddress,
       @contactPerson, @contactTel, @contactPhone, @contactEmail, @introduce)`,
  );
  inst.run({
    institutionId: demoIds.superiorInstitutionId,
    parentId: null,
    institutionName: '维尔默市轨道交通运营总公司',
    institutionIdCode: '91330100MA2B3C4D5E',
    institutionAddress: '浙江省杭州市西湖区文三路 188 号',
    contactPerson: '周建国',
    contactTel: '0571-88886666',
    contactPhone: '13800000001',
    contactEmail: 'purchase@velmo-metro.example',
    introduce: '负责全市轨道交通车辆与设备的运营维护及物资采购。',
  });
  inst.run({
    institutionId: demoIds.subordinateInstitutionId,
    parentId: demoIds.superiorInstitutionId,
    institutionName: '维尔默市轨道交通运营总公司车辆维修分公司',
    institutionIdCode: '91330100MA2B3C4D6F',
    institutionAddress: '浙江省杭州市余杭区良渚街道车辆段 1 号',
    contactPerson: '林晓华',
    contactTel: '0571-88887777',
    contactPhone: '13800000002',
    contactEmail: 'depot@velmo-metro.example',
    introduce: '承担车辆段内车辆检修与零部件更换。',
  });

  const user = db.prepare(
    `INSERT INTO app_user (userId, institutionId, userName, passwordHash, realName, mobile,
       mobileBindStatus, tel, email, createTime)
     VALUES (?, ?, ?, ?, ?, ?, 1, ?, ?, ?)`,
  );
  user.run(
    demoIds.buyerUserId,
    demoIds.superiorInstitutionId,
    'buyer',
    hashPassword(ctx.options.password),
    '周建国',
    '13800000001',
    '0571-88886666',
    'buyer@velmo-metro.example',
    ctx.time(0),
  );
  user.run(
    demoIds.branchUserId,
    demoIds.subordinateInstitutionId,
    'branch',
    hashPassword(ctx.options.password),
    '林晓华',
    '13800000002',
    '0571-88887777',
    'branch@velmo-metro.example',
    ctx.time(5),
  );

  const address = db.prepare(
    `INSERT INTO address_setting (addressSettingId, institutionId, contactsName, contactsPhone,
       provinceId, provinceName, cityId, cityName, receiverAddress)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  address.run(
    1,
    1,
    '周建国',
    '13800000001',
    '330000',
    '浙江省',
    '330100',
    '杭州市',
    '西湖区文三路 188 号物资仓库',
  );
  address.run(
    2,
    2,
    '林晓华',
    '13800000002',
    '330000',
    '浙江省',
    '330100',
    '杭州市',
    '余杭区良渚街道车辆段 1 号',
  );

  const invoice = db.prepare(
    `INSERT INTO invoice_setting (invoiceId, institutionId, invoiceType, invoiceTitle, invoiceTaxId,
       invoiceAddress, invoiceTel, invoiceBank, invoiceAccount, createTime)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  invoice.run(
    1,
    1,
    2,
    '维尔默市轨道交通运营总公司',
    '91330100MA2B3C4D5E',
    '杭州市西湖区文三路 188 号',
    '0571-88886666',
    '中国工商银行杭州文三路支行',
    '1202020109900012345',
    ctx.time(10),
  );
  invoice.run(
    2,
    1,
    1,
    '维尔默市轨道交通运营总公司',
    '91330100MA2B3C4D5E',
    '',
    '',
    '',
    '',
    ctx.time(11),
  );
  invoice.run(
    3,
    2,
    2,
    '维尔默市轨道交通运营总公司车辆维修分公司',
    '91330100MA2B3C4D6F',
    '杭州市余杭区良渚街道车辆段 1 号',
    '0571-88887777',
    '中国建设银行杭州良渚支行',
    '33050161672700001234',
    ctx.time(12),
  );
  invoice.run(
    4,
    2,
    1,
    '维尔默市轨道交通运营总公司车辆维修分公司',
    '91330100MA2B3C4D6F',
    '',
    '',
    '',
    '',
    ctx.time(13),
  );
}
