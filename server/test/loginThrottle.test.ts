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

describe('devices that signed in before', () => {
  const TOKEN_FORM = /^[\w-]{22}\.[\w-]{43}$/;

  /** Five wrong passwords from each of six addresses: the account's ceiling. */
  async function blockBuyer(login: (from: string, u: string, p: string) => Promise<any>) {
    for (let a = 2; a <= 7; a++) {
      for (let i = 0; i < 5; i++) await login(`127.0.0.${a}`, 'buyer', `guess-${a}-${i}`);
    }
  }

  it("keep the owner's password sign-in open when guesses from six addresses stopped it for everyone else", async () => {
    const { s, login } = await throttleOnly();
    const withDevice = (from: string, username: string, deviceToken: unknown) =>
      postFrom(s.url, from, '/login', { username, password: DEMO_PASSWORD, deviceToken });
    try {
      const first = await login(OWNER, 'buyer', DEMO_PASSWORD);
      const token: string = first.data.deviceToken;
      assert.match(token, TOKEN_FORM);
      const branchToken: string = (await login(OWNER, 'branch', DEMO_PASSWORD)).data.deviceToken;
      assert.notEqual(branchToken, token);
      await blockBuyer(login);

      const [deviceId, mac] = token.split('.');
      const otherMac = mac.startsWith('A') ? `B${mac.slice(1)}` : `A${mac.slice(1)}`;
      const cases: [string, string, unknown, number][] = [
        ['an unknown device', '127.0.0.9', undefined, 42900],
        ["the owner's address without the token", OWNER, undefined, 42900],
        ["another account's token", OWNER, branchToken, 42900],
        ['the token with its signature changed', OWNER, `${deviceId}.${otherMac}`, 42900],
        ['the signature with another device id', OWNER, `${'A'.repeat(22)}.${mac}`, 42900],
        ['a token that is not text', OWNER, 12345, 42900],
        ['a text of the wrong form', OWNER, 'not-a-token', 42900],
        ["the owner's device where it signed in", OWNER, token, 20000],
        ["the owner's device at a new address", '127.0.0.9', token, 20000],
        ["the owner's device at an address the guesser used", '127.0.0.2', token, 20000],
      ];
      for (const [label, from, deviceToken, code] of cases) {
        const answer = await withDevice(from, 'buyer', deviceToken);
        assert.equal(answer.code, code, `${label}: ${answer.message}`);
        if (code === 42900) assert.match(answer.message, /^该账号登录失败次数过多/, label);
        // an accepted token comes back as it was: it names the device, not the session
        else assert.equal(answer.data.deviceToken, token, label);
      }
    } finally {
      await s.close();
    }
  });

  it('still slow a guesser who holds the token, wherever it guesses from', async () => {
    const { s, clock, login } = await throttleOnly();
    const guess = (from: string, password: string, deviceToken: string) =>
      postFrom(s.url, from, '/login', { username: 'buyer', password, deviceToken });
    try {
      const token: string = (await login(OWNER, 'buyer', DEMO_PASSWORD)).data.deviceToken;
      for (let i = 0; i < 5; i++) {
        const from = `127.0.0.${2 + i}`;
        assert.equal((await guess(from, `guess-${i}`, token)).message, '用户名或密码错误');
      }
      const held = await guess('127.0.0.20', DEMO_PASSWORD, token);
      assert.equal(held.message, '登录失败次数过多，请30秒后再试');
      // the device's failures are its own: the owner elsewhere and the account are not held
      assert.equal((await login('127.0.0.2', 'buyer', DEMO_PASSWORD)).code, 20000);
      clock.advance(30_000);
      assert.equal((await guess('127.0.0.20', DEMO_PASSWORD, token)).code, 20000);
    } finally {
      await s.close();
    }
  });

  it('are known across restarts only with a configured secret, which the log never shows', async () => {
    const saved = process.env.VELMO_LOGIN_DEVICE_SECRET;
    const secret = 'a-configured-secret-for-device-tokens-0123456789';
    const lines: string[] = [];
    const start = () =>
      startServer({
        now: manualClock().now,
        addressLimits: false,
        logStream: { write: (line) => void lines.push(line) },
      });
    const tryWith = async (token: string) => {
      const s = await start();
      try {
        await blockBuyer((from, username, password) =>
          postFrom(s.url, from, '/login', { username, password }),
        );
        return (
          await postFrom(s.url, OWNER, '/login', {
            username: 'buyer',
            password: DEMO_PASSWORD,
            deviceToken: token,
          })
        ).code;
      } finally {
        await s.close();
      }
    };
    try {
      process.env.VELMO_LOGIN_DEVICE_SECRET = secret;
      const first = await start();
      let token: string;
      try {
        const answer = await postFrom(first.url, OWNER, '/login', {
          username: 'buyer',
          password: DEMO_PASSWORD,
        });
        token = answer.data.deviceToken;
        assert.match(token, TOKEN_FORM);
      } finally {
        await first.close();
      }
      assert.equal(await tryWith(token), 20000, 'same secret, next start');
      delete process.env.VELMO_LOGIN_DEVICE_SECRET;
      assert.equal(await tryWith(token), 42900, 'a generated secret');
      process.env.VELMO_LOGIN_DEVICE_SECRET = 'another-configured-secret-0123456789';
      assert.equal(await tryWith(token), 42900, 'another secret');

      assert.ok(
        lines.some((line) => line.includes('/login')),
        'the sign-ins were logged',
      );
      const log = lines.join('');
      assert.ok(!log.includes(token), 'the token is not in the log');
      assert.ok(!log.includes(token.split('.')[1]), 'nor its signature');
      assert.ok(!log.includes(secret), 'nor the secret');
    } finally {
      if (saved === undefined) delete process.env.VELMO_LOGIN_DEVICE_SECRET;
      else process.env.VELMO_LOGIN_DEVICE_SECRET = saved;
    }
  });
});

