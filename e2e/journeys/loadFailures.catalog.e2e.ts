import type { Locator, Page } from '@playwright/test';
import { apiList } from '@velmo/contract';

import { expect, test } from '../fixtures';
import { callData, tokenOf, type AppService } from '../helpers/api';
import {
  checkLoadFailures,
  expectLoadFailed,
  expectNothingToSave,
  faultLine,
  NETWORK_TEXT,
  openSignedIn,
  RELOAD_LABEL,
  type LoadCase,
} from '../helpers/faults';

type CartRow = { cartId: number; productId: number; pcsCount: number };

const cartRows = async (service: AppService, token: string) =>
  (
    await callData<{ list: CartRow[] }>(
      service,
      apiList.getCartPageList,
      { pageIndex: 1, pageSize: 500, sortType: 'asc' },
      token,
    )
  ).list;

const visible = (locator: Locator) => locator.filter({ visible: true });

/** Every screen of the catalogue, the cart and the solutions that loads as it opens. */
const screens: (LoadCase & { name: string })[] = [
  { name: 'Home', path: 'Home', ready: (page) => page.getByTestId('home.section.1') },
  {
    name: 'the product tab',
    // Arriving to search keeps the category panel closed, so the list itself is in view.
    path: 'Goods?openSearch=true',
    ready: (page) => page.getByTestId('goods.item.0'),
  },
  {
    name: 'product details',
    path: 'Details?productId=1',
    ready: (page) => page.getByTestId('details.name').filter({ hasText: /\S/ }),
    saveLabels: ['加入购物车', '直接购买'],
  },
  {
    name: 'search results',
    path: `SearchList?keywords=${encodeURIComponent('轴承')}`,
    ready: (page) => page.getByTestId('searchList.item.0'),
  },
  { name: 'the cart', path: 'ShoppingCart', ready: (page) => page.getByTestId('cart.row.0') },
  {
    name: 'a solution',
    path: 'SolutionInfo?solutionId=1',
    ready: (page) => page.getByTestId('solutionInfo.name').filter({ hasText: '月度列检备件方案' }),
    saveLabels: ['编辑方案', '购买'],
  },
  {
    name: 'a solution to edit',
    path: `CreateSolution?pageType=edit&solutionId=1&title=${encodeURIComponent('编辑方案')}`,
    ready: (page) => page.getByTestId('createSolution.name'),
    saveLabels: ['确认修改'],
  },
];

test.describe('failed loads of the catalogue, cart and solution screens', () => {
  for (const c of screens) {
    test(`${c.name} (${c.path}) shows its failure, retries, and shows a spinner while slow`, async ({
      page,
      service,
    }) => {
      await checkLoadFailures(page, service, c);
    });
  }
});

/** Records the service refuses for the buyer: gone, or another institution's. */
const refusals = [
  { name: 'a product that is gone', path: 'Details?productId=999999', text: '产品不存在或已下架' },
  {
    name: "another institution's solution",
    path: 'SolutionInfo?solutionId=3',
    text: '记录不存在或无权访问',
    saveLabels: ['编辑方案', '购买'],
  },
  {
    name: "another institution's solution to edit",
    path: 'CreateSolution?pageType=edit&solutionId=3&title=x',
    text: '记录不存在或无权访问',
    saveLabels: ['确认修改'],
  },
];

test.describe('records the service refuses', () => {
  for (const r of refusals) {
    test(`${r.name} says so in the service's words and offers the way back`, async ({
      page,
      service,
    }) => {
      await openSignedIn(page, service, r.path);
      const words = visible(page.getByText(r.text, { exact: true }));
      await expect(words.first()).toBeVisible();
      // The request client's toast goes after 2 s; the screen's own text stays.
      await expect(page.getByTestId('prompt.toast')).toHaveCount(0);
      await expect(words).toHaveCount(1);
      await expect(visible(page.getByText(NETWORK_TEXT))).toHaveCount(0);
      await expect(visible(page.getByText(RELOAD_LABEL, { exact: true }))).toHaveCount(0);
      await expectNothingToSave(page, [...(r.saveLabels ?? []), '加入购物车', '直接购买']);
      // Opened straight from its address, the way back leads Home.
      await visible(page.getByText('返回', { exact: true })).click();
      await expect(page.getByTestId('home.page')).toBeVisible();
    });
  }
});

