import type { Page, Request } from '@playwright/test';

import { expect, test } from '../fixtures';
import { answerData } from '../helpers/api';
import { demoUsers, openLogin, seedPassword, signIn, usePasswordMode } from '../helpers/auth';

const toast = (page: Page) => page.getByTestId('prompt.toast');

/** Collects the JSON bodies posted to one service path. */
function recordPosts(page: Page, path: string) {
  const bodies: Record<string, unknown>[] = [];
  page.on('request', (request: Request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname === path) {
      bodies.push(request.postDataJSON() as Record<string, unknown>);
    }
  });
  return bodies;
}

async function lastSmsCode(service: { baseUrl: string }, mobile: string): Promise<string> {
  const response = await fetch(`${service.baseUrl}/__sandbox/sms/last?mobile=${mobile}`);
  const envelope = (await response.json()) as { code: number; data: { code: string } };
  expect(envelope.code).toBe(20000);
  return envelope.data.code;
}

test.describe('login', () => {
  test('a new visitor lands on the login screen in SMS mode', async ({ page, service }) => {
    await openLogin(page, service);
    await expect(page.getByTestId('titlebar.title')).toHaveText('登录');
    await expect(page.getByTestId('login.switchMode')).toContainText('切换密码登录');
    await expect(page.getByTestId('login.phoneCode.phone')).toBeVisible();
    await expect(page.getByTestId('login.phoneCode.send')).toHaveText('获取验证码');
    await expect(page.getByTestId('version.line')).toContainText(/版本号：\S+ 资源号：v1\.2\.4/);
  });

  test('password mode signs the buyer in and opens the tab shell', async ({ page, service }) => {
    await openLogin(page, service);
    await usePasswordMode(page);
    await expect(page.getByTestId('login.switchMode')).toContainText('切换验证码登录');
    await page.getByTestId('login.username').fill('buyer');
    await page.getByTestId('login.password').fill(seedPassword);
    const answer = page.waitForResponse((r) => new URL(r.url()).pathname === '/login');
    // Home loads the user record once signed in; it must carry the new token.
    const next = page.waitForRequest((r) => new URL(r.url()).pathname === '/user/info');
    await page.getByTestId('login.submit').click();
    await expect(toast(page)).toHaveText('登录成功');
    await expect(page.getByTestId('tabbar')).toBeVisible();
    await expect(page.getByTestId('login.submit')).toHaveCount(0);
    const { data } = (await (await answer).json()) as { data: { token: string } };
    expect(data.token).toBeTruthy();
    expect((await next).headers().authorization).toBe(data.token);
  });

  test('empty fields are refused with a text and send nothing', async ({ page, service }) => {
    const logins = recordPosts(page, '/login');
    const smsLogins = recordPosts(page, '/loginByVerifyCode');
    await openLogin(page, service);
    await page.getByTestId('login.submit').click();
    await expect(toast(page)).toHaveText('请输入手机号和验证码');
    await usePasswordMode(page);
    await page.getByTestId('login.username').fill('buyer');
    await page.getByTestId('login.submit').click();
    await expect(toast(page)).toHaveText('请输入账号和密码');
    expect(logins).toHaveLength(0);
    expect(smsLogins).toHaveLength(0);
  });

  test('a wrong password shows the service message and keeps what was typed', async ({
    page,
    service,
  }) => {
    await openLogin(page, service);
    await usePasswordMode(page);
    await page.getByTestId('login.username').fill('buyer');
    await page.getByTestId('login.password').fill('not-the-password');
    await page.getByTestId('login.submit').click();
    await expect(toast(page)).toHaveText('用户名或密码错误');
    await expect(page.getByTestId('login.submit')).toHaveText('登录');
    await expect(page.getByTestId('login.username')).toHaveValue('buyer');
    await expect(page.getByTestId('login.password')).toHaveValue('not-the-password');
    // The button works again: the right password now gets through.
    await page.getByTestId('login.password').fill(seedPassword);
    await page.getByTestId('login.submit').click();
    await expect(page.getByTestId('tabbar')).toBeVisible();
  });

  test('SMS login with a number typed in groups sends it without spaces', async ({
    page,
    service,
  }) => {
    const codeRequests = recordPosts(page, '/sms/sendLoginVerifyCodeSms');
    const smsLogins = recordPosts(page, '/loginByVerifyCode');
    await openLogin(page, service);
    await page.getByTestId('login.phoneCode.phone').fill('138 0000 0001');
    await expect(page.getByTestId('login.phoneCode.phone')).toHaveValue('138 0000 0001');
    await page.getByTestId('login.phoneCode.send').click();
    await expect(toast(page)).toHaveText('短信验证码已发送，请注意查收');
    await expect(page.getByTestId('login.phoneCode.send')).toContainText('s后重新获取');
    expect(codeRequests).toHaveLength(1);
    expect(codeRequests[0].mobile).toBe(demoUsers.buyer.mobile);
    expect(codeRequests[0]).not.toHaveProperty('type');
    expect(typeof codeRequests[0].deviceId).toBe('string');

    const code = await lastSmsCode(service, demoUsers.buyer.mobile);
    await page.getByTestId('login.phoneCode.code').fill(code);
    await page.getByTestId('login.submit').click();
    await expect(page.getByTestId('tabbar')).toBeVisible();
    expect(smsLogins).toEqual([{ mobile: demoUsers.buyer.mobile, verifyCode: code }]);
  });

  test.describe('numbers that are no mobile number', () => {
    for (const number of ['1380000000', '23800000001']) {
      test(`${number} shows 手机号不正确 and sends nothing`, async ({ page, service }) => {
        const codeRequests = recordPosts(page, '/sms/sendLoginVerifyCodeSms');
        await openLogin(page, service);
        await page.getByTestId('login.phoneCode.phone').fill(number);
        await page.getByTestId('login.phoneCode.send').click();
        await expect(toast(page)).toHaveText('手机号不正确');
        await expect(page.getByTestId('login.phoneCode.send')).toHaveText('获取验证码');
        expect(codeRequests).toHaveLength(0);
      });
    }
  });

  test('a second press while the first login runs sends one request', async ({ page, service }) => {
    const logins = recordPosts(page, '/login');
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/login', async (route) => {
      await held;
      await route.continue();
    });
    await openLogin(page, service);
    await usePasswordMode(page);
    await page.getByTestId('login.username').fill('buyer');
    await page.getByTestId('login.password').fill(seedPassword);
    await page.getByTestId('login.submit').click();
    await expect(page.getByTestId('login.submit')).toHaveText('登录中...');
    await page.getByTestId('login.submit').click();
    await page.getByTestId('login.submit').click();
    release();
    await expect(page.getByTestId('tabbar')).toBeVisible();
    expect(logins).toHaveLength(1);
  });

  test('the chosen mode survives a reload', async ({ page, service }) => {
    await openLogin(page, service);
    await usePasswordMode(page);
    await page.reload();
    await expect(page.getByTestId('login.switchMode')).toContainText('切换验证码登录');
    await expect(page.getByTestId('login.username')).toBeVisible();
    await page.getByTestId('login.switchMode').click();
    await page.reload();
    await expect(page.getByTestId('login.switchMode')).toContainText('切换密码登录');
  });

  test('the subordinate user signs in as well', async ({ page, service }) => {
    const info = answerData<{ userName: string }>(page, '/user/info');
    await signIn(page, service, 'branch');
    expect((await info).userName).toBe('branch');
  });
});
