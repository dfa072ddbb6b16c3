/**
 * @jest-environment node
 */
/**
 * The user model against the reference service, started here on a free port with a fresh
 * database. A small recording proxy sits in front of it so the tests can see exactly what
 * the client sent (path, headers, body) and, where a case needs it, alter an answer.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo as NetAddress } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { enqueueChange, queuedChanges, resetCartQueueMemory } from '@/services/cartQueue';
import { createApp } from '@/services/createApp';
import { keepAnswer, keptAnswer, resetKeptMemory } from '@/services/keptAnswers';
import { setBugly } from '@/platform/bugly';
import { buildConfig } from '@/services/config';
import {
  getStorageItem,
  initStorageData,
  removeStorageItem,
  setStorageItem,
  storageKeys,
} from '@/services/storage';
import { getPromptState, resetPrompts } from '@/services/tips';

import { goods, storedOrderGoods } from './goods';
import user from './user';

jest.mock('@/platform/bugly', () => ({ setBugly: jest.fn(() => Promise.resolve(undefined)) }));
// The request client opens Login on a rejected token; there is no navigator here.
jest.mock('@/services/navigation', () => ({ navigate: jest.fn(), goBack: jest.fn() }));

const PASSWORD = 'Velmo@2026';
const DEVICE_ID = 'web-device-0001';

type Seen = { path: string; headers: http.IncomingHttpHeaders; body: any };
type Rewrite = (path: string, body: any) => any;

let service: ChildProcess;
let serviceUrl = '';
let proxy: http.Server;
let workDir = '';
let seen: Seen[] = [];
let rewrite: Rewrite | null = null;
let holdPath: { path: string; release: Promise<void> } | null = null;

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = http.createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as NetAddress;
      probe.close(() => done(port));
    });
  });
}

async function startService() {
  workDir = mkdtempSync(join(tmpdir(), 'velmo-user-model-'));
  const port = await freePort();
  const serverDir = resolve(__dirname, '../../../server');
  service = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverDir,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      SANDBOX: '1',
      LOG: '0',
      SEED_PASSWORD: PASSWORD,
      DATABASE_FILE: join(workDir, 'velmo.db'),
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  await new Promise<void>((done, fail) => {
    const timer = setTimeout(() => {
      service.kill('SIGKILL');
      fail(new Error(`service did not start:\n${output}`));
    }, 60_000);
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      if (output.includes('Velmo service listening on')) {
        clearTimeout(timer);
        done();
      }
    };
    service.stdout!.on('data', read);
    service.stderr!.on('data', read);
    service.once('exit', (code) => fail(new Error(`service exited with ${code}:\n${output}`)));
  });
  serviceUrl = `http://127.0.0.1:${port}`;
}

function forward(method: string, url: string, headers: Record<string, string>, body: string) {
  return new Promise<{ status: number; text: string }>((done, fail) => {
    const out = http.request(serviceUrl + url, { method, headers }, (answer) => {
      const parts: Buffer[] = [];
      answer.on('data', (c: Buffer) => parts.push(c));
      answer.on('end', () =>
        done({ status: answer.statusCode ?? 0, text: Buffer.concat(parts).toString() }),
      );
    });
    out.on('error', fail);
    out.end(method === 'GET' ? undefined : body);
  });
}

/** Forwards to the service, recording each request and optionally changing the answer. */
async function startProxy(): Promise<string> {
  proxy = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', async () => {
      const raw = Buffer.concat(chunks).toString();
      const path = (req.url ?? '').split('?')[0];
      seen.push({ path, headers: req.headers, body: raw ? JSON.parse(raw) : undefined });
      if (holdPath && holdPath.path === path) await holdPath.release;
      const headers: Record<string, string> = { 'content-type': 'application/json' };
      for (const name of ['authorization', 'macaddress']) {
        const value = req.headers[name];
        if (typeof value === 'string') headers[name] = value;
      }
      const answer = await forward(req.method ?? 'POST', req.url ?? '/', headers, raw);
      let body = JSON.parse(answer.text);
      if (rewrite) body = rewrite(path, body);
      res.writeHead(answer.status, { 'content-type': 'application/json' });
      res.end(JSON.stringify(body));
    });
  });
  await new Promise<void>((done) => proxy.listen(0, '127.0.0.1', () => done()));
  return `http://127.0.0.1:${(proxy.address() as NetAddress).port}`;
}

