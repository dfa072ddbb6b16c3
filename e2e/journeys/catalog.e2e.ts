/*
 * Follows the buyer from Home through the product tab to the details screen and compares what is
 * shown with what the service answers. Expected names and counts are mostly fetched during the
 * test, so the data may change, but it must keep certain shapes, such as a deep category chain or
 * a keyword with several pages. Requests sent by the page are watched too: a wait has to be set up
 * before the action that causes the request, and a recorder before the loads it should list. Tests
 * that need the plain product list close the category panel first, because it opens by itself on
 * that tab.
 */
import type { Page, Request } from '@playwright/test';

import { expect, test } from '../fixtures';
import { callData, tokenOf } from '../helpers/api';
import { signIn } from '../helpers/auth';

type Category = {
  productCategoryId: number;
  categoryName: string;
  typeId: number;
  hasSubCategory: boolean;
};

const isProductPage = (r: Request) => r.url().endsWith('/product/getProductPageList');

/** Records every product page request the screen sends. */
function recordProductPages(page: Page) {
  // The returned array stays live: it keeps filling as the page sends requests, and requests sent
  // before this call are missing from it.
  const bodies: Record<string, unknown>[] = [];
  page.on('request', (r) => {
    if (isProductPage(r)) bodies.push(r.postDataJSON());
  });
  return bodies;
}

async function openProductTab(page: Page) {
  await page.getByTestId('tabbar.Goods').click();
  await expect(page.getByTestId('goods.page')).toBeVisible();
}

/**
 * Waits until the panel is gone, so that the clicks that follow reach the list and the search box.
 */
async function closePanel(page: Page) {
  await page.getByTestId('goods.panel.close').click();
  await expect(page.getByTestId('goods.panel')).toHaveCount(0);
}

/**
 * Types the text as given, blanks included; trimming is left to the app and is checked by the
 * callers.
 */
async function searchKeyword(page: Page, text: string) {
  await page.getByTestId('goods.search').click();
  const input = page.getByTestId('goods.keyword.input');
  // The input must have focus before it is used, which also shows that the keyword layer has
  // finished opening.
  await expect(input).toBeFocused();
  await input.fill(text);
  await input.press('Enter');
  await expect(page.getByTestId('goods.keyword')).toHaveCount(0);
}

