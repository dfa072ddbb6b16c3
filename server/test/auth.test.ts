import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { DEMO_PASSWORD, startServer, type TestServer } from './support/server';

describe('sign-in and sessions', () => {
  let s: TestServer;
  before(async () => {
    s = await startServer();
  });
  after(() => s.close());

  it('signs the demo accounts in with the seed password and refuses a wrong one', async () => {
    for (const [username, institutionId] of [
      ['buyer', 1],
      ['branch', 2],
    ] as const) {
      const answer = await s.post('/login', { username, password: DEMO_PASSWORD });
      assert.equal(answer.code, 20000);
      assert.equal(typeof answer.data.token, 'string');
      assert.ok(answer.data.token.length >= 32);
      assert.equal(answer.data.institutionId, institutionId);
    }
    const wrong = await s.post('/login', { username: 'buyer', password: 'Velmo@2025' });
    assert.equal(wrong.code, 40000);
    assert.equal(wrong.message, '用户名或密码错误');
    const unknown = await s.post('/login', { username: 'nobody', password: DEMO_PASSWORD });
    assert.equal(unknown.message, '用户名或密码错误');
  });

  it('accepts the token unchanged in Authorization and stores only its hash', async () => {
    const token = await s.login();
    const info = await s.post('/user/info', {}, token);
    assert.equal(info.code, 20000);
    assert.equal(info.data.userId, 1);
    assert.equal(info.data.mobile, '13800000001');
    assert.equal(info.data.mobileBindStatus, 1);
    const stored = s.app.velmo.db
      .prepare('SELECT tokenHash FROM session')
      .all()
      .map((row) => row.tokenHash);
    assert.ok(stored.length > 0);
    assert.ok(!stored.includes(token));
    // a prefix is not part of the platform's header form
    const prefixed = await s.post('/user/info', {}, `Bearer ${token}`);
    assert.equal(prefixed.code, 403);
  });

  it('answers envelope 403 for a missing, unknown or logged-out token', async () => {
    const token = await s.login();
    for (const bad of ['', 'not-a-token', token.slice(0, -1)]) {
      const answer = await s.post('/baseSetting/getInstitutionBaseSetting', {}, bad);
      assert.equal(answer.status, 200);
      assert.equal(answer.code, 403);
      assert.equal(answer.message, '请登录');
    }
    assert.equal((await s.post('/logout', {}, token)).code, 20000);
    assert.equal((await s.post('/user/info', {}, token)).code, 403);
    assert.equal((await s.post('/logout', {}, token)).code, 403);
  });

  it('keeps other sessions of the user when one logs out', async () => {
    const a = await s.login();
    const b = await s.login();
    await s.post('/logout', {}, a);
    assert.equal((await s.post('/user/info', {}, b)).code, 20000);
  });

  it('answers a malformed JSON body and a body of the wrong shape with a clear message', async () => {
    const cases: [unknown, RegExp][] = [
      ['{"username": "buyer",', /不是有效的 JSON/],
      ['[1,2', /不是有效的 JSON/],
      [{ username: 'buyer' }, /^请输入密码$/],
      [{ username: 12, password: 'x' }, /^用户名格式不正确$/],
      [[1, 2, 3], /请求参数/],
      ['"just text"', /请求参数/],
      [{ username: '', password: 'x' }, /请输入用户名/],
    ];
    for (const [body, message] of cases) {
      const answer = await s.post('/login', body);
      assert.equal(answer.status, 200, JSON.stringify(body));
      assert.equal(answer.code, 40000);
      assert.match(answer.message, message);
    }
    const plain = await fetch(`${s.url}/login`, {
      method: 'POST',
      headers: { 'content-type': 'text/plain' },
      body: 'username=buyer',
    });
    const envelope = await plain.json();
    assert.notEqual(plain.status, 500);
    assert.equal(envelope.code, 40000);
  });

  it('treats an empty body as an empty record', async () => {
    const token = await s.login();
    const response = await fetch(`${s.url}/user/info`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: token },
    });
    assert.equal((await response.json()).code, 20000);
  });

  it('changes the password, signing out the other sessions', async () => {
    const current = await s.login('branch');
    const other = await s.login('branch');
    // used once just before, so a remembered session must be forgotten as well
    assert.equal((await s.post('/user/info', {}, other)).code, 20000);
    const mismatch = await s.post(
      '/baseSetting/updateUserPassword',
      {
        oldUserPassword: DEMO_PASSWORD,
        newUserPassword: 'NewPass#1',
        confirmNewUserPassword: 'NewPass#2',
      },
      current,
    );
    assert.equal(mismatch.message, '两次输入的新密码不一致');
    const wrongOld = await s.post(
      '/baseSetting/updateUserPassword',
      {
        oldUserPassword: 'nope',
        newUserPassword: 'NewPass#1',
        confirmNewUserPassword: 'NewPass#1',
      },
      current,
    );
    assert.equal(wrongOld.message, '旧密码不正确');
    const changed = await s.post(
      '/baseSetting/updateUserPassword',
      {
        oldUserPassword: DEMO_PASSWORD,
        newUserPassword: 'NewPass#1',
        confirmNewUserPassword: 'NewPass#1',
      },
      current,
    );
    assert.equal(changed.code, 20000);
    assert.equal((await s.post('/user/info', {}, current)).code, 20000);
    assert.equal((await s.post('/user/info', {}, other)).code, 403);
    assert.equal(
      (await s.post('/login', { username: 'branch', password: DEMO_PASSWORD })).code,
      40000,
    );
    assert.equal(
      (await s.post('/login', { username: 'branch', password: 'NewPass#1' })).code,
      20000,
    );
  });
});

describe('login rate limit', () => {
  it('holds back the address that failed five times on a user name, also for the right password, and leaves others alone', async () => {
    const s = await startServer();
    try {
      for (let i = 0; i < 5; i++) {
        assert.equal(
          (await s.post('/login', { username: 'buyer', password: `wrong${i}` })).message,
          '用户名或密码错误',
        );
      }
      const locked = await s.post('/login', { username: 'buyer', password: DEMO_PASSWORD });
      assert.match(locked.message, /登录失败次数过多/);
      // the forwarded header does not move the client to another address
      const forwarded = await s.post('/login', { username: 'buyer', password: DEMO_PASSWORD }, '', {
        'x-forwarded-for': '203.0.113.9',
      });
      assert.match(forwarded.message, /登录失败次数过多/);
      assert.equal(
        (await s.post('/login', { username: 'branch', password: DEMO_PASSWORD })).code,
        20000,
      );
    } finally {
      await s.close();
    }
  });

  it('lets the user in again once the window has passed', async () => {
    let now = Date.UTC(2026, 5, 1);
    const s = await startServer({ now: () => now });
    try {
      for (let i = 0; i < 5; i++) await s.post('/login', { username: 'buyer', password: 'x' });
      assert.match(
        (await s.post('/login', { username: 'buyer', password: DEMO_PASSWORD })).message,
        /过多/,
      );
      now += 16 * 60_000;
      assert.equal(
        (await s.post('/login', { username: 'buyer', password: DEMO_PASSWORD })).code,
        20000,
      );
    } finally {
      await s.close();
    }
  });
});