beforeAll(async () => {
  await startService();
  buildConfig.BAST_HOST = await startProxy();
  await initStorageData();
  await setStorageItem(storageKeys.MAC_ADDRESS, DEVICE_ID);
}, 90_000);

afterAll(async () => {
  await new Promise((done) => proxy?.close(done));
  if (service && service.exitCode === null) {
    const exited = new Promise((done) => service.once('exit', done));
    service.kill('SIGTERM');
    // A service that does not stop on its own is not left running after the tests.
    const timer = setTimeout(() => service.kill('SIGKILL'), 5000);
    await exited;
    clearTimeout(timer);
  }
  rmSync(workDir, { recursive: true, force: true });
});

let app: ReturnType<typeof setup>;
function setup() {
  const created = createApp({ models: [user, goods], onError: () => undefined });
  const state = () => (created.store.getState() as any).user as (typeof user)['state'];
  return { ...created, state };
}

beforeEach(async () => {
  seen = [];
  rewrite = null;
  holdPath = null;
  // Each case starts as a device that never signed in.
  await removeStorageItem(storageKeys.LOGIN_DEVICE_TOKEN);
  resetPrompts();
  (setBugly as jest.Mock).mockClear();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  app = setup();
});

afterEach(async () => {
  jest.restoreAllMocks();
  // Leave no session behind for the next case.
  if (getStorageItem(storageKeys.TOKEN)) {
    await app.dispatch({ type: 'user/logout' }).catch(() => undefined);
  }
});

const requests = (path: string) => seen.filter((s) => s.path === path);
const login = () =>
  app.dispatch({ type: 'user/login', payload: { username: 'buyer', password: PASSWORD } });

describe('login and logout', () => {
  it('login stores the token, sets it in the model, and the next request carries it', async () => {
    const answer = await login();
    expect(typeof answer.token).toBe('string');
    expect(answer.token.length).toBeGreaterThan(10);
    expect(getStorageItem(storageKeys.TOKEN)).toBe(answer.token);
    expect(app.state().token).toBe(answer.token);

    const info = await app.dispatch({ type: 'user/getUserInfo' });
    expect(info.userName).toBe('buyer');
    const [sent] = requests('/user/info');
    expect(sent.headers.authorization).toBe(answer.token);
    expect(sent.headers.macaddress).toBe(DEVICE_ID);
    expect(requests('/login')[0].body).toEqual({ username: 'buyer', password: PASSWORD });
  });

  it('a refused login stores nothing and leaves the token as it was', async () => {
    await app.dispatch({ type: 'user/setToken', payload: 'earlier' });
    await expect(
      app.dispatch({ type: 'user/login', payload: { username: 'buyer', password: 'wrong' } }),
    ).rejects.toMatchObject({ message: '用户名或密码错误' });
    expect(getStorageItem(storageKeys.TOKEN)).toBeNull();
    expect(app.state().token).toBe('earlier');
    expect(getPromptState().toast?.text).toBe('用户名或密码错误');
  });

  it('logout removes the stored token while the model keeps the old value', async () => {
    const { token } = await login();
    await app.dispatch({ type: 'user/getUserInfo' });
    const data = await app.dispatch({ type: 'user/logout' });
    expect(data).toBe(true);
    expect(requests('/logout')[0].body).toEqual({});
    expect(requests('/logout')[0].headers.authorization).toBe(token);
    expect(getStorageItem(storageKeys.TOKEN)).toBeNull();
    expect(app.state().token).toBe(token);
    expect(app.state().userInfo?.userName).toBe('buyer');

    seen = [];
    await expect(app.dispatch({ type: 'user/getUserInfo' })).rejects.toMatchObject({ code: 403 });
    expect(requests('/user/info')[0].headers.authorization).toBe('');
  });
});