test.describe('the category panel', () => {
  /** Home signed in, then the product tab opened while the service cannot be reached. */
  async function openProductsOffline(page: Page, service: AppService) {
    const line = await faultLine(page);
    await openSignedIn(page, service, 'Home');
    await expect(page.getByTestId('home.section.1')).toBeVisible();
    line.set('unreachable');
    await page.getByTestId('tabbar.Goods').click();
    const panel = page.getByTestId('goods.panel');
    await expect(panel.getByText(NETWORK_TEXT)).toBeVisible();
    return { line, panel };
  }

  const firstCategory = (page: Page) => page.getByTestId(/^goods\.panel\.entry\./).first();

  test('a panel that failed offers its own retry, which fills it once the service is back', async ({
    page,
    service,
  }) => {
    const { line, panel } = await openProductsOffline(page, service);
    await expect(firstCategory(page)).toHaveCount(0);
    line.set(null);
    await panel.getByText(RELOAD_LABEL, { exact: true }).click();
    await expect(firstCategory(page)).toBeVisible();
    await expect(panel.getByText(NETWORK_TEXT)).toHaveCount(0);
  });

  test("once the list's retry has worked, opening the panel again fills it", async ({
    page,
    service,
  }) => {
    const { line } = await openProductsOffline(page, service);
    await page.getByTestId('goods.panel.close').click();
    line.set(null);
    await (await expectLoadFailed(page)).click();
    await expect(page.getByTestId('goods.item.0')).toBeVisible();
    await page.getByTestId('goods.categories').click();
    await expect(firstCategory(page)).toBeVisible();
    await expect(visible(page.getByText(RELOAD_LABEL, { exact: true }))).toHaveCount(0);
  });
});

test('Home while its answers are slow: spinners for the name and the sections, then both', async ({
  page,
  service,
}) => {
  const token = await tokenOf(service);
  const me = await callData<{ realName: string }>(service, apiList.getUserInfo, {}, token);
  // Start-up itself is quick, so Home is drawn while its own answers are still out.
  const slow = new Set<string>([apiList.getUserInfo, apiList.recommendProductList]);
  const line = await faultLine(page, { kind: 'slow', only: (path) => slow.has(path) });
  await openSignedIn(page, service, 'Home');
  await expect(page.getByTestId('home.shortcut.product1')).toBeVisible();
  // No greeting without the name, and no empty grey area: spinners say what is coming.
  await expect(page.getByTestId('home.greeting.loading')).toBeVisible({ timeout: 1000 });
  await expect(page.getByTestId('home.sections.loading')).toBeVisible({ timeout: 1000 });
  await expect(page.getByTestId('home.greeting')).toHaveCount(0);
  expect(line.hits).toBeGreaterThan(0);

  await expect(page.getByTestId('home.greeting')).toHaveText(`Hi, ${me.realName}`, {
    timeout: 20_000,
  });
  await expect(page.getByTestId('home.section.1')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('home.sections.loading')).toHaveCount(0);
  await expect(page.getByTestId('home.greeting.loading')).toHaveCount(0);
});

test('counts typed into two rows within a second both reach the service and the footer', async ({
  page,
  service,
}) => {
  const token = await tokenOf(service);
  let rows = await cartRows(service, token);
  for (let productId = 1; rows.length < 2; productId++) {
    if (rows.some((r) => r.productId === productId)) continue;
    await callData(
      service,
      apiList.addProductToCart,
      { productId, pcsCount: 1, remarks: '' },
      token,
    );
    rows = await cartRows(service, token);
  }
  await openSignedIn(page, service, 'ShoppingCart');
  await expect(page.getByTestId('cart.row.1')).toBeVisible();
  await page.getByTestId('cart.row.0.tick').click();
  await page.getByTestId('cart.row.1.tick').click();

  const sent: unknown[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === apiList.changeProductCountFromCart)
      sent.push(r.postDataJSON());
  });
  await page.getByTestId('cart.row.0.count').fill('7');
  await page.getByTestId('cart.row.1.count').fill('9');

  await expect(page.getByTestId('cart.footer.pieces')).toHaveText('16');
  const shown = rows.slice(0, 2).map((r) => r.cartId);
  await expect
    .poll(async () => {
      const held = await cartRows(service, token);
      return shown.map((id) => held.find((r) => r.cartId === id)?.pcsCount);
    })
    .toEqual([7, 9]);
  expect(sent).toHaveLength(2);
  await expect(page.getByTestId('cart.row.0.count')).toHaveValue('7');
  await expect(page.getByTestId('cart.row.1.count')).toHaveValue('9');
});

test('a label beside a stepper stands level with it: the add-to-cart sheet and a solution line', async ({
  page,
  service,
}) => {
  const middle = async (locator: Locator) => {
    const box = await locator.boundingBox();
    expect(box).not.toBeNull();
    return box!.y + box!.height / 2;
  };
  const expectLevel = async (label: Locator, stepper: Locator) =>
    expect(Math.abs((await middle(label)) - (await middle(stepper)))).toBeLessThanOrEqual(1);

  await openSignedIn(page, service, 'Details?productId=1');
  await page.getByTestId('details.addCart').click();
  const sheet = page.getByTestId('addCart');
  await expectLevel(sheet.getByText('数量', { exact: true }), sheet.getByTestId('stepper'));

  await page.goto(`${service.appUrl}CreateSolution?pageType=edit&solutionId=1&title=x`);
  const line = page.getByTestId('createSolution.line.0');
  await expectLevel(
    line.getByText('采购备注：', { exact: true }),
    page.getByTestId('createSolution.line.0.stepper'),
  );
});
