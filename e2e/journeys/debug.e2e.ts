import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { expect, test } from '../fixtures';
import { webDist } from '../global-setup';
import { openLogin, signIn } from '../helpers/auth';
import { freePort, startService, stopService } from '../helpers/service';

/** The password the journeys' build knows. */
const DEBUG_PASSWORD = 'velmo888';

async function tapVersionLine(page: Page, times: number) {
  const line = page.getByTestId('version.line').first();
  for (let i = 0; i < times; i++) await line.click();
}

async function openDebugSettings(page: Page, password = DEBUG_PASSWORD) {
  await tapVersionLine(page, 10);
  await expect(page.getByText('请输入密码')).toHaveCount(0);
  await tapVersionLine(page, 1);
  await expect(page.getByText('请输入密码')).toBeVisible();
  const input = page.getByTestId('debug.password.input');
  await expect(input).toHaveAttribute('type', 'password');
  await input.fill(password);
  await page.getByTestId('debug.password.confirm').click();
}

const consoleLines = (page: Page) => page.getByTestId('logConsole.line').allInnerTexts();

test('the debug switch shows the console after a reload; it copies, clears and masks the token', async ({
  page,
  service,
}) => {
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await openLogin(page, service);
  await expect(page.getByTestId('logConsole')).toHaveCount(0);

  await openDebugSettings(page);
  const settings = page.getByTestId('debug.settings');
  await expect(settings).toBeVisible();
  await expect(settings.getByText('设置', { exact: true })).toBeVisible();
  await expect(settings.getByText('注：修改后需重启app')).toBeVisible();
  await expect(page.getByTestId('debug.log.state')).toHaveText('未开启');
  await page.getByTestId('debug.log.toggle').click();
  await expect(page.getByTestId('debug.log.state')).toHaveText('已开启');
  await expect(page.getByTestId('debug.log.toggle')).toHaveText('关闭');
  await expect(page.getByTestId('debug.hotUpdate')).toHaveText(/浏览器版本不支持热更新/);
  await page.getByTestId('debug.settings.close').click();
  await expect(settings).toHaveCount(0);
  // The console follows the stored switch at the next start only.
  await expect(page.getByTestId('logConsole')).toHaveCount(0);

  await page.reload();
  await expect(page.getByTestId('login.submit')).toBeVisible();
  await expect(page.getByTestId('logConsole.copy')).toBeVisible();
  await expect(page.getByTestId('logConsole.panel')).toBeVisible();
  // The browser says plainly that it has no hot updates, and never that one was found.
  const lines = await consoleLines(page);
  expect(lines).toContain('热更新不可用：浏览器版本不支持热更新');
  expect(lines.join('\n')).not.toContain('检查更新成功');

  await page.getByTestId('logConsole.clear').click();
  await expect(page.getByTestId('logConsole.line')).toHaveCount(0);
  await page.getByTestId('logConsole.copy').click();
  await expect(page.getByTestId('prompt.toast')).toHaveText('已复制');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('[]');

  // The panel lets touches through: signing in works underneath it.
  await signIn(page, service);
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('velmo:TOKEN') ?? '""'));
  expect(token).toMatch(/\w{16,}/);
  await expect
    .poll(async () => (await consoleLines(page)).find((l) => l.startsWith('[request] post /login')))
    .toContain('"token":"***"');
  const all = (await consoleLines(page)).join('\n');
  expect(all).not.toContain(token);
  // The newest line is on top.
  const copied = async () => {
    await page.getByTestId('logConsole.copy').click();
    return JSON.parse(await page.evaluate(() => navigator.clipboard.readText())) as string[];
  };
  const list = await copied();
  expect(list.join('\n')).not.toContain(token);
  expect((await consoleLines(page))[0]).toBe(list[list.length - 1]);

  // "debug" hides the panel and shows it again; the switch can be turned off for good.
  await page.getByTestId('logConsole.debug').click();
  await expect(page.getByTestId('logConsole.panel')).toHaveCount(0);
  await page.getByTestId('logConsole.debug').click();
  await expect(page.getByTestId('logConsole.panel')).toBeVisible();
});

