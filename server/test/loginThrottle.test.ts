import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  DEMO_PASSWORD,
  manualClock,
  postFrom,
  startServer,
  type TestServer,
} from './support/server';

const OWNER = '127.0.0.1';
const STRANGER = '127.0.0.2';
const BUYER_MOBILE = '13800000001';

/** A service with the per-address request limits off, so the sign-in throttle is seen alone. */
async function throttleOnly() {
  const clock = manualClock();
  const s = await startServer({ now: clock.now, addressLimits: false });
  const login = (from: string, username: string, password: string) =>
    postFrom(s.url, from, '/login', { username, password });
  return { s, clock, login };
}

async function lastCode(s: TestServer, mobile: string): Promise<string> {
  const body = await (await s.get(`/__sandbox/sms/last?mobile=${mobile}`)).json();
  assert.equal(body.code, 20000, body.message);
  return body.data.code;
}

describe('failed sign-ins', () => {
  it("leaves the owner in after a stranger's 100 wrong passwords: elsewhere at once, at the same address after the wait", async () => {
    const { s, clock, login } = await throttleOnly();
    try {
      const answers: string[] = [];
      for (let i = 0; i < 100; i++) {
        answers.push((await login(STRANGER, 'buyer', `guess-${i}`)).message);
      }
      assert.deepEqual(answers.slice(0, 5), Array(5).fill('用户名或密码错误'));
      // past the free tries the guesser's pair is refused without a look at the password
      assert.deepEqual(new Set(answers.slice(5)), new Set(['登录失败次数过多，请30秒后再试']));

      const owner = await login(OWNER, 'buyer', DEMO_PASSWORD);
      assert.equal(owner.code, 20000, owner.message);

      // an owner behind the stranger's address (a shared proxy) waits out the delay only
      const held = await login(STRANGER, 'buyer', DEMO_PASSWORD);
      assert.equal(held.code, 42900);
      clock.advance(30_000);
      assert.equal((await login(STRANGER, 'buyer', DEMO_PASSWORD)).code, 20000);
      // and the right password started that pair afresh
      for (let i = 0; i < 5; i++) {
        assert.equal((await login(STRANGER, 'buyer', 'again')).message, '用户名或密码错误');
      }
    } finally {
      await s.close();
    }
  });

  it('makes the guesser wait longer after every further failure, up to 15 minutes', async () => {
    const { s, clock, login } = await throttleOnly();
    try {
      for (let i = 0; i < 5; i++) await login(STRANGER, 'branch', 'x');
      const waits: string[] = [];
      for (let i = 0; i < 8; i++) {
        const refused = await login(STRANGER, 'branch', 'x');
        assert.equal(refused.code, 42900);
        waits.push(/请(.+)后再试/.exec(refused.message)![1]);
        const seconds = Math.min(30 * 2 ** i, 900);
        clock.advance(seconds * 1000 - 1);
        assert.equal((await login(STRANGER, 'branch', 'x')).code, 42900, `1 ms early, round ${i}`);
        clock.advance(1);
        assert.equal((await login(STRANGER, 'branch', 'x')).message, '用户名或密码错误');
      }
      assert.deepEqual(waits, [
        '30秒',
        '1分钟',
        '2分钟',
        '4分钟',
        '8分钟',
        '15分钟',
        '15分钟',
        '15分钟',
      ]);
    } finally {
      await s.close();
    }
  });

  it('counts the user name and the mobile of one account together, and unknown names alike', async () => {
    const { s, login } = await throttleOnly();
    try {
      for (const name of ['buyer', BUYER_MOBILE, 'BUYER', 'buyer', BUYER_MOBILE]) {
        const answer = await login(STRANGER, name, 'wrong');
        assert.equal(answer.message, '用户名或密码错误', name);
      }
      assert.equal((await login(STRANGER, BUYER_MOBILE, DEMO_PASSWORD)).code, 42900);
      assert.equal((await login(STRANGER, 'buyer', DEMO_PASSWORD)).code, 42900);
      // a name without an account answers exactly as a known one does
      for (let i = 0; i < 5; i++) {
        assert.equal((await login(STRANGER, 'nobody', 'x')).message, '用户名或密码错误');
      }
      assert.equal(
        (await login(STRANGER, 'nobody', 'x')).message,
        '登录失败次数过多，请30秒后再试',
      );
    } finally {
      await s.close();
    }
  });

  it('stops password sign-in of an account guessed at from many addresses, until SMS sign-in or a reset', async () => {
    const { s, clock, login } = await throttleOnly();
    try {
      // six addresses with their five free tries each reach the account's ceiling of 30
      for (let a = 2; a <= 7; a++) {
        for (let i = 0; i < 5; i++) await login(`127.0.0.${a}`, 'buyer', `guess-${a}-${i}`);
      }
      const ceiling = await login('127.0.0.9', 'buyer', DEMO_PASSWORD);
      assert.equal(ceiling.code, 42900);
      assert.match(ceiling.message, /使用短信验证码登录/);
      // other accounts are untouched
      assert.equal((await login('127.0.0.9', 'branch', DEMO_PASSWORD)).code, 20000);

      clock.advance(120_000);
      await postFrom(s.url, OWNER, '/sms/sendLoginVerifyCodeSms', { mobile: BUYER_MOBILE });
      const sms = await postFrom(s.url, OWNER, '/loginByVerifyCode', {
        mobile: BUYER_MOBILE,
        verifyCode: await lastCode(s, BUYER_MOBILE),
      });
      assert.equal(sms.code, 20000, sms.message);
      assert.equal((await login('127.0.0.9', 'buyer', DEMO_PASSWORD)).code, 20000);

      for (let a = 10; a <= 15; a++) {
        for (let i = 0; i < 5; i++) await login(`127.0.0.${a}`, 'buyer', `more-${a}-${i}`);
      }
      assert.equal((await login(OWNER, 'buyer', DEMO_PASSWORD)).code, 42900);
      clock.advance(120_000);
      await postFrom(s.url, OWNER, '/sms/sendResetPasswordVerifyCodeSms', {
        mobile: BUYER_MOBILE,
      });
      const reset = await postFrom(s.url, OWNER, '/resetUserPasswordByVerifyCode', {
        mobile: BUYER_MOBILE,
        verifyCode: await lastCode(s, BUYER_MOBILE),
        newUserPassword: 'Fresh#2026',
        confirmNewUserPassword: 'Fresh#2026',
      });
      assert.equal(reset.code, 20000, reset.message);
      assert.equal((await login(OWNER, 'buyer', 'Fresh#2026')).code, 20000);
    } finally {
      await s.close();
    }
  });

  it('lets the ceiling pass once the hour is over', async () => {
    const { s, clock, login } = await throttleOnly();
    try {
      for (let a = 2; a <= 7; a++) {
        for (let i = 0; i < 5; i++) await login(`127.0.0.${a}`, 'buyer', 'x');
      }
      assert.equal((await login(OWNER, 'buyer', DEMO_PASSWORD)).code, 42900);
      clock.advance(60 * 60_000 + 1);
      assert.equal((await login(OWNER, 'buyer', DEMO_PASSWORD)).code, 20000);
    } finally {
      await s.close();
    }
  });

  it('keeps wrong old passwords of a password change apart from sign-in', async () => {
    const { s, login } = await throttleOnly();
    try {
      const token = (await login(OWNER, 'branch', DEMO_PASSWORD)).data.token;
      const change = (old: string) =>
        postFrom(
          s.url,
          OWNER,
          '/baseSetting/updateUserPassword',
          {
            oldUserPassword: old,
            newUserPassword: 'NewPass#1',
            confirmNewUserPassword: 'NewPass#1',
          },
          token,
        );
      for (let i = 0; i < 5; i++) assert.equal((await change(`old-${i}`)).message, '旧密码不正确');
      const stopped = await change(DEMO_PASSWORD);
      assert.equal(stopped.code, 42900);
      assert.match(stopped.message, /旧密码错误次数过多/);
      // sign-in of the same account from the same address is not held back by them
      assert.equal((await login(OWNER, 'branch', DEMO_PASSWORD)).code, 20000);
    } finally {
      await s.close();
    }
  });
});

