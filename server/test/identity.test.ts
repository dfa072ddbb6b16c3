/*
 * Drives registration, password reset, sign-in and mobile binding over HTTP, and checks what the
 * answers give away and which sign-in names are taken. Each suite starts one server and shares it,
 * with its data and its clock, among its tests, so an account made in one test still exists in the
 * next. A code makes a round trip: a send endpoint issues it, lastCode reads it back from the
 * sandbox, and a registration or binding request presents it. Time for the server moves only when
 * a test advances the clock.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { DEMO_PASSWORD, manualClock, startServer, type TestServer } from './support/server';

const BUYER_MOBILE = '13800000001';

describe('registration and reset say nothing about an account before the code is right', () => {
  const clock = manualClock();
  let s: TestServer;
  before(async () => {
    // the address limits would stop this many requests from one address within a minute
    s = await startServer({ now: clock.now, addressLimits: false });
  });
  after(() => s.close());

  // The overrides are spread last, so a case names only what differs from a complete registration.
  // The default code is wrong for any number that was never sent one.
  const register = (fields: Record<string, string>) =>
    s.post('/regNewUser', {
      userName: 'newcomer',
      userPassword: 'Secret#1',
      realName: '王五',
      mobile: '13911110000',
      verifyCode: '123456',
      ...fields,
    });
  const reset = (mobile: string, verifyCode = '123456') =>
    s.post('/resetUserPasswordByVerifyCode', {
      mobile,
      verifyCode,
      newUserPassword: 'Secret#1',
      confirmNewUserPassword: 'Secret#1',
    });
  const lastCode = async (mobile: string) =>
    (await (await s.get(`/__sandbox/sms/last?mobile=${mobile}`)).json()).data.code as string;

  it('gives one answer to a wrong code for a known and an unknown number', async () => {
    // The entries hold functions, not promises, so the requests go out one after another in the
    // loop and a failure carries the name of its case.
    const cases: [string, () => Promise<{ code: number; message: string }>][] = [
      [
        'register, taken name and number',
        () => register({ userName: 'buyer', mobile: BUYER_MOBILE }),
      ],
      ['register, taken number', () => register({ mobile: BUYER_MOBILE })],
      ['register, taken name', () => register({ userName: 'buyer' })],
      ['register, all new', () => register({})],
      ['reset, registered number', () => reset(BUYER_MOBILE)],
      ['reset, unknown number', () => reset('13911110001')],
    ];
    for (const [name, send] of cases) {
      const answer = await send();
      assert.equal(answer.code, 40000, name);
      assert.equal(answer.message, '验证码错误或已失效', name);
    }
  });

  it('gives the same answer to a wrong code while a real one is pending, and after it is void', async () => {
    clock.advance(120_000);
    const mobile = '13911110002';
    assert.equal((await s.post('/sms/sendRegVerifyCodeSms', { mobile })).code, 20000);
    const code = await lastCode(mobile);
    // The real code is not known in advance. If it happens to be 000000 the guess becomes 111111,
    // so the guess can never register the account by luck.
    const wrong = code === '000000' ? '111111' : '000000';
    // Six tries are one more than it takes to void the code, so the same text is checked both
    // while the code is live and after it is void.
    for (let i = 0; i < 6; i++) {
      assert.equal((await register({ mobile, verifyCode: wrong })).message, '验证码错误或已失效');
    }
    // five wrong tries made the real code void
    assert.equal((await register({ mobile, verifyCode: code })).message, '验证码错误或已失效');
  });

  it('keeps a right code when the user name is taken, so another name can follow at once', async () => {
    clock.advance(120_000);
    const mobile = '13911110003';
    await s.post('/sms/sendRegVerifyCodeSms', { mobile });
    const code = await lastCode(mobile);
    // The name is reported as taken only because the code is right: with a wrong code the same
    // name got the code message in the first test. The refusal must not use the code up.
    assert.equal(
      (await register({ userName: 'buyer', mobile, verifyCode: code })).message,
      '用户名已存在',
    );
    const created = await register({ userName: 'newcomer3', mobile, verifyCode: code });
    assert.equal(created.code, 20000, created.message);
    // and then it is used up
    assert.equal(
      (await register({ userName: 'newcomer4', mobile, verifyCode: code })).message,
      '验证码错误或已失效',
    );
  });
});

describe('one space of sign-in names', () => {
  const clock = manualClock();
  let s: TestServer;
  before(async () => {
    s = await startServer({ now: clock.now, addressLimits: false });
  });
  after(() => s.close());

  const lastCode = async (mobile: string) =>
    (await (await s.get(`/__sandbox/sms/last?mobile=${mobile}`)).json()).data.code as string;
  // Sends a fresh code to the mobile and registers with it. The answer is returned unchecked, so
  // callers can expect a refusal, and that refusal is never about the code.
  async function register(userName: string, mobile: string) {
    clock.advance(120_000);
    const sent = await s.post('/sms/sendRegVerifyCodeSms', { mobile });
    assert.equal(sent.code, 20000, sent.message);
    return s.post('/regNewUser', {
      userName,
      userPassword: 'Secret#1',
      realName: '赵六',
      mobile,
      verifyCode: await lastCode(mobile),
    });
  }

  it("refuses a user name that is another person's mobile number", async () => {
    // The number has no account yet, since its owner registers with it just below. The refusal
    // therefore rests on the name having the form of a mobile number and differing from the
    // caller's own.
    const refused = await register('13900000004', '13911112220');
    assert.equal(refused.code, 40000);
    assert.equal(refused.message, '用户名不能使用他人的手机号，可留空以使用本人手机号');
    // so the person who owns that number registers it and signs in with it
    const owner = await register('owner4', '13900000004');
    assert.equal(owner.code, 20000, owner.message);
    assert.equal(
      (await s.post('/login', { username: '13900000004', password: 'Secret#1' })).code,
      20000,
    );
  });

  it('takes the own mobile as user name, and names that only look like numbers', async () => {
    // Three accepted names: one equal to the mobile being registered, one of eleven digits that
    // starts with 2, and one that starts with 139 but has only ten digits.
    assert.equal((await register('13911112221', '13911112221')).code, 20000);
    assert.equal((await register('23900000005', '13911112222')).code, 20000);
    assert.equal((await register('1391111222', '13911112223')).code, 20000);
  });

  it('refuses a mobile that is already the user name of another account, at registration and binding', async () => {
    // made directly: no rule of today lets such a name come about through the service
    s.app.velmo.db
      .prepare("UPDATE app_user SET userName = '13900000006' WHERE userName = 'branch'")
      .run();
    const refused = await register('someone6', '13900000006');
    assert.equal(refused.message, '该手机号已被其他账号用作用户名，请换一个手机号');

    const token = await s.login('buyer', DEMO_PASSWORD);
    clock.advance(120_000);
    // Sending succeeds although the number cannot be bound. The conflict is told only to someone
    // who can present the code.
    assert.equal(
      (await s.post('/sms/sendBindMobileVerifyCodeSms', { mobile: '13900000006' }, token)).code,
      20000,
    );
    const bind = await s.post(
      '/user/bindMobile',
      { mobile: '13900000006', verifyCode: await lastCode('13900000006') },
      token,
    );
    assert.equal(bind.message, '该手机号已被其他账号用作用户名，请换一个手机号');
    // The refused binding must leave the old number on the account.
    assert.equal((await s.post('/user/info', {}, token)).data.mobile, BUYER_MOBILE);
  });
});
