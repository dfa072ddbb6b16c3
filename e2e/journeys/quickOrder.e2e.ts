import type { Page, Route } from '@playwright/test';
import type { ProductListRow } from '@velmo/contract';

import { expect, test } from '../fixtures';
import { callData, tokenOf, type AppService } from '../helpers/api';
import { signIn } from '../helpers/auth';
import { code128Png } from '../helpers/barcode';

const NETWORK_TEXT = '请检查手机网络是否正常';
const SEARCH_PATH = '/product/getProductPageList';

type CartRow = { cartId: number; productId: number; pcsCount: number };

const search = (service: AppService, token: string, keywords?: string, pageSize = 10) =>
  callData<{ list: ProductListRow[]; totalSize: number }>(
    service,
    SEARCH_PATH,
    { pageIndex: 1, pageSize, lastId: '0', ...(keywords === undefined ? {} : { keywords }) },
    token,
  );

const cartRows = async (service: AppService, token: string) =>
  (
    await callData<{ list: CartRow[] }>(
      service,
      '/product/getCartPageList',
      { pageIndex: 1, pageSize: 500, sortType: 'asc' },
      token,
    )
  ).list;

async function emptyCart(service: AppService, token: string) {
  const rows = await cartRows(service, token);
  if (rows.length)
    await callData(
      service,
      '/product/deleteProductListFromCart',
      rows.map((r) => ({ cartId: r.cartId })),
      token,
    );
}

/**
 * Products whose part number finds them as the only exact match on the first page of its
 * search, so the screen must take them at once.
 */
async function partNumbers(service: AppService, token: string, count: number) {
  const { list } = await search(service, token, undefined, 60);
  const picked: ProductListRow[] = [];
  for (const product of list) {
    const found = await search(service, token, product.specificationNo);
    const exact = found.list.filter(
      (p) => p.specificationNo.toLowerCase() === product.specificationNo.toLowerCase(),
    );
    if (exact.length === 1 && exact[0].productId === product.productId) picked.push(product);
    if (picked.length === count) return picked;
  }
  throw new Error(`only ${picked.length} products with a unique part number on the first page`);
}

async function openQuickOrder(page: Page) {
  await page.evaluate(() => (window as any).__velmo.navigate('Search'));
  await expect(page.getByTestId('search.page')).toBeVisible();
  await page.getByRole('button', { name: '批量下单' }).click();
  await expect(page.getByTestId('quickOrder.page')).toBeVisible();
  await expect(page.getByTestId('quickOrder.titlebar.title')).toHaveText('批量下单');
}

const rowState = (page: Page, i: number) => page.getByTestId(`quickOrder.row.${i}.state`);