describe('requests per client address', () => {
  it('refuses a burst on a credential endpoint with the envelope, for that address only', async () => {
    const s = await startServer();
    try {
      const codes: number[] = [];
      for (let i = 0; i < 31; i++) {
        const answer = await postFrom(s.url, STRANGER, '/login', {
          username: `user${i}`,
          password: 'x',
        });
        assert.equal(answer.status, 200);
        codes.push(answer.code);
      }
      assert.deepEqual(codes.slice(0, 30), Array(30).fill(40000));
      assert.equal(codes[30], 42900);
      const refused = await postFrom(s.url, STRANGER, '/login', {
        username: 'buyer',
        password: DEMO_PASSWORD,
      });
      assert.equal(refused.code, 42900);
      assert.match(refused.message, /^操作过于频繁，请\d+秒后再试$/);
      assert.equal(refused.data, null);
      assert.equal(
        (await postFrom(s.url, OWNER, '/login', { username: 'buyer', password: DEMO_PASSWORD }))
          .code,
        20000,
      );
    } finally {
      await s.close();
    }
  });

  it('limits registration and reset attempts per address', async () => {
    const s = await startServer();
    try {
      for (const path of ['/regNewUser', '/resetUserPasswordByVerifyCode']) {
        const codes: number[] = [];
        for (let i = 0; i < 11; i++) {
          codes.push(
            (
              await postFrom(s.url, STRANGER, path, {
                mobile: `1390000${String(i).padStart(4, '0')}`,
                verifyCode: '123456',
                userName: `new${i}`,
                userPassword: 'Secret#1',
                realName: '王五',
                newUserPassword: 'Secret#1',
                confirmNewUserPassword: 'Secret#1',
              })
            ).code,
          );
        }
        assert.deepEqual(codes.slice(0, 10), Array(10).fill(40000), path);
        assert.equal(codes[10], 42900, path);
      }
    } finally {
      await s.close();
    }
  });
});
