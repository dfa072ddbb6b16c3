import type { Page } from '@playwright/test';

import { expect, test, type Service } from '../fixtures';
import { callData, tokenOf } from '../helpers/api';
import { signIn } from '../helpers/auth';

type Entry = { name: string; params?: Record<string, unknown>; tab?: string };

const stack = (page: Page): Promise<Entry[]> =>
  page.evaluate(() => {
    const state = (window as any).__velmo?.navigationState();
    if (!state) return [];
    return state.routes.map((r: any) => ({
      name: r.name,
      params: r.params,
      tab: r.state ? r.state.routes[r.state.index].name : undefined,
    }));
  });

const names = async (page: Page) => (await stack(page)).map((r) => r.name);

/** Starts the app with a stored token, as a returning user; gives the token. */
async function returningUser(page: Page, service: Service): Promise<string> {
  const token = await tokenOf(service);
  await page.addInitScript((saved) => {
    window.localStorage.setItem('velmo:TOKEN', JSON.stringify(saved));
  }, token);
  return token;
}

async function someProduct(service: Service, token: string, at = 3) {
  const page1 = await callData<{ list: { productId: number }[] }>(
    service,
    '/product/getProductPageList',
    { pageIndex: 1, pageSize: 10, lastId: '0' },
    token,
  );
  const { productId } = page1.list[at];
  return callData<{ productId: number; productName: string }>(
    service,
    '/product/getProduct',
    { productId },
    token,
  );
}

test.describe('routes in the address bar', () => {
  test('a product opened by its address shows that product over Home', async ({
    page,
    service,
  }) => {
    const token = await returningUser(page, service);
    const product = await someProduct(service, token);
    await page.goto(`${service.appUrl}Details?productId=${product.productId}`);
    await expect(page.getByTestId('details.name')).toHaveText(product.productName);
    expect(await names(page)).toEqual(['Tabs', 'Details']);

    // Back from there is Home, not the page before the app.
    await page.getByTestId('details.titlebar.back').click();
    await expect(page.getByTestId('home.page')).toBeVisible();
    expect(new URL(page.url()).pathname).toBe('/app/');
  });

  test('an address naming no screen opens nothing and falls back to Home', async ({
    page,
    service,
  }) => {
    await returningUser(page, service);
    for (const path of ['NoSuchScreen?productId=1', 'SolutionInfo', 'OrderInfo', 'Details']) {
      await page.goto(`${service.appUrl}${path}`);
      await expect(page.getByTestId('home.page')).toBeVisible();
      await expect.poll(() => stack(page)).toEqual([{ name: 'Tabs', tab: 'Home' }]);
      await expect(page.getByTestId('details.name')).toHaveCount(0);
    }
  });

  test('Back from details returns to Home, Forward goes to details again, a reload keeps it', async ({
    page,
    service,
  }) => {
    await signIn(page, service, 'buyer');
    const name = await page.getByTestId('home.section.1.item.0.name').innerText();
    await page.getByTestId('home.section.1.item.0.name').click();
    await expect(page.getByTestId('details.name')).toHaveText(name);

    await page.goBack();
    await expect(page.getByTestId('home.page')).toBeVisible();
    await expect.poll(() => names(page)).toEqual(['Tabs']);

    await page.goForward();
    await expect(page.getByTestId('details.name')).toHaveText(name);
    await expect.poll(() => names(page)).toEqual(['Tabs', 'Details']);

    await page.reload();
    await expect(page.getByTestId('details.name')).toHaveText(name);
    expect(await names(page)).toEqual(['Tabs', 'Details']);
    // Still a way back after the reload.
    await page.goBack();
    await expect(page.getByTestId('home.page')).toBeVisible();
  });

  test('Back with the category panel or a sheet open closes it first', async ({
    page,
    service,
  }) => {
    await signIn(page, service, 'buyer');
    await page.getByTestId('tabbar.Goods').click();
    await expect(page.getByTestId('goods.panel')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('goods.panel')).toHaveCount(0);
    await expect(page.getByTestId('tabbar.Goods')).toHaveAttribute('aria-selected', 'true');
    await page.goBack();
    await expect(page.getByTestId('tabbar.Home')).toHaveAttribute('aria-selected', 'true');

    await page.getByTestId('home.section.1.item.0.name').click();
    await page.getByTestId('details.addCart').click();
    await expect(page.getByTestId('addCart')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('addCart')).toHaveCount(0);
    await expect(page.getByTestId('details.name')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('home.page')).toBeVisible();
  });
});

test.describe('tabs out of sight', () => {
  test("on the product tab Home's texts and buttons cannot be reached, and Home is not rebuilt on return", async ({
    page,
    service,
  }) => {
    const asked: string[] = [];
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === '/product/recommendProductList') asked.push(r.url());
    });
    await signIn(page, service, 'buyer');
    await expect(page.getByText('常用配件')).toBeVisible();
    await expect(page.getByRole('button', { name: '消息' })).toHaveCount(1);
    const before = asked.length;

    await page.getByTestId('tabbar.Goods').click();
    await expect(page.getByTestId('goods.panel')).toBeVisible();
    await expect(page.getByRole('button', { name: '消息' })).toHaveCount(0);
    await expect(page.getByText('常用配件')).toBeHidden();
    await expect(page.getByText('搜索产品...')).toBeHidden();
    await expect(page.getByTestId('home.page')).toBeHidden();
    // Nothing of Home takes focus from the keyboard either.
    for (let i = 0; i < 12; i++) {
      await page.keyboard.press('Tab');
      const inHome = await page.evaluate(
        () => !!document.activeElement?.closest('[data-testid="home.page"]'),
      );
      expect(inHome).toBe(false);
    }

    await page.getByTestId('tabbar.Home').click();
    await expect(page.getByText('常用配件')).toBeVisible();
    expect(asked.length).toBe(before);
  });

  test('with the network gone before the product tab was first opened, its retry works once it is back', async ({
    page,
    service,
  }) => {
    await signIn(page, service, 'buyer');
    await page.context().setOffline(true);
    await page.getByTestId('tabbar.Goods').click();
    await expect(page.getByText('请检查手机网络是否正常').first()).toBeVisible();
    const retry = page.getByTestId('screen.failed.reload');
    await expect(retry).toHaveText('重新加载');
    // The shell around it still works.
    await page.getByTestId('tabbar.Home').click();
    await expect(page.getByTestId('home.page')).toBeVisible();
    await page.getByTestId('tabbar.Goods').click();
    await expect(retry).toBeVisible();

    await page.context().setOffline(false);
    await retry.click();
    await expect(page.getByTestId('goods.panel')).toBeVisible();
    await expect(page.getByTestId('screen.failed')).toHaveCount(0);
  });
});
