import type { Locator, Page } from '@playwright/test';

import { expect, test } from '../fixtures';
import {
  checkLoadFailures,
  expectLoadFailed,
  expectNothingToSave,
  faultLine,
  openSignedIn,
  RELOAD_LABEL,
  type LoadCase,
} from '../helpers/faults';

const visible = (locator: Locator) => locator.filter({ visible: true });
const firstRow = (page: Page, list: string) =>
  page.locator(`[data-testid^="${list}.row."]`).first();

/** Every screen of the account, the settings and the support that loads as it opens. */
const screens: (LoadCase & { name: string })[] = [
  {
    name: 'personal data',
    path: 'PersonalSetting',
    ready: (page) => page.getByTestId('personal.realName'),
    saveLabels: ['确认修改'],
  },
  {
    name: 'institution data',
    path: 'InstitutionSetting',
    ready: (page) => page.getByTestId('institution.institutionName'),
    saveLabels: ['确认修改'],
  },
  {
    name: 'the delivery address',
    path: 'Address',
    ready: (page) => page.getByTestId('address.region.value').filter({ hasText: '浙江省 杭州市' }),
    saveLabels: ['确认修改'],
  },
  { name: 'the invoice titles', path: 'Invoice', ready: (page) => firstRow(page, 'invoice') },
  {
    name: 'an invoice title to edit',
    path: 'InvoiceDetail?pageType=edit&invoiceId=2',
    ready: (page) => page.getByTestId('invoiceDetail.invoiceTitle'),
    saveLabels: ['确认修改'],
  },
  {
    // The buyer has a phone: "绑定手机号" would be a false offer.
    name: 'the settings menu',
    path: 'ModifyUserInfo',
    ready: (page) => page.getByTestId('settings.row.ChangePhone').filter({ hasText: '修改手机号' }),
    saveLabels: ['绑定手机号'],
  },
  {
    name: 'changing the phone',
    path: 'ChangePhone',
    ready: (page) => page.getByTestId('changePhone.submit').filter({ hasText: '确认修改' }),
    saveLabels: ['确认绑定', '确认修改', '绑定手机号'],
  },
  { name: 'the system messages', path: 'Message', ready: (page) => firstRow(page, 'message') },
  { name: 'the knowledge base', path: 'Article', ready: (page) => firstRow(page, 'article') },
  {
    name: 'an article',
    path: 'ArticleDetail?articleId=1',
    ready: (page) => page.getByTestId('articleDetail.title').filter({ hasText: /\S/ }),
  },
  {
    name: 'the service centre',
    path: 'Qa',
    ready: (page) => page.getByTestId('qa.ticketHead'),
  },
];

test.describe('account, settings and support screens whose load fails', () => {
  for (const screen of screens) {
    test(`${screen.name} (${screen.path})`, async ({ page, service }) => {
      await checkLoadFailures(page, service, screen);
    });
  }
});

test.describe('what a failed load does not claim', () => {
  test('the invoice titles say nothing of "暂无数据" while they could not be loaded', async ({
    page,
    service,
  }) => {
    const line = await faultLine(page, {
      kind: 'unreachable',
      only: (path) => path === '/baseSetting/getInvoiceSettingPageList',
    });
    await openSignedIn(page, service, 'Invoice');
    const retry = await expectLoadFailed(page);
    await expect(visible(page.getByText('暂无数据'))).toHaveCount(0);
    line.set(null);
    await retry.click();
    await expect(firstRow(page, 'invoice')).toBeVisible();
  });

  test("another institution's invoice title says the service's words and leads back", async ({
    page,
    service,
  }) => {
    // Title 3 belongs to the subordinate institution.
    await openSignedIn(page, service, 'InvoiceDetail?pageType=edit&invoiceId=3', 'buyer');
    await expect(page.getByTestId('invoiceDetail.refused.text')).toHaveText('记录不存在或无权访问');
    await expectNothingToSave(page, ['确认修改', RELOAD_LABEL]);
    await page.getByTestId('invoiceDetail.refused.back').click();
    await expect(page.getByTestId('invoiceDetail.page')).toHaveCount(0);
    await expect(visible(page.getByTestId('home.page'))).toBeVisible();
  });
});