describe('the rows handed to order creation belong to the user signed in', () => {
  const handOver = async () => {
    await app.dispatch(goods.actions.buy([{ productId: 3, pcsCount: 2, remarks: '急用' }]));
    expect(storedOrderGoods()).toHaveLength(1);
  };
  const handedOver = () => (app.store.getState() as any).goods.routeGoodsData;

  it.each([
    ['a sign-out', async () => void (await app.dispatch({ type: 'user/logout' }))],
    ['a new sign-in', async () => void (await login())],
  ])('%s forgets them in memory and on the device', async (_label, change) => {
    await login();
    await handOver();
    await change();
    expect(handedOver()).toBeNull();
    expect(storedOrderGoods()).toBeNull();
    expect(getStorageItem(storageKeys.ORDER_GOODS_DATA)).toBeNull();
  });

  it('a refused sign-in leaves them', async () => {
    await handOver();
    await expect(
      app.dispatch({ type: 'user/login', payload: { username: 'buyer', password: 'wrong' } }),
    ).rejects.toMatchObject({ message: '用户名或密码错误' });
    expect(handedOver()).toHaveLength(1);
    expect(storedOrderGoods()).toHaveLength(1);
  });
});

describe('what was kept for reading offline belongs to the user signed in', () => {
  const keepSome = () => {
    keepAnswer('order:1', { orderId: 1 });
    enqueueChange({ kind: 'count', cartId: 7, pcsCount: 3 });
  };

  it.each([
    ['a sign-out', async () => void (await app.dispatch({ type: 'user/logout' }))],
    ['a new sign-in', async () => void (await login())],
  ])('%s forgets the kept answers and the queued cart changes', async (_label, change) => {
    await login();
    keepSome();
    await change();
    expect(keptAnswer('order:1')).toBeNull();
    expect(queuedChanges()).toEqual([]);
    // Nor does a new process find them on the device.
    resetKeptMemory();
    resetCartQueueMemory();
    expect(keptAnswer('order:1')).toBeNull();
    expect(queuedChanges()).toEqual([]);
    expect(getStorageItem(storageKeys.CART_QUEUE)).toBeNull();
  });

  it('a refused sign-in leaves them', async () => {
    keepSome();
    await expect(
      app.dispatch({ type: 'user/login', payload: { username: 'buyer', password: 'wrong' } }),
    ).rejects.toMatchObject({ message: '用户名或密码错误' });
    expect(keptAnswer('order:1')?.data).toEqual({ orderId: 1 });
    expect(queuedChanges()).toHaveLength(1);
  });
});

describe('sendSmsCode', () => {
  it('"register" posts mobile and deviceId, and no type, to the registration path', async () => {
    const data = await app.dispatch({
      type: 'user/sendSmsCode',
      payload: { mobile: '13900000011', type: 'register', note: undefined },
    });
    expect(data).toEqual(expect.objectContaining({ expiresIn: expect.any(Number) }));
    expect(seen.map((s) => s.path)).toEqual(['/sms/sendRegVerifyCodeSms']);
    expect(seen[0].body).toEqual({ mobile: '13900000011', deviceId: DEVICE_ID });
  });

  it.each([
    ['login', '13800000001', '/sms/sendLoginVerifyCodeSms'],
    ['resetPassword', '13800000002', '/sms/sendResetPasswordVerifyCodeSms'],
  ])('"%s" goes to its own path', async (type, mobile, path) => {
    await app.dispatch({ type: 'user/sendSmsCode', payload: { mobile, type } });
    expect(seen.map((s) => s.path)).toEqual([path]);
  });

  it('"bindMobile" goes to its path with the token of the signed-in user', async () => {
    const { token } = await login();
    seen = [];
    await app.dispatch({
      type: 'user/sendSmsCode',
      payload: { mobile: '13900000012', type: 'bindMobile' },
    });
    expect(seen.map((s) => s.path)).toEqual(['/sms/sendBindMobileVerifyCodeSms']);
    expect(seen[0].headers.authorization).toBe(token);
  });

  it.each([['unknown'], [undefined], ['constructor'], ['toString']])(
    'a type of %p sends nothing and resolves with nothing',
    async (type) => {
      const result = await app.dispatch({
        type: 'user/sendSmsCode',
        payload: { mobile: '13800000001', type },
      });
      expect(result).toBeUndefined();
      expect(seen).toEqual([]);
    },
  );

  it('leaves the caller payload untouched', async () => {
    const payload = { mobile: '13900000013', type: 'register' };
    await app.dispatch({ type: 'user/sendSmsCode', payload });
    expect(payload).toEqual({ mobile: '13900000013', type: 'register' });
  });
});

