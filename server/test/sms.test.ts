import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { DEMO_PASSWORD, manualClock, startServer, type TestServer } from './support/server';

const BUYER = '13800000001';

describe('SMS codes', () => {
  const clock = manualClock();
  let s: TestServer;
  before(async () => {
    s = await startServer({ now: clock.now });
  });
  after(() => s.close());

  const lastCode = async (mobile: string) => {
    const response = await s.get(`/__sandbox/sms/last?mobile=${mobile}`);
    const body = await response.json();
    assert.equal(body.code, 20000, body.message);
    return body.data.code as string;
  };
  const send = (path: string, mobile: string, token = '') =>
    s.post(path, { mobile, deviceId: 'dev-1' }, token);

  it('signs in with a fresh code once, and refuses it a second time', async () => {
    clock.advance(120_000);
    assert.equal((await send('/sms/sendLoginVerifyCodeSms', '138 0000 0001')).code, 20000);
    const code = await lastCode(BUYER);
    assert.match(code, /^\d{6}$/);
    const first = await s.post('/loginByVerifyCode', { mobile: BUYER, verifyCode: code });
    assert.equal(first.code, 20000);
    assert.equal((await s.post('/user/info', {}, first.data.token)).data.userName, 'buyer');
    const again = await s.post('/loginByVerifyCode', { mobile: BUYER, verifyCode: code });
    assert.equal(again.message, '验证码已失效，请重新获取');
  });

  it('sends one code per number per minute', async () => {
    clock.advance(120_000);
    assert.equal((await send('/sms/sendLoginVerifyCodeSms', BUYER)).code, 20000);
    clock.advance(30_000);
    const early = await send('/sms/sendResetPasswordVerifyCodeSms', BUYER);
    assert.equal(early.code, 42900);
    assert.match(early.message, /过于频繁，请30秒后再试/);
    clock.advance(31_000);
    assert.equal((await send('/sms/sendLoginVerifyCodeSms', BUYER)).code, 20000);
  });

  it('lets a code expire after five minutes', async () => {
    clock.advance(120_000);
    await send('/sms/sendLoginVerifyCodeSms', BUYER);
    const code = await lastCode(BUYER);
    clock.advance(5 * 60_000 + 1);
    const late = await s.post('/loginByVerifyCode', { mobile: BUYER, verifyCode: code });
    assert.equal(late.message, '验证码已失效，请重新获取');
  });

  it('accepts a code only for its own number and purpose', async () => {
    clock.advance(120_000);
    await send('/sms/sendResetPasswordVerifyCodeSms', BUYER);
    const code = await lastCode(BUYER);
    const asLogin = await s.post('/loginByVerifyCode', { mobile: BUYER, verifyCode: code });
    assert.equal(asLogin.message, '验证码已失效，请重新获取');
    const otherNumber = await s.post('/loginByVerifyCode', {
      mobile: '13800000002',
      verifyCode: code,
    });
    assert.equal(otherNumber.code, 40000);
    const reset = await s.post('/resetUserPasswordByVerifyCode', {
      mobile: BUYER,
      verifyCode: code,
      newUserPassword: 'Reset#2026',
      confirmNewUserPassword: 'Reset#2026',
    });
    assert.equal(reset.code, 20000);
    assert.equal(
      (await s.post('/login', { username: 'buyer', password: 'Reset#2026' })).code,
      20000,
    );
  });

  it('voids a code after five wrong tries, even when the right one follows', async () => {
    clock.advance(120_000);
    await send('/sms/sendLoginVerifyCodeSms', '13800000002');
    const code = await lastCode('13800000002');
    const wrong = code === '000000' ? '111111' : '000000';
    for (let i = 0; i < 4; i++) {
      assert.equal(
        (await s.post('/loginByVerifyCode', { mobile: '13800000002', verifyCode: wrong })).message,
        '验证码错误',
      );
    }
    assert.match(
      (await s.post('/loginByVerifyCode', { mobile: '13800000002', verifyCode: wrong })).message,
      /次数过多/,
    );
    const right = await s.post('/loginByVerifyCode', { mobile: '13800000002', verifyCode: code });
    assert.equal(right.message, '验证码已失效，请重新获取');
  });

  it('checks the number against the purpose before sending', async () => {
    clock.advance(120_000);
    const cases: [string, string, string][] = [
      ['/sms/sendLoginVerifyCodeSms', '13900000000', '该手机号未注册'],
      ['/sms/sendResetPasswordVerifyCodeSms', '13900000001', '该手机号未注册'],
      ['/sms/sendRegVerifyCodeSms', BUYER, '该手机号已注册'],
      ['/sms/sendLoginVerifyCodeSms', '12345', '手机号不正确'],
      ['/sms/sendLoginVerifyCodeSms', '23800000001', '手机号不正确'],
    ];
    for (const [path, mobile, message] of cases) {
      const answer = await send(path, mobile);
      assert.equal(answer.code, 40000, path + mobile);
      assert.match(answer.message, new RegExp(message));
    }
    // binding changes an account, so that code needs a signed-in user
    assert.equal((await send('/sms/sendBindMobileVerifyCodeSms', '13900000002')).code, 403);
  });

  it('registers a new user with a code, then binds a new number to that account', async () => {
    clock.advance(120_000);
    const mobile = '13911112222';
    assert.equal((await send('/sms/sendRegVerifyCodeSms', mobile)).code, 20000);
    const code = await lastCode(mobile);
    const taken = await s.post('/regNewUser', {
      userName: 'buyer',
      userPassword: 'Secret#1',
      realName: '王五',
      mobile,
      verifyCode: code,
    });
    assert.equal(taken.message, '用户名已存在');
    const created = await s.post('/regNewUser', {
      userName: mobile,
      userPassword: 'Secret#1',
      realName: '王五',
      mobile,
      verifyCode: code,
    });
    assert.equal(created.code, 20000, created.message);
    const token = await s.login(mobile, 'Secret#1');
    const base = await s.post('/baseSetting/getInstitutionBaseSetting', {}, token);
    assert.equal(base.data.institutionName, '王五的单位');
    assert.notEqual(base.data.institutionId, 1);

    clock.advance(120_000);
    const taken2 = await send('/sms/sendBindMobileVerifyCodeSms', BUYER, token);
    assert.equal(taken2.message, '该手机号已被其他账号绑定');
    const next = '13933334444';
    assert.equal((await send('/sms/sendBindMobileVerifyCodeSms', next, token)).code, 20000);
    const bound = await s.post(
      '/user/bindMobile',
      { mobile: next, verifyCode: await lastCode(next) },
      token,
    );
    assert.equal(bound.code, 20000);
    assert.equal((await s.post('/user/info', {}, token)).data.mobile, next);
  });

  it('keeps only hashes of the codes in the database', async () => {
    const rows = s.app.velmo.db.prepare('SELECT codeHash FROM sms_code').all();
    assert.ok(rows.length > 0);
    for (const row of rows) assert.match(String(row.codeHash), /^[0-9a-f]{64}$/);
  });
});

