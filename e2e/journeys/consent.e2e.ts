import type { Page } from '@playwright/test';

import { expect, test } from '../fixtures';
import { CONSENT_KEY, consentRecord } from '../helpers/consent';

// A first start: nothing agreed to yet.
test.use({ hasConsented: false });

type Seen = { push: unknown; deviceId: string | null; consent: unknown; requests: string[] };

/**
 * Watches what the app starts: the requests it sends to the service (scripts, pictures and the
 * agreement pages are no such request) and whether the consent screen ever appeared.
 */
async function watch(page: Page) {
  const requests: string[] = [];
  page.on('request', (request) => {
    if (['xhr', 'fetch'].includes(request.resourceType())) requests.push(request.url());
  });
  await page.addInitScript(() => {
    const w = window as any;
    w.__consentSeen = false;
    new MutationObserver(() => {
      if (document.querySelector('[data-testid="consent"]')) w.__consentSeen = true;
    }).observe(document, { childList: true, subtree: true });
  });
  /** What has started so far: push, the device id, the stored consent, requests. */
  return async (): Promise<Seen> => ({
    ...(await page.evaluate((key) => {
      const w = window as any;
      return {
        // Null while push has not started; its module loads when it is first used.
        push: w.__velmoPush?.initialised() ?? null,
        deviceId: localStorage.getItem('velmo:deviceId'),
        consent: JSON.parse(localStorage.getItem(key) ?? 'null'),
      };
    }, CONSENT_KEY)),
    requests: [...requests],
  });
}

const nothingStarted = { push: null, deviceId: null, consent: null, requests: [] };

test('first start: the consent dialog comes before push, the device id and any request; once agreed, the next start does not ask', async ({
  page,
  service,
}) => {
  const seen = await watch(page);
  await page.goto(service.appUrl);
  const dialog = page.getByTestId('consent.dialog');
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText('用户协议和隐私政策');
  expect(await seen()).toEqual(nothingStarted);

  // The privacy terms open in the app and lead back to the dialog.
  await page.getByTestId('consent.link.privacy').click();
  await expect(page.getByTestId('consent.agreement')).toBeVisible();
  await expect(page.getByTestId('titlebar.title')).toHaveText('隐私权条款');
  await expect(page.locator('iframe')).toHaveAttribute('src', /\/html\/privacy\.html\?v=\d+$/);
  await page.getByTestId('titlebar.back').click();
  await expect(dialog).toBeVisible();
  expect(await seen()).toEqual(nothingStarted);

  const startInfo = page.waitForRequest((r) =>
    r.url().endsWith('/appResource/getInstitutionStartInfo'),
  );
  await page.getByTestId('consent.dialog.confirm').click();
  await startInfo;
  await expect(page.getByTestId('login.submit')).toBeVisible();
  await expect(page.getByTestId('consent')).toHaveCount(0);
  const started = await seen();
  expect(started.push).not.toBeNull();
  expect(started.deviceId).toMatch(/^([0-9a-f]{2}:){5}[0-9a-f]{2}$/);
  expect(started.consent).toEqual({ version: consentRecord.version, agreedAt: expect.any(Number) });

  // The next start goes straight on.
  await page.reload();
  await expect(page.getByTestId('login.submit')).toBeVisible();
  expect(await page.evaluate(() => (window as any).__consentSeen)).toBe(false);
  expect((await seen()).push).not.toBeNull();
});

test('declining explains once more, then stays on a page that offers the dialog again, with nothing started', async ({
  page,
  service,
}) => {
  const seen = await watch(page);
  await page.goto(service.appUrl);
  await page.getByTestId('consent.dialog.cancel').click();
  const again = page.getByTestId('consent.again');
  await expect(again).toBeVisible();
  await expect(again).toContainText('后才能使用 velmo');
  // A browser page cannot close itself.
  await expect(page.getByTestId('consent.again.cancel')).toHaveText('仍不同意');
  await page.getByTestId('consent.again.cancel').click();

  const declined = page.getByTestId('consent.declined');
  await expect(declined).toBeVisible();
  await expect(declined).toContainText('您尚未同意用户协议和隐私政策');
  await expect(page.getByTestId('consent.dialog')).toHaveCount(0);
  // It stays so: nothing is started behind the page.
  await page.waitForTimeout(500);
  expect(await seen()).toEqual(nothingStarted);

  // Declining is not remembered: the next start asks again.
  await page.reload();
  await expect(page.getByTestId('consent.dialog')).toBeVisible();
  await page.getByTestId('consent.dialog.cancel').click();
  await page.getByTestId('consent.again.cancel').click();

  // The page offers the dialog again, and agreeing there starts the app.
  await page.getByTestId('consent.declined.retry').click();
  await page.getByTestId('consent.dialog.confirm').click();
  await expect(page.getByTestId('login.submit')).toBeVisible();
  expect((await seen()).push).not.toBeNull();
});

test('agreeing on the second explanation starts the app too', async ({ page, service }) => {
  await page.goto(service.appUrl);
  await page.getByTestId('consent.dialog.cancel').click();
  await page.getByTestId('consent.again.confirm').click();
  await expect(page.getByTestId('login.submit')).toBeVisible();
});

test('a consent to an older version of the agreements is asked for again', async ({
  page,
  service,
}) => {
  await page.addInitScript((key) => {
    window.localStorage.setItem(key, JSON.stringify({ version: '2020-01', agreedAt: 1 }));
  }, CONSENT_KEY);
  await page.goto(service.appUrl);
  await expect(page.getByTestId('consent.dialog')).toBeVisible();
  // Push not started (its module is not even loaded before it is used).
  expect(await page.evaluate(() => (window as any).__velmoPush?.initialised() ?? null)).toBeNull();
});
