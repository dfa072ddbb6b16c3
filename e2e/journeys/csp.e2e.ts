import type { Page } from '@playwright/test';

import { expect, test } from '../fixtures';
import { callData, tokenOf } from '../helpers/api';
import { signIn } from '../helpers/auth';

/**
 * Collects every report of the page's security policy: Chromium's own console lines and the
 * securitypolicyviolation events of the page and of its frames, written to the console too.
 */
async function watchViolations(page: Page): Promise<string[]> {
  const violations: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) violations.push(message.text());
  });
  page.on('pageerror', (error) => {
    if (/Content Security Policy/i.test(error.message)) violations.push(error.message);
  });
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      console.error(
        `Content Security Policy violation: ${event.violatedDirective} ${event.blockedURI} in ${event.documentURI}`,
      );
    });
  });
  return violations;
}

/** The product pictures on screen, each with whether its image arrived and has a size. */
const productPictures = (page: Page) =>
  page.locator('[data-testid^="home.section."] img').evaluateAll((images) =>
    (images as HTMLImageElement[]).map((img) => ({
      src: img.currentSrc || img.src,
      ok: img.complete && img.naturalWidth > 0,
    })),
  );

/** Adds a frame of the address to the page and waits until it has loaded (or been refused). */
function frameOnPage(page: Page, src: string): Promise<void> {
  return page.evaluate(
    (address) =>
      new Promise<void>((resolve, reject) => {
        const frame = document.createElement('iframe');
        frame.id = 'framed';
        frame.width = '390';
        frame.height = '600';
        frame.addEventListener('load', () => resolve());
        setTimeout(() => reject(new Error('the frame never loaded')), 10_000);
        frame.src = address;
        document.body.appendChild(frame);
      }),
    src,
  );
}

test.describe('the web app under its security policy', () => {
  test('sign-in, Home pictures, an agreement, the contract and a sandbox payment break no rule of it', async ({
    page,
    service,
  }) => {
    test.setTimeout(120_000);
    const token = await tokenOf(service);
    const cart = await callData<{ list: { cartId: number }[] }>(
      service,
      '/product/getCartPageList',
      { pageIndex: 1, pageSize: 500, sortType: 'asc' },
      token,
    );
    if (cart.list.length)
      await callData(
        service,
        '/product/deleteProductListFromCart',
        cart.list.map((r) => ({ cartId: r.cartId })),
        token,
      );
    await callData(service, '/product/addProductToCart', { productId: 1, pcsCount: 1 }, token);

    const violations = await watchViolations(page);
    const answer = await page.goto(service.appUrl);
    // the journey means something only when the page really is under the policy
    const policy = answer?.headers()['content-security-policy'] ?? '';
    expect(policy).toContain("default-src 'none'");
    expect(policy).toContain("frame-ancestors 'self'");
    expect(answer?.headers()['x-content-type-options']).toBe('nosniff');

    await signIn(page, service, 'buyer');

    // Home's product pictures come from the service and arrive
    await expect(page.getByTestId('home.section.1.item.0')).toBeVisible();
    // (the pictures that did not arrive, by address, so a failure names them)
    await expect
      .poll(async () => {
        const pictures = await productPictures(page);
        return pictures.length ? pictures.filter((p) => !p.ok).map((p) => p.src) : ['none shown'];
      })
      .toEqual([]);

    // an agreement page of the service, in the app's frame
    await page.getByTestId('tabbar.User').click();
    await page.getByTestId('user.row.agreements').click();
    await page.getByTestId('agreementList.privacy').click();
    const agreement = page.frameLocator('[data-testid="agreement.web"]');
    await expect(agreement.locator('h1')).toHaveText('隐私权条款');
    await page.getByTestId('agreement.page').getByTestId('titlebar.back').click();
    await page.getByTestId('agreementList.page').getByTestId('titlebar.back').click();

    // order creation: the contract the app writes into a frame measures itself
    await page.getByTestId('tabbar.ShoppingCart').click();
    await page.getByTestId('cart.row.0.tick').click();
    await page.getByTestId('cart.footer.buy').click();
    await expect(page.getByTestId('createOrder.page')).toBeVisible();
    await page.getByTestId('createOrder.contractLink').click();
    const sheet = page.getByTestId('createOrder.contract.page');
    const contract = page.frameLocator('[data-testid="createOrder.contract.page"]');
    await expect(contract.locator('body')).toContainText('合同');
    await expect
      .poll(async () => {
        const box = await sheet.boundingBox();
        const full = await contract.locator('html').evaluate((el) => el.scrollHeight);
        return box ? Math.abs(box.height - full) <= 1 && full > 100 : false;
      })
      .toBe(true);
    await page.mouse.click(195, 80);
    await expect(sheet).toHaveCount(0);

    // and the sandbox pay sheet pays it
    await page.getByTestId('createOrder.invoice.pick').click();
    await page.getByTestId('createOrder.invoicePicker.col0.0').click();
    await page.getByTestId('createOrder.invoicePicker.confirm').click();
    await page.getByTestId('createOrder.consent').click();
    await page.getByTestId('createOrder.submit').click();
    await expect(page.getByTestId('pay.page')).toBeVisible();
    await page.getByTestId('pay.submit').click();
    await expect(page.getByTestId('sandboxPay')).toBeVisible();
    await page.getByTestId('sandboxPay.pay').click();
    await expect(page.getByTestId('paySuccess.heading')).toHaveText('支付成功');

    expect(violations).toEqual([]);

    // the watch does see a breach: a script from elsewhere is refused and reported
    await page.evaluate(() => {
      const script = document.createElement('script');
      script.src = 'http://scripts.invalid/x.js';
      document.head.appendChild(script);
    });
    await expect.poll(() => violations.some((v) => v.includes('script-src'))).toBe(true);
  });

  test('another site cannot frame the app, while the app may frame its own pages', async ({
    page,
    service,
  }) => {
    // a page of another origin that tries to show the app's buttons inside its own
    await page.route('http://framing.test/', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>elsewhere</title>' }),
    );
    await page.goto('http://framing.test/');
    await frameOnPage(page, service.appUrl);
    // the app's page, had it been shown, holds its root element from the first byte
    await expect(page.frameLocator('#framed').locator('#root')).toHaveCount(0);

    // the same frame on the app's own origin shows the app
    await page.goto(service.appUrl);
    await expect(page.getByTestId('login.submit')).toBeVisible();
    await frameOnPage(page, service.appUrl);
    await expect(page.frameLocator('#framed').locator('#root')).toHaveCount(1);
    await expect(page.frameLocator('#framed').getByTestId('login.submit')).toBeVisible();
  });
});