test.describe('quick order', () => {
  test('five pasted lines resolve; a chosen candidate and the found lines go to the cart with their counts', async ({
    page,
    service,
  }) => {
    const token = await tokenOf(service);
    await emptyCart(service, token);
    const [a, b, c] = await partNumbers(service, token, 3);
    // A name several products share a word of, none of them by exactly that name.
    const name = '闸瓦';
    const named = await search(service, token, name);
    expect(named.list.length).toBeGreaterThan(1);
    expect(named.list.some((p) => p.productName === name)).toBe(false);

    await signIn(page, service, 'buyer');
    await openQuickOrder(page);
    const input = page.getByRole('textbox', { name: '下单清单' });
    await input.fill(
      [
        `${a.specificationNo}\t5`,
        `${b.specificationNo.toLowerCase()}，2`,
        '',
        `${c.specificationNo} 3`,
        name,
        'QZX-000000',
      ].join('\n'),
    );
    // Keyboard only: from the list to the button, and Enter presses it.
    await input.press('Tab');
    await expect(page.getByRole('button', { name: '识别' })).toBeFocused();
    await page.keyboard.press('Enter');

    await expect(rowState(page, 4)).toHaveText('未找到');
    await expect(page.getByTestId(/^quickOrder\.row\.\d+\.state$/)).toHaveText([
      '已匹配',
      '已匹配',
      '已匹配',
      `请选择产品（${named.list.length} 个候选）`,
      '未找到',
    ]);
    await expect(page.getByTestId('quickOrder.progress')).toHaveText(
      '共 5 行：已匹配 3，待选择 1，未找到 1',
    );
    await expect(page.getByTestId('quickOrder.row.0.name')).toHaveText(a.productName);
    await expect(page.getByTestId('quickOrder.row.0.price')).toHaveText(
      `¥${a.standardPrice.toFixed(2)}`,
    );
    await expect(page.getByTestId('quickOrder.row.2.count')).toHaveValue('3');
    // Each row is announced with what it holds.
    await expect(
      page.getByRole('group', { name: `第 1 行 ${a.specificationNo}，${a.productName}` }),
    ).toBeVisible();

    const candidate = named.list[1];
    await page.getByRole('button', { name: '为第 5 行选择产品' }).click();
    await page.getByTestId('quickOrder.choice.1').click();
    await expect(rowState(page, 3)).toHaveText('已选择');
    await expect(page.getByTestId('quickOrder.row.3.name')).toHaveText(candidate.productName);
    await page.getByTestId('quickOrder.row.3.stepper.plus').click();
    await expect(page.getByTestId('quickOrder.row.3.count')).toHaveValue('2');

    await page.getByRole('button', { name: '全部加入购物车' }).click();
    await expect(page.getByTestId('quickOrder.cartReport')).toHaveText(
      '已加入购物车 4 行；未识别或数量有误，未加入：第 6 行',
    );
    const cart = await cartRows(service, token);
    expect(cart.map((r) => [r.productId, r.pcsCount]).sort()).toEqual(
      [
        [a.productId, 5],
        [b.productId, 2],
        [c.productId, 3],
        [candidate.productId, 2],
      ].sort(),
    );
    // The cart tab reloaded behind the screen, and its badge follows.
    await expect(page.getByTestId('tabbar.ShoppingCart.badge')).toHaveText('4');
    await expect(input).toHaveValue(new RegExp(a.specificationNo));
  });

  test('with the service stopped half-way, the lines left show the network text and a retry resolves them', async ({
    page,
    service,
  }) => {
    const token = await tokenOf(service);
    const products = await partNumbers(service, token, 12);
    await signIn(page, service, 'buyer');
    await openQuickOrder(page);

    // The first four searches go through; the ones after them wait until the service is down.
    let seen = 0;
    const held: Route[] = [];
    let holding = true;
    await page.route(`**${SEARCH_PATH}`, (route) => {
      if (holding && ++seen > 4) held.push(route);
      else route.continue();
    });

    await page
      .getByTestId('quickOrder.input')
      .fill(products.map((p, i) => `${p.specificationNo},${i + 1}`).join('\n'));
    await page.getByTestId('quickOrder.resolve').click();
    await expect(page.getByTestId('quickOrder.progress')).toHaveText('正在识别 4/12');
    await expect.poll(() => held.length).toBe(4);

    await service.stop();
    holding = false;
    for (const route of held) await route.continue().catch(() => undefined);

    const states = page.getByTestId(/^quickOrder\.row\.\d+\.state$/);
    await expect(states).toHaveText([...Array(4).fill('已匹配'), ...Array(8).fill(NETWORK_TEXT)]);
    await expect(page.getByTestId('quickOrder.progress')).toHaveText(
      '共 12 行：已匹配 4，识别失败 8',
    );
    await expect(page.getByTestId('quickOrder.addAll')).toBeEnabled();

    await service.start();
    await page.getByRole('button', { name: '重试 8 行' }).click();
    await expect(states).toHaveText(Array(12).fill('已匹配'));
    await expect(page.getByTestId('quickOrder.retry')).toHaveCount(0);
    await expect(page.getByTestId('quickOrder.row.11.name')).toHaveText(products[11].productName);
    await expect(page.getByTestId('quickOrder.row.11.count')).toHaveValue('12');
  });

  test('more than 200 lines are refused with a message, and the text stays', async ({
    page,
    service,
  }) => {
    await signIn(page, service, 'buyer');
    await openQuickOrder(page);
    const text = Array.from({ length: 201 }, (_, i) => `AB-${1000 + i} 1`).join('\n');
    await page.getByTestId('quickOrder.input').fill(text);
    let searches = 0;
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === SEARCH_PATH) searches++;
    });
    await page.getByTestId('quickOrder.resolve').click();
    await expect(page.getByTestId('quickOrder.inputError')).toHaveText(
      '一次最多识别 200 行，当前 201 行，请分批粘贴',
    );
    await expect(page.getByTestId('quickOrder.input')).toHaveValue(text);
    expect(searches).toBe(0);
  });
});

test.describe('scanning', () => {
  test('a picked picture of a Code 128 label searches for its part number and shows the product', async ({
    page,
    service,
  }) => {
    const token = await tokenOf(service);
    const [product] = await partNumbers(service, token, 1);

    await signIn(page, service, 'buyer');
    await page.evaluate(() => (window as any).__velmo.navigate('Search'));
    await expect(page.getByTestId('search.page')).toBeVisible();
    await page.getByRole('button', { name: '扫码' }).click();
    await expect(page.getByTestId('search.scan.sheet')).toBeVisible();
    // The browser here has no camera to offer.
    await expect(page.getByTestId('search.scan.message')).toHaveText(
      /未找到可用的相机|未获得相机权限/,
    );

    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('search.scan.picture').click();
    await (
      await chooser
    ).setFiles({
      name: 'label.png',
      mimeType: 'image/png',
      buffer: code128Png(product.specificationNo),
    });

    await expect(page.getByTestId('searchList.keywords')).toHaveText(
      `搜索的关键词：“${product.specificationNo}”`,
    );
    await expect(page.getByTestId('searchList.item.0.name')).toHaveText(product.productName);
    // Searched as if typed: the code is remembered in the history.
    await page.getByTestId('searchList.titlebar.back').click();
    await page.evaluate(() => (window as any).__velmo.navigate('Search'));
    await expect(page.getByTestId('search.history.0')).toHaveText(product.specificationNo);
  });

  test('a picture without a code says so and leaves the search screen as it was', async ({
    page,
    service,
  }) => {
    await signIn(page, service, 'buyer');
    await page.evaluate(() => (window as any).__velmo.navigate('Search'));
    await page.getByTestId('search.scan').click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('search.scan.picture').click();
    // A blank label: the quiet zone only.
    await (
      await chooser
    ).setFiles({ name: 'blank.png', mimeType: 'image/png', buffer: code128Png('') });
    await expect(page.getByTestId('search.scan.note')).toHaveText(
      '图片中未识别到条码或二维码，请换一张',
    );
    await page.getByTestId('search.scan.close').click();
    await expect(page.getByTestId('search.page')).toBeVisible();
    await expect(page.getByTestId('search.input')).toHaveValue('');
  });
});
