import type { Page } from '@playwright/test';

import { expect, test } from '../fixtures';
import { callData, tokenOf } from '../helpers/api';
import { signIn } from '../helpers/auth';

/** The search screens are opened by route name only (an advert target, for instance). */
async function openSearch(page: Page) {
  await page.evaluate(() => (window as any).__velmo.navigate('Search'));
  await expect(page.getByTestId('search.page')).toBeVisible();
}

const historyChips = (page: Page) => page.getByTestId(/^search\.history\.\d+$/);

async function search(page: Page, text: string) {
  await page.getByTestId('search.input').fill(text);
  await page.getByTestId('search.submit').click();
  await expect(page.getByTestId('searchList.page')).toBeVisible();
}

test.describe('search', () => {
  test('a search is remembered at the front of the history and shows its results', async ({
    page,
    service,
  }) => {
    const token = await tokenOf(service);
    const expected = await callData<{ list: { productName: string }[]; totalSize: number }>(
      service,
      '/product/getProductPageList',
      { pageIndex: 1, pageSize: 10, lastId: '0', keywords: '轴承' },
      token,
    );
    expect(expected.totalSize).toBeGreaterThan(10);

    await signIn(page, service, 'buyer');
    await openSearch(page);
    await expect(page.getByTestId('search.input')).toBeFocused();
    await expect(historyChips(page)).toHaveCount(0);
    // An empty input neither searches nor leaves the screen.
    await page.getByTestId('search.submit').click();
    await expect(page.getByTestId('search.page')).toBeVisible();

    await search(page, '闸瓦');
    await page.getByTestId('searchList.titlebar.back').click();
    // The results replaced the search screen, so back goes past it.
    await expect(page.getByTestId('search.page')).toHaveCount(0);

    await openSearch(page);
    await expect(historyChips(page)).toHaveText(['闸瓦']);
    await search(page, '轴承');
    await expect(page.getByTestId('searchList.keywords')).toHaveText('搜索的关键词：“轴承”');
    await expect(page.getByTestId(/^searchList\.item\.\d+\.name$/).first()).toHaveText(
      expected.list[0].productName,
    );
    // Paged by ten: scrolling to the end brings every match, then the end text.
    await page.getByTestId('searchList.list').hover();
    for (let i = 0; i < 5; i++) await page.mouse.wheel(0, 3000);
    await expect(page.getByText('已加载完所有数据')).toBeVisible();
    await expect(page.getByTestId(/^searchList\.item\.\d+\.name$/)).toHaveCount(expected.totalSize);

    // The same keyword again stays once, in front; a chip searches its own keyword.
    await page.getByTestId('searchList.titlebar.back').click();
    await openSearch(page);
    await expect(historyChips(page)).toHaveText(['轴承', '闸瓦']);
    await page.getByTestId('search.input').fill('别的');
    await page.getByTestId('search.history.1').click();
    await expect(page.getByTestId('searchList.keywords')).toHaveText('搜索的关键词：“闸瓦”');
    await page.getByTestId('searchList.titlebar.back').click();
    await openSearch(page);
    await expect(historyChips(page)).toHaveText(['闸瓦', '轴承']);

    // Remembered across a reload of the app (from its start address: a reload of the
    // search screen's own address would open the search screen again).
    await page.goto(service.appUrl);
    await expect(page.getByTestId('tabbar')).toBeVisible();
    await openSearch(page);
    await expect(historyChips(page)).toHaveText(['闸瓦', '轴承']);

    // Clearing asks nothing and sticks.
    await page.getByTestId('search.clear').click();
    await expect(historyChips(page)).toHaveCount(0);
    await page.getByTestId('search.back').click();
    await openSearch(page);
    await expect(historyChips(page)).toHaveCount(0);
  });

  test('a keyword that matches nothing shows the empty state', async ({ page, service }) => {
    await signIn(page, service, 'buyer');
    await openSearch(page);
    await search(page, '不存在的产品名称');
    await expect(page.getByTestId('empty-state')).toBeVisible();
    await expect(page.getByText('暂无数据')).toBeVisible();
  });

  test('a keyword longer than the service takes stops at its limit and still gets an answer', async ({
    page,
    service,
  }) => {
    await signIn(page, service, 'buyer');
    await openSearch(page);
    // The contract's KEYWORDS_MAX_LENGTH (node loads the contract package as CommonJS here).
    const KEYWORDS_MAX_LENGTH = 50;
    const input = page.getByTestId('search.input');
    await input.pressSequentially('闸'.repeat(KEYWORDS_MAX_LENGTH + 10));
    await expect(input).toHaveValue('闸'.repeat(KEYWORDS_MAX_LENGTH));
    await page.getByTestId('search.submit').click();
    await expect(page.getByTestId('searchList.page')).toBeVisible();
    await expect(page.getByTestId('empty-state')).toBeVisible();
  });
});
