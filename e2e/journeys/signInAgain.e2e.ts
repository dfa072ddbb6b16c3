import type { Page } from '@playwright/test';

import { expect, test, type Service } from '../fixtures';
import { callData, tokenOf } from '../helpers/api';
import { demoUsers, seedPassword, usePasswordMode } from '../helpers/auth';

/** Signs in on the login screen the app has just sent the user to. */
async function signInHere(page: Page, user: keyof typeof demoUsers = 'buyer') {
  await expect(page.getByTestId('login.submit')).toBeVisible();
  await usePasswordMode(page);
  await page.getByTestId('login.username').fill(demoUsers[user].username);
  await page.getByTestId('login.password').fill(seedPassword);
  await page.getByTestId('login.submit').click();
  await expect(page.getByTestId('login.submit')).toHaveCount(0);
}

/** A second tab shell under the screen on top would draw a second tab bar into the page. */
async function expectOneTabShell(page: Page) {
  await expect(page.getByTestId('tabbar')).toHaveCount(1);
  await expect(page.getByTestId('home.page')).toHaveCount(1);
}

async function realNameOf(service: Service, token: string) {
  return (await callData<{ realName: string }>(service, '/user/info', {}, token)).realName;
}

test.describe('signing in again after the service refused the session', () => {
  test('a session that ends on product details returns there, over one tab shell', async ({
    page,
    service,
  }) => {
    const token = await tokenOf(service, 'buyer');
    await page.addInitScript((saved) => {
      window.localStorage.setItem('velmo:TOKEN', JSON.stringify(saved));
    }, token);
    await page.goto(service.appUrl);
    await page.getByTestId('home.section.1.item.0.name').click();
    const name = await page.getByTestId('details.name').innerText();
    expect(name).not.toBe('');

    // The session ends elsewhere (signed out on another device); the next request meets it.
    await service.call('logout', {}, token);
    await page.getByTestId('details.addCart').click();
    await page.getByTestId('addCart.confirm').click();
    await signInHere(page);

    // Back on the product as it was, and Back leads to Home, which has loaded for the new
    // session.
    await expect(page.getByTestId('details.name')).toBeVisible();
    await expect(page.getByTestId('details.name')).toHaveText(name);
    await expectOneTabShell(page);
    await page.getByTestId('details.titlebar.back').click();
    await expect(page.getByTestId('details.page')).toHaveCount(0);
    await expect(page.getByTestId('home.page')).toBeVisible();
    const fresh = await page.evaluate(() => JSON.parse(localStorage.getItem('velmo:TOKEN')!));
    await expect(page.getByTestId('home.greeting')).toHaveText(
      `Hi, ${await realNameOf(service, fresh)}`,
    );
    await expectOneTabShell(page);
  });

  test('a stored token the service refuses at start-up leads to one tab shell', async ({
    page,
    service,
  }) => {
    const token = await tokenOf(service, 'buyer');
    await service.call('logout', {}, token);
    await page.addInitScript((saved) => {
      window.localStorage.setItem('velmo:TOKEN', JSON.stringify(saved));
    }, token);
    await page.goto(service.appUrl);
    await signInHere(page);

    const product = page.getByTestId('home.section.1.item.0.name').filter({ visible: true });
    await expect(product).toBeVisible();
    await expectOneTabShell(page);
    // A screen opened now goes back to that one shell.
    await product.click();
    await expect(page.getByTestId('details.name')).not.toHaveText('');
    await page.getByTestId('details.titlebar.back').click();
    await expect(page.getByTestId('details.page')).toHaveCount(0);
    await expect(product).toBeVisible();
    await expectOneTabShell(page);
  });
});
