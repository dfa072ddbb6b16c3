import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { DEMO_PASSWORD, manualClock, postFrom, startServer } from './support/server';

const OWNER = '127.0.0.1';
const STRANGER = '127.0.0.2';
const BUYER_MOBILE = '13800000001';
const BRANCH_MOBILE = '13800000002';

async function signedIn(from: string, url: string, username = 'buyer'): Promise<string> {
  const answer = await postFrom(url, from, '/login', { username, password: DEMO_PASSWORD });
  assert.equal(answer.code, 20000, answer.message);
  return answer.data.token;
}

describe('binding a mobile', () => {
  it('answers alike without the right code, whoever the number belongs to', async () => {
    const clock = manualClock();
    const s = await startServer({ now: clock.now, addressLimits: false });
    try {
      const token = await signedIn(STRANGER, s.url);
      const bind = (mobile: string, verifyCode: string) =>
        postFrom(s.url, STRANGER, '/user/bindMobile', { mobile, verifyCode }, token);
      // a number that is another account's user name, made directly as no rule lets it arise
      s.app.velmo.db
        .prepare("UPDATE app_user SET userName = '13900000006' WHERE userName = 'branch'")
        .run();
      const sent = await postFrom(
        s.url,
        STRANGER,
        '/sms/sendBindMobileVerifyCodeSms',
        { mobile: '13900000071' },
        token,
      );
      assert.equal(sent.code, 20000, sent.message);

      const cases: [string, string, string][] = [
        ["another account's mobile", BRANCH_MOBILE, '123456'],
        ["another account's user name", '13900000006', '123456'],
        ['a number of nobody, no code sent', '13900000072', '123456'],
        ['a number of nobody, a wrong code', '13900000071', '000000'],
      ];
      const answers = new Map<string, unknown>();
      for (const [label, mobile, code] of cases) {
        const { status: _status, ...answer } = await bind(mobile, code);
        answers.set(label, answer);
      }
      for (const [label] of cases) {
        assert.deepEqual(
          answers.get(label),
          { code: 40000, message: '验证码错误或已失效', data: null },
          label,
        );
      }
      const info = await postFrom(s.url, STRANGER, '/user/info', {}, token);
      assert.equal(info.data.mobile, BUYER_MOBILE);
    } finally {
      await s.close();
    }
  });

  it('with the right code, still refuses a number another account has taken meanwhile', async () => {
    const clock = manualClock();
    const s = await startServer({ now: clock.now, addressLimits: false });
    const mobile = '13900000073';
    const lastCode = async () =>
      (await (await s.get(`/__sandbox/sms/last?mobile=${mobile}`)).json()).data.code as string;
    try {
      const token = await signedIn(OWNER, s.url);
      await postFrom(s.url, OWNER, '/sms/sendBindMobileVerifyCodeSms', { mobile }, token);
      const bindCode = await lastCode();
      clock.advance(61_000);
      await postFrom(s.url, STRANGER, '/sms/sendRegVerifyCodeSms', { mobile });
      const registered = await postFrom(s.url, STRANGER, '/regNewUser', {
        userName: 'quicker',
        userPassword: 'Secret#1',
        realName: '钱七',
        mobile,
        verifyCode: await lastCode(),
      });
      assert.equal(registered.code, 20000, registered.message);

      const bind = await postFrom(
        s.url,
        OWNER,
        '/user/bindMobile',
        { mobile, verifyCode: bindCode },
        token,
      );
      assert.equal(bind.message, '该手机号已被其他账号绑定');
      assert.equal(
        (await postFrom(s.url, OWNER, '/user/info', {}, token)).data.mobile,
        BUYER_MOBILE,
      );
    } finally {
      await s.close();
    }
  });

  it('is limited per client address, for every account signed in there', async () => {
    const s = await startServer();
    try {
      const buyer = await signedIn(OWNER, s.url);
      const branch = await signedIn(OWNER, s.url, 'branch');
      const bind = (from: string, token: string, i: number) =>
        postFrom(
          s.url,
          from,
          '/user/bindMobile',
          { mobile: `1390000${String(i).padStart(4, '0')}`, verifyCode: '123456' },
          token,
        );
      const codes: number[] = [];
      for (let i = 0; i < 11; i++) codes.push((await bind(STRANGER, buyer, i)).code);
      assert.deepEqual(codes.slice(0, 10), Array(10).fill(40000));
      assert.equal(codes[10], 42900);
      const other = await bind(STRANGER, branch, 20);
      assert.equal(other.code, 42900);
      assert.match(other.message, /^操作过于频繁，请\d+秒后再试$/);
      // the same user from another address is answered
      assert.equal((await bind(OWNER, buyer, 21)).message, '验证码错误或已失效');
    } finally {
      await s.close();
    }
  });
});
