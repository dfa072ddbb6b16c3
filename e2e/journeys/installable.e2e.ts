/**
 * The web build as an installed app: Chromium finds it installable, it starts with the network
 * cut from the first request, and a newly deployed build waits for the user's tap.
 */
import { chromium, type Page } from '@playwright/test';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { finishWebBuild } from '../../scripts/webApp.mjs';
import { chromiumArgs, findChromium } from '../chromium';
import { expect, test } from '../fixtures';
import { webDist } from '../global-setup';
import { signIn } from '../helpers/auth';
import { giveConsent } from '../helpers/consent';
import { freePort, startService, stopService } from '../helpers/service';

// every other journey runs with service workers blocked
test.use({ serviceWorkers: 'allow' });

/** Waits until the build's worker is active and answers this page's requests. */
async function controlledByWorker(page: Page): Promise<string> {
  await page.waitForFunction(() => navigator.serviceWorker.controller?.state === 'activated');
  return page.evaluate(() => navigator.serviceWorker.controller!.scriptURL);
}

/** Collects the page's reports of its security policy. */
function watchViolations(page: Page): string[] {
  const violations: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) violations.push(message.text());
  });
  return violations;
}

const nonceOfPolicy = (policy: string | undefined) => /'nonce-([^']+)'/.exec(policy ?? '')?.[1];
const noncesOfScripts = (html: string) =>
  [...html.matchAll(/<script nonce="([^"]*)"/g)].map((found) => found[1]);

test('Chromium finds the web build installable, and it starts again with the network cut', async ({
  service,
}) => {
  test.setTimeout(120_000);
  // Chromium installs nothing from an incognito profile, which every new context is.
  const profile = mkdtempSync(join(tmpdir(), 'velmo-e2e-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium() ?? undefined,
    args: chromiumArgs,
    viewport: { width: 390, height: 844 },
    serviceWorkers: 'allow',
  });
  try {
    await giveConsent(context);
    await installAndStartOffline(context.pages()[0] ?? (await context.newPage()), service);
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
});

async function installAndStartOffline(page: Page, service: { appUrl: string }): Promise<void> {
  const context = page.context();
  const violations = watchViolations(page);
  await signIn(page, service, 'buyer');
  expect(await controlledByWorker(page)).toBe(`${service.appUrl}sw.js`);

  const cdp = await context.newCDPSession(page);
  const manifest = await cdp.send('Page.getAppManifest');
  expect(manifest.url).toBe(`${service.appUrl}manifest.webmanifest`);
  expect(manifest.errors).toEqual([]);
  const parsed = JSON.parse(manifest.data ?? 'null') as {
    name: string;
    display: string;
    icons: { src: string; sizes: string }[];
  };
  expect(parsed).toMatchObject({ name: 'velmo', display: 'standalone', lang: 'zh-CN' });
  expect(parsed.icons.map((icon) => icon.sizes)).toEqual(['192x192', '512x512']);
  for (const icon of parsed.icons) {
    const answer = await page.request.get(new URL(icon.src, manifest.url).href);
    expect(answer.headers()['content-type']).toBe('image/png');
  }
  const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
  expect(installabilityErrors).toEqual([]);

  // Started again offline from the first request on, as the installed app opens: the page,
  // its code and its fonts come from the worker, which gives each start a policy nonce of its
  // own, in the header and the page alike. (Each start is a new window: Chromium sometimes
  // sends a reload of an emulated-offline page past the worker.)
  await context.setOffline(true);
  await page.close();
  const seen: string[] = [];
  let started = page;
  for (let start = 0; start < 2; start++) {
    started = await context.newPage();
    const offlineViolations = watchViolations(started);
    const answer = await started.goto(service.appUrl);
    expect(answer?.fromServiceWorker()).toBe(true);
    const nonce = nonceOfPolicy(answer?.headers()['content-security-policy']);
    expect(nonce).toMatch(/^[A-Za-z0-9+/]{24}$/);
    const scripts = noncesOfScripts(await answer!.text());
    expect(scripts.length).toBeGreaterThan(0);
    expect(new Set(scripts)).toEqual(new Set([nonce]));
    seen.push(nonce!);
    // the restored session draws the tab shell, whatever its requests answer
    await expect(started.getByTestId('tabbar')).toBeVisible();
    expect(offlineViolations).toEqual([]);
  }
  expect(seen[0]).not.toBe(seen[1]);
  // the service's endpoints never come from the worker: offline they fail
  const endpoint = await started.evaluate(() =>
    fetch('/appResource/getInstitutionStartInfo', { method: 'POST', body: '{}' }).then(
      () => 'answered',
      () => 'failed',
    ),
  );
  expect(endpoint).toBe('failed');
  await context.setOffline(false);
  expect(violations).toEqual([]);
}

test('a newly deployed build waits until the bar is tapped, then the page reloads into it', async ({
  page,
}) => {
  test.setTimeout(120_000);
  // a service of its own, on a copy of the build that the journey deploys again
  const folder = mkdtempSync(join(tmpdir(), 'velmo-e2e-update-'));
  const dist = join(folder, 'dist');
  cpSync(webDist, dist, { recursive: true });
  const port = await freePort();
  const child = await startService({ port, databaseFile: join(folder, 'velmo.db'), webDist: dist });
  const appUrl = `http://127.0.0.1:${port}/app/`;
  try {
    const violations = watchViolations(page);
    await page.goto(appUrl);
    await expect(page.getByTestId('login.submit')).toBeVisible();
    await controlledByWorker(page);
    const kept = () => page.evaluate(() => caches.keys());
    const [first] = await kept();
    expect(first).toMatch(/^velmo-web-/);
    await expect(page.getByTestId('app.updateBar')).toHaveCount(0);

    // The next build: another page, and so another version of the worker.
    const pageFile = join(dist, 'index.html');
    writeFileSync(
      pageFile,
      readFileSync(pageFile, 'utf8').replace(
        '</head>',
        '<meta name="velmo-build" content="second" /></head>',
      ),
    );
    const next = await finishWebBuild(dist);
    expect(first).not.toBe(`velmo-web-${next.version}`);

    // The old worker still serves the old build, and the new one waits behind it.
    await page.reload();
    await expect(page.getByTestId('login.submit')).toBeVisible();
    const bar = page.getByTestId('app.updateBar');
    await expect(bar).toHaveText('有新版本，点击更新');
    await expect(page.locator('meta[name="velmo-build"]')).toHaveCount(0);
    expect((await kept()).sort()).toEqual([first, `velmo-web-${next.version}`].sort());

    let loads = 0;
    page.on('load', () => loads++);
    await bar.click();
    await expect(page.locator('meta[name="velmo-build"]')).toHaveAttribute('content', 'second');
    await expect(page.getByTestId('login.submit')).toBeVisible();
    // the new worker serves the page, and the old build's files are gone
    await expect.poll(kept).toEqual([`velmo-web-${next.version}`]);
    await expect(page.getByTestId('app.updateBar')).toHaveCount(0);
    // one reload, not a loop of them
    await page.waitForTimeout(1000);
    expect(loads).toBe(1);
    expect(violations).toEqual([]);
  } finally {
    await stopService(child);
    rmSync(folder, { recursive: true, force: true });
  }
});