test('a wrong password is refused; the service address override sends the next start elsewhere, and clearing it comes back', async ({
  page,
}) => {
  // Two services on other ports that list each other's origin: the second lets the app's
  // origin call it, and the first's page policy lets the app reach the second.
  const folder = mkdtempSync(join(tmpdir(), 'velmo-e2e-second-'));
  const firstPort = await freePort();
  let port = await freePort();
  while (port === firstPort) port = await freePort();
  const service = {
    baseUrl: `http://127.0.0.1:${firstPort}`,
    appUrl: `http://127.0.0.1:${firstPort}/app/`,
  };
  const secondUrl = `http://127.0.0.1:${port}`;
  let first: ChildProcess | null = null;
  let second: ChildProcess | null = null;
  try {
    first = await startService({
      port: firstPort,
      databaseFile: join(folder, 'first.db'),
      webDist,
      env: { CORS_ORIGINS: secondUrl },
    });
    second = await startService({
      port,
      databaseFile: join(folder, 'velmo.db'),
      webDist,
      env: { CORS_ORIGINS: service.baseUrl },
    });

    await openLogin(page, service);
    await openDebugSettings(page, 'wrong123');
    await expect(page.getByText('请输入密码')).toHaveCount(0);
    await expect(page.getByTestId('debug.settings')).toHaveCount(0);

    await openDebugSettings(page);
    await expect(page.getByTestId('debug.host.input')).toHaveValue('');
    await expect(page.getByTestId('debug.host.inUse')).toHaveText(`当前使用：${service.baseUrl}`);
    await page.getByTestId('debug.host.input').fill('ftp://127.0.0.1:21');
    await page.getByTestId('debug.settings.confirm').click();
    await expect(page.getByTestId('debug.host.error')).toHaveText(
      '接口域名须以 http:// 或 https:// 开头',
    );
    await page.getByTestId('debug.host.input').fill(`  ${secondUrl}/ `);
    await page.getByTestId('debug.settings.confirm').click();
    await expect(page.getByTestId('debug.settings')).toHaveCount(0);

    const startsAt = (origin: string) =>
      page.waitForRequest(
        (r) => r.url() === `${origin}/appResource/getInstitutionStartInfo` && r.method() === 'POST',
      );
    let toSecond = startsAt(secondUrl);
    await page.reload();
    await toSecond;
    await expect(page.getByTestId('login.submit')).toBeVisible();

    // Signing in goes to the second service too.
    const login = page.waitForResponse((r) => r.url() === `${secondUrl}/login`);
    await signIn(page, service);
    expect((await (await login).json()).code).toBe(20000);

    // The override survives the restart and is shown, so it can be undone.
    await page.getByTestId('tabbar.User').click();
    await openDebugSettings(page);
    await expect(page.getByTestId('debug.host.input')).toHaveValue(secondUrl);
    await expect(page.getByTestId('debug.host.inUse')).toHaveText(`当前使用：${secondUrl}`);
    await page.getByTestId('debug.host.clear').click();
    await expect(page.getByTestId('debug.host.input')).toHaveValue('');
    await page.getByTestId('debug.settings.confirm').click();
    const urls: string[] = [];
    page.on('request', (r) => urls.push(r.url()));
    const back = startsAt(service.baseUrl);
    await page.reload();
    await back;
    // The second service's token means nothing here: the first service sends the user to
    // sign in again.
    await expect(page.getByTestId('login.submit')).toBeVisible();
    expect(urls.filter((url) => url.startsWith(secondUrl))).toEqual([]);
  } finally {
    await stopService(second);
    await stopService(first);
    rmSync(folder, { recursive: true, force: true });
  }
});