describe('failed sign-ins across accounts from one address', () => {
  const HELD = /^登录失败次数过多，请(.+)后再试，或使用短信验证码登录$/;

  it('hold an address that tries one password on many accounts, and no one else', async () => {
    const { s, login } = await throttleOnly();
    try {
      const buyerDevice: string = (await login(OWNER, 'buyer', DEMO_PASSWORD)).data.deviceToken;
      const names = ['buyer', 'branch', BUYER_MOBILE, '13800000002'];
      for (let i = 0; names.length < 30; i++) names.push(`user${i}`);
      const answers: string[] = [];
      for (const name of names) answers.push((await login(STRANGER, name, 'Spring#2026')).message);
      assert.deepEqual(answers.slice(0, 10), Array(10).fill('用户名或密码错误'));
      assert.deepEqual(new Set(answers.slice(10)), new Set([answers[10]]));
      assert.equal(HELD.exec(answers[10])?.[1], '30秒');

      // another address, the accounts themselves and SMS sign-in from the held address go on
      assert.equal((await login('127.0.0.3', 'user25', 'x')).message, '用户名或密码错误');
      assert.equal((await login(OWNER, 'branch', DEMO_PASSWORD)).code, 20000);
      await postFrom(s.url, STRANGER, '/sms/sendLoginVerifyCodeSms', { mobile: BUYER_MOBILE });
      const sms = await postFrom(s.url, STRANGER, '/loginByVerifyCode', {
        mobile: BUYER_MOBILE,
        verifyCode: await lastCode(s, BUYER_MOBILE),
      });
      assert.equal(sms.code, 20000, sms.message);

      // a device signed in to buyer before passes the hold for buyer only
      const device = (username: string, deviceToken?: string) =>
        postFrom(s.url, STRANGER, '/login', { username, password: DEMO_PASSWORD, deviceToken });
      assert.equal((await device('buyer', buyerDevice)).code, 20000);
      assert.match((await device('branch', buyerDevice)).message, HELD);
      assert.match((await device('buyer')).message, HELD);
    } finally {
      await s.close();
    }
  });

  it('makes a held address wait longer after each failure, up to 15 minutes, and lets it go after a quiet hour', async () => {
    const { s, clock, login } = await throttleOnly();
    let n = 0;
    const fresh = () => login(STRANGER, `name${n++}`, 'x');
    try {
      for (let i = 0; i < 10; i++) assert.equal((await fresh()).message, '用户名或密码错误');
      const waits: string[] = [];
      for (let round = 0; round < 7; round++) {
        const refused = await fresh();
        assert.equal(refused.code, 42900);
        waits.push(HELD.exec(refused.message)![1]);
        clock.advance(Math.min(30 * 2 ** round, 900) * 1000 - 1);
        assert.equal((await fresh()).code, 42900, `1 ms early, round ${round}`);
        clock.advance(1);
        assert.equal((await fresh()).message, '用户名或密码错误', `round ${round}`);
      }
      assert.deepEqual(waits, ['30秒', '1分钟', '2分钟', '4分钟', '8分钟', '15分钟', '15分钟']);

      clock.advance(60 * 60_000 + 1);
      for (let i = 0; i < 10; i++) assert.equal((await fresh()).message, '用户名或密码错误');
      assert.match((await fresh()).message, HELD);
    } finally {
      await s.close();
    }
  });

  it('count failures within ten minutes: spread out they never hold the address', async () => {
    const { s, clock, login } = await throttleOnly();
    try {
      // at most nine failures fall in any ten minutes, as from an office of people mistyping
      for (let i = 0; i < 30; i++) {
        assert.equal((await login(STRANGER, `clerk${i}`, 'x')).message, '用户名或密码错误', `${i}`);
        clock.advance(70_000);
      }
      assert.equal((await login(STRANGER, 'buyer', DEMO_PASSWORD)).code, 20000);
      clock.advance(10 * 60_000);
      for (let i = 0; i < 10; i++) await login(STRANGER, `burst${i}`, 'x');
      assert.match((await login(STRANGER, 'buyer', DEMO_PASSWORD)).message, HELD);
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
      // refused before a password is looked at, so the failed sign-in counts stay out of it
      for (let i = 0; i < 31; i++) {
        const answer = await postFrom(s.url, STRANGER, '/login', {
          username: `user${i}`,
          password: '',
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