describe('getUserInfo', () => {
  it('gives the crash-report service the user id as text and fetches the base settings after', async () => {
    await login();
    let release: () => void = () => undefined;
    holdPath = {
      path: '/baseSetting/getInstitutionBaseSetting',
      release: new Promise<void>((done) => (release = done)),
    };
    const info = await app.dispatch({ type: 'user/getUserInfo' });
    expect(setBugly).toHaveBeenCalledWith('userid', String(info.userId));
    expect(app.state().userInfo).toEqual(info);
    // The caller is answered before the base settings arrive.
    expect(app.state().baseInfo).toBeNull();
    release();
    await waitFor(() => app.state().baseInfo !== null);
    expect(app.state().baseInfo?.institutionName).toEqual(expect.any(String));
  });

  it('without a userId in the record leaves the crash-report user id alone', async () => {
    await login();
    rewrite = (path, body) => {
      if (path !== '/user/info') return body;
      const { userId: _dropped, ...rest } = body.data;
      return { ...body, data: rest };
    };
    const info = await app.dispatch({ type: 'user/getUserInfo' });
    expect(info.userId).toBeUndefined();
    expect(info.userName).toBe('buyer');
    expect(setBugly).not.toHaveBeenCalled();
    expect(app.state().userInfo).toEqual(info);
  });
});

describe('getAddress', () => {
  it('is loading while the request runs and saves the address after', async () => {
    await login();
    let release: () => void = () => undefined;
    holdPath = {
      path: '/baseSetting/getAddressSetting',
      release: new Promise<void>((done) => (release = done)),
    };
    expect(app.state().getAddressLoading).toBeUndefined();
    const pending = app.dispatch({ type: 'user/getAddress' });
    expect(app.state().getAddressLoading).toBe(true);
    release();
    const address = await pending;
    expect(app.state()).toMatchObject({ getAddressLoading: false, addressInfo: address });
    expect(requests('/baseSetting/getAddressSetting')[0].body).toEqual({});
  });

  it('stays loading when the request fails', async () => {
    await expect(app.dispatch({ type: 'user/getAddress' })).rejects.toMatchObject({ code: 403 });
    expect(app.state().getAddressLoading).toBe(true);
  });
});

describe('effects without their own logic', () => {
  it('updateAddress answers true and the change reads back; setCurrentOrderTab saves the key', async () => {
    await login();
    const address = await app.dispatch({ type: 'user/getAddress' });
    await expect(
      app.dispatch({
        type: 'user/updateAddress',
        payload: { ...address, receiverAddress: '新地址 1 号' },
      }),
    ).resolves.toBe(true);
    const again = await app.dispatch({ type: 'user/getAddress' });
    expect(again.receiverAddress).toBe('新地址 1 号');
    await expect(
      app.dispatch({ type: 'user/setCurrentOrderTab', payload: 'payment' }),
    ).resolves.toBe(true);
    expect(app.state().currentOrderTab).toBe('payment');
  });
});