test.describe('catalogue', () => {
  test('Home greets the buyer and shows the three recommendation sections', async ({
    page,
    service,
  }) => {
    await signIn(page, service, 'buyer');
    const token = await tokenOf(service);
    const info = await callData(service, '/user/info', {}, token);
    await expect(page.getByTestId('home.greeting')).toHaveText(`Hi, ${info.realName}`);
    const sections = [
      [1, '常用配件'],
      [2, '新上架产品'],
      [3, '工具耗材'],
    ] as const;
    for (const [recommendType, title] of sections) {
      const list = await callData<{ productName: string }[]>(
        service,
        '/product/recommendProductList',
        { recommendType },
        token,
      );
      // Without this check an empty answer would make the comparison below pass on an empty
      // section.
      expect(list.length).toBeGreaterThan(0);
      const section = page.getByTestId(`home.section.${recommendType}`);
      await expect(section).toContainText(title);
      // Given an array, `toHaveText` compares the number of items and their order as well as their
      // texts.
      await expect(section.getByTestId(/^home\.section\.\d\.item\.\d+\.name$/)).toHaveText(
        list.map((p) => p.productName),
      );
    }
    // The disabled shortcut goes nowhere.
    await page.getByTestId('home.shortcut.xxx').click({ force: true });
    await expect(page.getByTestId('home.page')).toBeVisible();
  });

  test('"工具耗材" opens the product tab filtered to its group and catalogue type', async ({
    page,
    service,
  }) => {
    await signIn(page, service, 'buyer');
    // Starts listening before the click, since the request could be gone by the time the click
    // returns. The shortcut sends its category id as text, unlike the numeric ids sent from the
    // panel.
    const filtered = page.waitForRequest(
      (r) => isProductPage(r) && r.postDataJSON()?.productCategoryId === '9800000000000',
    );
    await page.getByTestId('home.shortcut.product3').click();
    expect((await filtered).postDataJSON()).toEqual({
      pageIndex: 1,
      pageSize: 10,
      lastId: '0',
      productCategoryId: '9800000000000',
      typeId: 2,
    });
    await expect(page.getByTestId('goods.chip.category.label')).toHaveText('工具耗材');
    // Coming from a shortcut with an id, the panel is not shown at first.
    await expect(page.getByTestId('goods.panel')).toHaveCount(0);

    const top = await callData<Category[]>(
      service,
      '/product/getProductCategoryList',
      {},
      await tokenOf(service),
    );
    // Comparing as text works whether the service gives the type as a number or a string.
    const typeTwo = top.filter((c) => String(c.typeId) === '2').map((c) => c.categoryName);
    expect(typeTwo.length).toBeGreaterThan(0);
    // The filter must take something away; otherwise a panel listing the whole top level would
    // pass too.
    expect(typeTwo.length).toBeLessThan(top.length);
    await page.getByTestId('goods.categories').click();
    const column = page.getByTestId('goods.panel.column.0');
    await expect(column.getByTestId(/^goods\.panel\.entry\./)).toHaveText(typeTwo);
  });

  test('the panel filters only at a third-level category with subcategories; the side column narrows further', async ({
    page,
    service,
  }) => {
    const token = await tokenOf(service);
    // Called without an id, this asks for the top level; with one, for the categories directly
    // below it.
    const children = (id?: number) =>
      callData<Category[]>(
        service,
        '/product/getProductCategoryList',
        id ? { productCategoryId: id } : {},
        token,
      );
    // Find a chain top → second → third where the third has subcategories, and a leaf at level two.
    let chain: Category[] | undefined;
    let leafTwo: [Category, Category] | undefined;
    // Walks the tree through the service until both shapes are found. `??=` keeps the first match
    // of each, and the early exit is tested after a whole top category has been searched, which
    // saves requests on a large catalogue.
    for (const top of await children()) {
      for (const second of await children(top.productCategoryId)) {
        if (!second.hasSubCategory) {
          leafTwo ??= [top, second];
          continue;
        }
        // A second-level category whose children are all leaves gives no chain, and the search
        // moves on to the next one.
        const third = (await children(second.productCategoryId)).find((c) => c.hasSubCategory);
        if (third) chain ??= [top, second, third];
      }
      if (chain && leafTwo) break;
    }
    // These two checks guard the `!` assertions below and name the missing data when the catalogue
    // lacks one of the shapes.
    expect(leafTwo, 'the catalogue has a second-level category without subcategories').toBeTruthy();
    expect(chain, 'the catalogue has a third-level category with subcategories').toBeTruthy();
    const [top, second, third] = chain!;
    // The later steps use `fourth[0]`, so they rely on `hasSubCategory` being true for the third
    // category.
    const fourth = await children(third.productCategoryId);

    await signIn(page, service, 'buyer');
    // Recording starts before the tab opens, so the tab's own first load may be in the list. That
    // load has no category id, which is why the check below filters on that field instead of
    // expecting an empty list.
    const bodies = recordProductPages(page);
    await openProductTab(page);
    // Without route parameters the panel shows at once.
    await expect(page.getByTestId('goods.panel')).toBeVisible();

    // A second-level choice without subcategories only moves the highlight.
    await page.getByTestId(`goods.panel.entry.${leafTwo![0].productCategoryId}`).click();
    await page.getByTestId(`goods.panel.entry.${leafTwo![1].productCategoryId}`).click();
    await expect(page.getByTestId('goods.panel.crumbs')).toContainText(leafTwo![1].categoryName);
    // A request that should not happen cannot be awaited, so the test gives a wrong one half a
    // second to show up.
    await page.waitForTimeout(500);
    expect(bodies.filter((b) => b.productCategoryId !== undefined)).toEqual([]);
    await expect(page.getByTestId('goods.panel')).toBeVisible();

    // Set up before the three clicks and tied to the third id, so a request for the top or second
    // category would not satisfy it.
    const applied = page.waitForRequest(
      (r) => isProductPage(r) && r.postDataJSON()?.productCategoryId === third.productCategoryId,
    );
    await page.getByTestId(`goods.panel.entry.${top.productCategoryId}`).click();
    await page.getByTestId(`goods.panel.entry.${second.productCategoryId}`).click();
    // The second level with subcategories opens the third column but applies nothing yet.
    await page.getByTestId(`goods.panel.entry.${third.productCategoryId}`).click();
    await applied;
    await expect(page.getByTestId('goods.panel')).toHaveCount(0);
    await expect(page.getByTestId('goods.chip.category.label')).toHaveText(
      `${top.categoryName}/${second.categoryName}/${third.categoryName}`,
    );

    const side = page.getByTestId('goods.side');
    // The side column lists the children of the applied third-level category, in the service's
    // order.
    await expect(side.getByTestId(/^goods\.side\.entry\./)).toHaveText(
      fourth.map((c) => c.categoryName),
    );
    const narrowed = page.waitForRequest(
      (r) =>
        isProductPage(r) && r.postDataJSON()?.productCategoryId === fourth[0].productCategoryId,
    );
    await side.getByTestId(`goods.side.entry.${fourth[0].productCategoryId}`).click();
    await narrowed;
    // The chip keeps the first three labels.
    await expect(page.getByTestId('goods.chip.category.label')).toHaveText(
      `${top.categoryName}/${second.categoryName}/${third.categoryName}`,
    );
    // Asks the service for the same category the side column has just applied, to learn what the
    // list should start with.
    const expected = await callData<{ list: { productName: string }[] }>(
      service,
      '/product/getProductPageList',
      { pageIndex: 1, pageSize: 10, lastId: '0', productCategoryId: fourth[0].productCategoryId },
      token,
    );
    // A fourth-level category may hold no products, so the expected screen depends on the data:
    // the first name or the empty state.
    if (expected.list.length > 0) {
      await expect(page.getByTestId('goods.item.0.name')).toHaveText(expected.list[0].productName);
    } else {
      await expect(page.getByTestId('empty-state')).toBeVisible();
    }

    // Clearing the chip drops the filter and shows the panel again.
    await page.getByTestId('goods.chip.category').click();
    await expect(page.getByTestId('goods.chip.category')).toHaveCount(0);
    await expect(page.getByTestId('goods.panel')).toBeVisible();
  });

  test('paging asks for every page once and stops after the last with "已加载完所有数据"', async ({
    page,
    service,
  }) => {
    const token = await tokenOf(service);
    // A keyword with a few pages of matches: makers' names match a few dozen products.
    const candidates = ['华铁', '恒通', '中联', '永固', '天工', '金轨', '博远', '电机', '轴承'];
    let keyword = '';
    let total = 0;
    for (const k of candidates) {
      const r = await callData<{ totalSize: number }>(
        service,
        '/product/getProductPageList',
        { pageIndex: 1, pageSize: 10, lastId: '0', keywords: k },
        token,
      );
      // Accepts totals from 21 to 59 that are not multiples of ten, which means three to six pages
      // with a partly filled last one. A total of 34 gives four pages, the last with 4 items.
      if (r.totalSize > 20 && r.totalSize <= 60 && r.totalSize % 10 !== 0) {
        keyword = k;
        total = r.totalSize;
        break;
      }
    }
    // Stops with a clear message when none of the candidates fits, before any browser work is
    // done.
    expect(keyword, 'a keyword with between 21 and 60 matches').not.toBe('');

    await signIn(page, service, 'buyer');
    await openProductTab(page);
    await closePanel(page);
    const bodies = recordProductPages(page);
    // The blanks around the keyword must be trimmed: the chip shows the bare word, and the filter
    // on recorded requests further down matches just the bare word.
    await searchKeyword(page, `  ${keyword} `);
    await expect(page.getByTestId('goods.chip.keywords.label')).toHaveText(keyword);
    await expect(page.getByTestId('goods.item.0')).toBeVisible();

    const list = page.getByTestId('goods.list');
    const end = page.getByText('已加载完所有数据');
    // The limit of 30 turns a list that keeps on loading into a failed check below instead of an
    // endless loop. Hovering puts the pointer over the list, so the wheel scrolls it, and the
    // pause gives the next page time to arrive.
    for (let i = 0; i < 30 && !(await end.isVisible()); i++) {
      await list.hover();
      await page.mouse.wheel(0, 2000);
      await page.waitForTimeout(300);
    }
    await expect(end).toBeVisible();
    // Items count from 0: with 34 matches `goods.item.33` exists and `goods.item.34` does not.
    // Being attached is enough, as the last item may lie outside the visible part.
    await expect(page.getByTestId(`goods.item.${total - 1}`)).toBeAttached();
    await expect(page.getByTestId(`goods.item.${total}`)).toHaveCount(0);
    // More scrolling at the end asks for nothing more.
    await page.mouse.wheel(0, 2000);
    await page.waitForTimeout(500);
    const pages = Math.ceil(total / 10);
    // The recorder may also hold loads without the keyword, so these are left out first.
    const searched = bodies.filter((b) => b.keywords === keyword);
    // For 34 matches the list must be exactly 1, 2, 3, 4; a repeated, skipped or extra page, or
    // one out of order, breaks the equality.
    expect(searched.map((b) => b.pageIndex)).toEqual(
      Array.from({ length: pages }, (_, i) => i + 1),
    );
  });

  test('a keyword of blanks is no keyword', async ({ page, service }) => {
    await signIn(page, service, 'buyer');
    await openProductTab(page);
    await closePanel(page);
    // Listening starts before the search, because the request may be sent before searchKeyword
    // returns.
    const reload = page.waitForRequest(isProductPage);
    await searchKeyword(page, '   ');
    const body = (await reload).postDataJSON();
    // The whole body is compared, so a `keywords` field holding blanks would fail here.
    expect(body).toEqual({ pageIndex: 1, pageSize: 10, lastId: '0' });
    await expect(page.getByTestId('goods.chip.keywords')).toHaveCount(0);
  });

  test('a product card opens the details with the product attributes', async ({
    page,
    service,
  }) => {
    const token = await tokenOf(service);
    // Sends the same first-page query as the unfiltered tab, so its first entry is expected to be
    // the card clicked as `goods.item.0`.
    const first = await callData<{ list: { productId: number }[] }>(
      service,
      '/product/getProductPageList',
      { pageIndex: 1, pageSize: 10, lastId: '0' },
      token,
    );
    const product = await callData(
      service,
      '/product/getProduct',
      { productId: first.list[0].productId },
      token,
    );

    await signIn(page, service, 'buyer');
    await openProductTab(page);
    await closePanel(page);
    await page.getByTestId('goods.item.0.name').click();
    await expect(page.getByTestId('details.name')).toHaveText(product.productName);
    // The price has two fixed decimals here, so 12.5 reads ¥ 12.50, while the cart's footer prints
    // the bare number.
    await expect(page.getByTestId('details.price')).toHaveText(
      `¥ ${product.standardPrice.toFixed(2)}`,
    );
    const attr = (key: string) => page.getByTestId(`details.attr.${key}`);
    // With `||` an empty text becomes a hyphen just like null does.
    await expect(attr('specificationNo')).toHaveText(`器材型号：${product.specificationNo || '-'}`);
    await expect(attr('productCategoryName')).toHaveText(
      `所属分类：${product.productCategoryName || '-'}`,
    );
    await expect(attr('useCount')).toHaveText(
      `单装用量：${product.useCount}${product.unitName || '-'}`,
    );
    // Here `??` is used, so a period of 0 days is shown as 0 and just a missing value becomes a
    // hyphen.
    await expect(attr('preparationDays')).toHaveText(
      `供货周期：${product.preparationDays ?? '-'}天`,
    );
    // An empty array joins to nothing and leaves the label without a hyphen; the hyphen stands for
    // a value that is no array.
    await expect(attr('vehicleList')).toHaveText(
      `适用车型：${Array.isArray(product.vehicleList) ? product.vehicleList.join(', ') : '-'}`,
    );
    // A product without remarks has no such line at all, rather than one with a hyphen.
    await expect(attr('remarks')).toHaveCount(product.remarks ? 1 : 0);
    // Columns without a value are dropped before counting, and `nth(i)` takes the i-th line shown,
    // whatever number its test id carries.
    const extensions = (product.extendColumnList ?? []).filter((c: any) => c.columnValue);
    for (const [i, col] of extensions.entries()) {
      await expect(page.getByTestId(/^details\.attr\.extend\.\d+$/).nth(i)).toHaveText(
        `${col.columnName}：${col.columnValue}`,
      );
    }
    await expect(page.getByTestId('details.specContent')).toHaveText(
      product.specificationContent ?? '',
    );

    // The help icon explains the repair difficulty in a one-button dialog.
    await page.getByTestId('details.help').click();
    await expect(page.getByTestId('prompt.alert.content')).toHaveText(
      product.maintenanceLevelTipCN ?? '',
    );
    await expect(page.getByTestId('prompt.alert.cancel')).toHaveCount(0);
    await page.getByTestId('prompt.alert.confirm').click();
  });

  test('a pushed screen fits the window: the details footer is on screen and the body scrolls', async ({
    page,
    service,
  }) => {
    // A short window, so the body is taller than the screen whatever fonts the machine has.
    await page.setViewportSize({ width: 390, height: 600 });
    await signIn(page, service, 'buyer');
    await page.getByTestId('home.section.1.item.0.name').click();
    const footer = page.getByTestId('details.addCart');
    await expect(footer).toBeVisible();
    const viewport = page.viewportSize()!;
    const box = (await footer.boundingBox())!;
    // The lower edge is y plus height: a footer 50 high may start at 550 at the latest in the 600
    // window.
    expect(box.y + box.height).toBeLessThanOrEqual(viewport.height);
    // The page itself never grows past the window; the screen's own body scrolls instead.
    expect(await page.evaluate(() => document.documentElement.scrollHeight)).toBeLessThanOrEqual(
      viewport.height,
    );
    const content = page.getByTestId('details.specContent');
    const before = (await content.boundingBox())!.y;
    // The wheel acts where the pointer is, so it is moved to the middle of the window, over the
    // body.
    await page.mouse.move(viewport.width / 2, viewport.height / 2);
    await page.mouse.wheel(0, 400);
    // A smaller y means the content has moved up. This is polled because scrolling takes effect a
    // little later, and the footer is compared afterwards, when a move would show.
    await expect.poll(async () => (await content.boundingBox())!.y).toBeLessThan(before);
    expect((await footer.boundingBox())!.y).toBe(box.y);
  });

  test('"加入购物车" with a count of 3 and a note adds the row and both badges grow', async ({
    page,
    service,
  }) => {
    const token = await tokenOf(service);
    // A function rather than a value, since the cart is read once before the add and once after
    // it.
    const cart = () =>
      callData<{ list: { productId: number; pcsCount: number; remarks: string }[] }>(
        service,
        '/product/getCartPageList',
        { pageIndex: 1, pageSize: 500, sortType: 'asc' },
        token,
      );
    const before = (await cart()).list;
    const products = await callData<{ list: { productId: number }[] }>(
      service,
      '/product/getProductPageList',
      { pageIndex: 1, pageSize: 10, lastId: '0' },
      token,
    );
    // Picks a product not yet in the cart, so that its row can later be found by product id
    // without meeting an older one. The index doubles as the card's position on the tab, and the
    // test stops here if the first ten products are all in the cart.
    const index = products.list.findIndex((p) => !before.some((r) => r.productId === p.productId));
    expect(index).toBeGreaterThanOrEqual(0);

    await signIn(page, service, 'buyer');
    const badge = page.getByTestId('tabbar.ShoppingCart.badge');
    // With an empty cart there is no number to compare, so the starting badge is checked just when
    // rows exist.
    if (before.length > 0) await expect(badge).toHaveText(String(before.length));
    await openProductTab(page);
    await closePanel(page);
    await page.getByTestId(`goods.item.${index}.name`).click();
    if (before.length > 0)
      await expect(page.getByTestId('details.cart.badge')).toHaveText(String(before.length));

    await page.getByTestId('details.addCart').click();
    await page.getByTestId('addCart.count').fill('3');
    // The blanks around the note are there on purpose: the saved remark is expected without them.
    await page.getByTestId('addCart.note').fill('  尽快发货  ');
    await page.getByTestId('addCart.confirm').click();
    await expect(page.getByTestId('prompt.toast')).toHaveText('已将产品加入购物车列表');
    await expect(page.getByTestId('details.cart.badge')).toHaveText(String(before.length + 1));

    const after = (await cart()).list;
    expect(after).toHaveLength(before.length + 1);
    const added = after.find((r) => r.productId === products.list[index].productId);
    // The count typed as text must come back as the number 3.
    expect(added).toMatchObject({ pcsCount: 3, remarks: '尽快发货' });

    await page.getByTestId('details.titlebar.back').click();
    // The tab bar's badge must follow an add made on the details screen, without a reload in
    // between.
    await expect(badge).toHaveText(String(before.length + 1));
  });
});
