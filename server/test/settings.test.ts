/*
 * Drives the personal, institution, delivery address and invoice title endpoints over HTTP,
 * checking the answer codes and then what a later read gives back. The whole suite shares one
 * server and one database, so a write made in one case is still there in the next. Requests go out
 * with the token of the default demo user; the cases that need a second institution sign in as
 * `branch`. Refusals are read from the JSON envelope: 40000 for bad input, 40400 for a record that
 * is gone.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { startSignedIn, type TestServer } from './support/server';

describe('account settings', () => {
  let s: TestServer;
  let token: string;
  before(async () => {
    ({ s, token } = await startSignedIn());
  });
  after(() => s.close());

  it('updates the personal data but never the bound number', async () => {
    // The body carries a mobile number on purpose. The call must still succeed, and the read below
    // must show the old number, so the field is ignored rather than refused.
    const answer = await s.post(
      '/baseSetting/updatePersonalBaseSetting',
      { realName: '周建国2', mobile: '13999999999', tel: '010-1', email: 'a@b.c' },
      token,
    );
    assert.equal(answer.code, 20000);
    const info = (await s.post('/user/info', {}, token)).data;
    assert.equal(info.realName, '周建国2');
    assert.equal(info.mobile, '13800000001');
    assert.equal(info.tel, '010-1');
    // Two spaces count as an empty name, so a check of the length without trimming would fail
    // here.
    assert.equal(
      (await s.post('/baseSetting/updatePersonalBaseSetting', { realName: '  ' }, token)).code,
      40000,
    );
  });

  it('updates the institution data, requiring name, contact person and telephone', async () => {
    // The markup and the SQL fragment must come back character for character: stored as plain
    // data, neither escaped nor able to change the statement. The empty contactPhone and
    // contactEmail show that these two are optional.
    const body = {
      institutionName: '<b>新名称</b>',
      institutionAddress: '地址',
      contactPerson: '张三',
      contactTel: '0571-1',
      contactPhone: '',
      contactEmail: '',
      introduce: "' OR 1=1 --",
    };
    assert.equal(
      (await s.post('/baseSetting/updateInstitutionBaseSetting', body, token)).code,
      20000,
    );
    const base = (await s.post('/baseSetting/getInstitutionBaseSetting', {}, token)).data;
    assert.equal(base.institutionName, '<b>新名称</b>');
    assert.equal(base.introduce, "' OR 1=1 --");
    // The body has no institutionIdCode, so this catches an update that blanks fields it was not
    // given.
    assert.equal(base.institutionIdCode, '91330100MA2B3C4D5E');
    // Each round blanks one field and keeps the rest valid, so the 40000 can only come from that
    // field. The key doubles as the assertion message and names the field that failed.
    for (const key of ['institutionName', 'contactPerson', 'contactTel'] as const) {
      const answer = await s.post(
        '/baseSetting/updateInstitutionBaseSetting',
        { ...body, [key]: '' },
        token,
      );
      assert.equal(answer.code, 40000, key);
    }
    // The branch user belongs to another institution, whose name must not have been touched by the
    // writes above.
    const other = await s.login('branch');
    assert.equal(
      (await s.post('/baseSetting/getInstitutionBaseSetting', {}, other)).data.institutionName,
      '维尔默市轨道交通运营总公司车辆维修分公司',
    );
  });

  it('saves the delivery address with ids as numbers or texts', async () => {
    const body = {
      addressSettingId: 1,
      contactsName: '李四',
      contactsPhone: '13700000000',
      provinceId: '110000',
      provinceName: '北京市',
      cityId: 110100,
      cityName: '北京市',
      receiverAddress: '朝阳区 1 号',
    };
    assert.equal((await s.post('/baseSetting/updateAddressSetting', body, token)).code, 20000);
    const saved = (await s.post('/baseSetting/getAddressSetting', {}, token)).data;
    // The cityId sent as the number 110100 comes back as text, while addressSettingId stays the
    // number 1. The comparison is strict, so a wrong type or an extra field in the answer fails
    // it.
    assert.deepEqual(saved, { ...body, cityId: '110100' });
    assert.equal(
      (await s.post('/baseSetting/updateAddressSetting', { ...body, receiverAddress: '' }, token))
        .code,
      40000,
    );
  });

  it('creates the address of an institution that has none yet', async () => {
    // Removes the row directly in the service's database to reach the state with no address.
    // Reading it must then give an empty object, not an error.
    s.app.velmo.db.prepare('DELETE FROM address_setting WHERE institutionId = 2').run();
    const branch = await s.login('branch');
    assert.deepEqual((await s.post('/baseSetting/getAddressSetting', {}, branch)).data, {});
    // There is no addressSettingId here, unlike in the case above, so the update endpoint has to
    // insert a row.
    const body = {
      contactsName: '王',
      contactsPhone: '1',
      provinceId: '330000',
      provinceName: '浙江省',
      cityId: '330100',
      cityName: '杭州市',
      receiverAddress: 'x',
    };
    assert.equal((await s.post('/baseSetting/updateAddressSetting', body, branch)).code, 20000);
    assert.equal(
      (await s.post('/baseSetting/getAddressSetting', {}, branch)).data.contactsName,
      '王',
    );
  });

  it('keeps invoice titles: both types, required fields by type, edit and delete', async () => {
    const list = async () =>
      (
        await s.post(
          '/baseSetting/getInvoiceSettingPageList',
          { pageIndex: 1, pageSize: 10 },
          token,
        )
      ).data;
    const start = await list();
    assert.equal(start.totalSize, 2);
    assert.deepEqual(start.list.map((r: { invoiceType: number }) => r.invoiceType).sort(), [1, 2]);
    // order creation asks with no payload at all
    assert.equal(
      (await s.post('/baseSetting/getInvoiceSettingPageList', {}, token)).data.totalSize,
      2,
    );

    const plain = {
      invoiceType: 1,
      invoiceTitle: '普通抬头',
      invoiceTaxId: '91330000ABC',
      invoiceAddress: '',
      invoiceTel: '',
      invoiceBank: '',
      invoiceAccount: '',
    };
    const added = await s.post('/baseSetting/addInvoiceSetting', plain, token);
    assert.equal(added.code, 20000);
    // Same empty address, telephone and bank fields as the accepted title, but type 2, sent as
    // text. The refusal must name the special VAT invoice, which shows that the text '2' was
    // understood as that type.
    const special = { ...plain, invoiceType: '2' };
    const refused = await s.post('/baseSetting/addInvoiceSetting', special, token);
    assert.equal(refused.code, 40000);
    assert.match(refused.message, /增值税专用发票/);
    // Each variant breaks one rule of the accepted title: no title, no tax id, or a type other
    // than 1 and 2.
    for (const body of [
      { ...plain, invoiceTitle: '' },
      { ...plain, invoiceTaxId: '' },
      { ...plain, invoiceType: 3 },
    ]) {
      assert.equal(
        (await s.post('/baseSetting/addInvoiceSetting', body, token)).code,
        40000,
        JSON.stringify(body),
      );
    }
    const invoiceId = added.data.invoiceId;
    // Turns the type 1 title into type 2, now with the four extra fields filled. The read below
    // must give the type as the number 2 although it was sent as text.
    const full = {
      ...special,
      invoiceId,
      invoiceAddress: 'a',
      invoiceTel: 't',
      invoiceBank: 'b',
      invoiceAccount: '1',
    };
    assert.equal((await s.post('/baseSetting/updateInvoiceSetting', full, token)).code, 20000);
    const one = (
      await s.post('/baseSetting/getInvoiceSetting', { invoiceId: String(invoiceId) }, token)
    ).data;
    assert.equal(one.invoiceType, 2);
    assert.equal(one.invoiceBank, 'b');
    // Two titles at the start plus one added makes 3: the refused requests left no rows, and the
    // update changed its row in place.
    assert.equal((await list()).totalSize, 3);
    assert.equal(
      (await s.post('/baseSetting/deleteInvoiceSetting', { invoiceId }, token)).code,
      20000,
    );
    assert.equal((await list()).totalSize, 2);
    assert.equal(
      (await s.post('/baseSetting/getInvoiceSetting', { invoiceId }, token)).code,
      40400,
    );
    // Deleting the same title again answers 40400 rather than quietly succeeding.
    assert.equal(
      (await s.post('/baseSetting/deleteInvoiceSetting', { invoiceId }, token)).code,
      40400,
    );
  });
});