describe('the device token', () => {
  const TOKEN_FORM = /^[\w-]{22}\.[\w-]{43}$/;
  const stored = () => getStorageItem(storageKeys.LOGIN_DEVICE_TOKEN);
  const sentTokens = () => requests('/login').map((r) => r.body.deviceToken);

  it('is kept from the login answer, outlives logout, and goes back with the next password login', async () => {
    const first = await login();
    expect(first.deviceToken).toMatch(TOKEN_FORM);
    expect(stored()).toBe(first.deviceToken);
    await app.dispatch({ type: 'user/logout' });
    expect(stored()).toBe(first.deviceToken);

    const second = await login();
    expect(requests('/login')[1].body).toEqual({
      username: 'buyer',
      password: PASSWORD,
      deviceToken: first.deviceToken,
    });
    // the service took it: the answer names the same device
    expect(second.deviceToken).toBe(first.deviceToken);
    expect(stored()).toBe(first.deviceToken);
  });

  it.each([
    ['altered', (token: string) => `${token.slice(0, -1)}${token.endsWith('A') ? 'B' : 'A'}`],
    ['of another account', (token: string) => token],
  ])("one the service does not take (%s) is replaced by the answer's", async (_label, make) => {
    // a token of branch is not one of buyer
    const branch = await app.dispatch({
      type: 'user/login',
      payload: { username: 'branch', password: PASSWORD },
    });
    const wrong = make(branch.deviceToken as string);
    await setStorageItem(storageKeys.LOGIN_DEVICE_TOKEN, wrong);
    seen = [];
    const answer = await login();
    expect(sentTokens()).toEqual([wrong]);
    expect(answer.deviceToken).toMatch(TOKEN_FORM);
    expect(answer.deviceToken).not.toBe(wrong);
    expect(stored()).toBe(answer.deviceToken);
    const again = await login();
    expect(again.deviceToken).toBe(answer.deviceToken);
  });

  it('is dropped when a login answer carries none', async () => {
    await login();
    rewrite = (path, body) => {
      if (path !== '/login') return body;
      const { deviceToken: _dropped, ...rest } = body.data;
      return { ...body, data: rest };
    };
    await login();
    expect(stored()).toBeNull();
    rewrite = null;
    seen = [];
    await login();
    expect(requests('/login')[0].body).not.toHaveProperty('deviceToken');
  });

  it('stays through a refused login', async () => {
    const { deviceToken } = await login();
    await expect(
      app.dispatch({ type: 'user/login', payload: { username: 'buyer', password: 'wrong' } }),
    ).rejects.toMatchObject({ message: '用户名或密码错误' });
    expect(sentTokens()[1]).toBe(deviceToken);
    expect(stored()).toBe(deviceToken);
  });

  it('is kept from an SMS sign-in too, for the next password login', async () => {
    // a fresh service, so the codes sent by earlier cases do not hold this one back
    const json = { 'content-type': 'application/json' };
    expect((await forward('POST', '/__sandbox/reset', json, '{}')).status).toBe(200);
    await app.dispatch({
      type: 'user/sendSmsCode',
      payload: { mobile: '13800000001', type: 'login' },
    });
    const last = await forward('GET', '/__sandbox/sms/last?mobile=13800000001', {}, '');
    const { data } = JSON.parse(last.text) as { data: { code: string } };
    const answer = await app.dispatch({
      type: 'user/smsLogin',
      payload: { mobile: '13800000001', verifyCode: data.code },
    });
    expect(answer.deviceToken).toMatch(TOKEN_FORM);
    expect(stored()).toBe(answer.deviceToken);
    const next = await login();
    expect(sentTokens()).toEqual([answer.deviceToken]);
    expect(next.deviceToken).toBe(answer.deviceToken);
  });
});

async function waitFor(check: () => boolean, timeoutMs = 5000) {
  const started = Date.now();
  while (!check()) {
    if (Date.now() - started > timeoutMs) throw new Error('condition not reached');
    await new Promise((done) => setTimeout(done, 10));
  }
}