describe('SMS sandbox read-out', () => {
  it('does not exist without the sandbox', async () => {
    const s = await startServer({ sandbox: false });
    try {
      assert.equal((await s.post('/sms/sendLoginVerifyCodeSms', { mobile: BUYER })).code, 20000);
      const response = await s.get(`/__sandbox/sms/last?mobile=${BUYER}`);
      assert.equal(response.status, 404);
      assert.equal((await s.post('/__sandbox/reset')).status, 404);
      assert.equal(
        (await s.post('/login', { username: 'buyer', password: DEMO_PASSWORD })).code,
        20000,
      );
    } finally {
      await s.close();
    }
  });
});

describe('SMS requests per client address', () => {
  it('counts refused requests too, and lets the address ask again after an hour', async () => {
    const clock = manualClock();
    const s = await startServer({ now: clock.now });
    try {
      for (let i = 0; i < 20; i++) {
        const answer = await s.post('/sms/sendLoginVerifyCodeSms', {
          mobile: `1390000${String(i).padStart(4, '0')}`,
        });
        assert.equal(answer.message, '该手机号未注册');
      }
      const blocked = await s.post('/sms/sendLoginVerifyCodeSms', { mobile: BUYER });
      assert.equal(blocked.code, 42900);
      assert.match(blocked.message, /发送次数过多/);
      clock.advance(61 * 60_000);
      assert.equal((await s.post('/sms/sendLoginVerifyCodeSms', { mobile: BUYER })).code, 20000);
    } finally {
      await s.close();
    }
  });
});
