/**
 * Every screen of the route table, opened by its address in its main state, with every load
 * failing and with every list empty, checked by axe-core against WCAG 2.0–2.2 A and AA. Serious and critical findings fail the screen's
 * test; every finding is printed and attached, so one run lists all that is left to fix.
 * Then what a scan cannot see: page titles, the keyboard's focus and its way through dialogs.
 */
import type { Page } from '@playwright/test';

import { expect, test, type Service } from '../fixtures';
import { callData, tokenOf } from '../helpers/api';
import { openLogin } from '../helpers/auth';
import { blockingImpacts, findAccessibilityProblems, formatFindings } from '../helpers/axe';
import { orderOf, placeOrder, products, shippedOrder } from '../helpers/orders';

type Setup = { service: Service; token: string };

type Visit = {
  /** The address below /app/, with the demo data's ids. */
  path: (setup: Setup) => Promise<string> | string;
  /** A test id that shows the screen has its content. */
  ready?: string;
};

const query = (params: Record<string, string | number>) =>
  new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)])).toString();

async function firstProduct({ service, token }: Setup) {
  const [product] = await products(service, token, 1);
  return product;
}

async function anOrder(setup: Setup) {
  const [a, b] = await products(setup.service, setup.token, 2);
  return shippedOrder(setup.service, setup.token, [
    { productId: a.productId, pcsCount: 2 },
    { productId: b.productId, pcsCount: 1 },
  ]);
}

async function firstRow<T>(setup: Setup, path: string, body: object = {}): Promise<T> {
  const page = await callData<{ list: T[] }>(
    setup.service,
    path,
    { pageIndex: 1, pageSize: 10, ...body },
    setup.token,
  );
  if (!page.list[0]) throw new Error(`${path} gives no rows in the demo data`);
  return page.list[0];
}

/** The tab shell's tabs and every stack route, as the app registers them. */
const visits: Record<string, Visit> = {
  Home: { path: () => '', ready: 'home.page' },
  Goods: { path: () => 'Goods', ready: 'goods.panel' },
  Order: { path: () => 'Order' },
  ShoppingCart: { path: () => 'ShoppingCart' },
  User: { path: () => 'User' },

  Details: {
    path: async (s) => `Details?${query({ productId: (await firstProduct(s)).productId })}`,
    ready: 'details.name',
  },
  Search: { path: () => 'Search' },
  SearchList: { path: () => `SearchList?${query({ keywords: '阀' })}` },
  CreateOrder: {
    path: async (s) => {
      const solution = await firstRow<{ solutionId: number }>(s, '/solution/getSolutionPageList');
      return `CreateOrder?${query({ solutionId: solution.solutionId })}`;
    },
  },
  CreateOrderSuccess: {
    path: async (s) => `CreateOrderSuccess?${query({ orderId: await anOrder(s) })}`,
  },
  Pay: {
    path: async (s) => {
      const [p] = await products(s.service, s.token, 1);
      const orderId = await placeOrder(s.service, s.token, [
        { productId: p.productId, pcsCount: 1 },
      ]);
      const order = await orderOf(s.service, s.token, orderId);
      return `Pay?${query({ orderId, payAmount: order.totalAmount, from: 'orderList' })}`;
    },
  },
  PaySuccess: { path: async (s) => `PaySuccess?${query({ orderId: await anOrder(s) })}` },
  Address: { path: () => 'Address' },
  PersonalSetting: { path: () => 'PersonalSetting' },
  InstitutionSetting: { path: () => 'InstitutionSetting' },
  Invoice: { path: () => 'Invoice' },
  InvoiceDetail: {
    path: async (s) => {
      const invoice = await firstRow<{ invoiceId: number }>(
        s,
        '/baseSetting/getInvoiceSettingPageList',
      );
      return `InvoiceDetail?${query({ pageType: 'edit', invoiceId: invoice.invoiceId })}`;
    },
  },
  Register: { path: () => 'Register' },
  FindPassword: { path: () => 'FindPassword' },
  ModifyUserInfo: { path: () => 'ModifyUserInfo' },
  ChangePhone: { path: () => 'ChangePhone' },
  ModifyPassword: { path: () => 'ModifyPassword' },
  AgreementList: { path: () => 'AgreementList' },
  Agreement: { path: () => `Agreement?${query({ type: 'privacy' })}` },
  Message: { path: () => 'Message' },
  MessageDetail: {
    path: async (s) => {
      const message = await firstRow<object>(s, '/systemMessage/getSysSystemMessagePageList');
      return `MessageDetail?${query({ data: JSON.stringify(message) })}`;
    },
  },
  Qa: { path: () => 'Qa' },
  Answer: { path: () => `Answer?${query({ id: 1 })}` },
  Quest: { path: () => 'Quest' },
  CallHelp: { path: () => 'CallHelp' },
  Article: { path: () => 'Article' },
  ArticleDetail: {
    path: async (s) => {
      const article = await firstRow<{ articleId: number }>(s, '/article/getArticlePageList');
      return `ArticleDetail?${query({ articleId: article.articleId })}`;
    },
  },
  QuickOrder: { path: () => 'QuickOrder' },
  OrderInfo: {
    path: async (s) => `OrderInfo?${query({ orderId: await anOrder(s) })}`,
    ready: 'order-info.number',
  },
  ReturnGoods: { path: () => 'ReturnGoods' },
  ReturnGoodsSelect: {
    path: async (s) => `ReturnGoodsSelect?${query({ orderId: await anOrder(s) })}`,
  },
  ReturnGoodsInfo: { path: () => `ReturnGoodsInfo?${query({ status: 1 })}` },
  Assess: { path: () => 'Assess' },
  AssessFrom: { path: async (s) => `AssessFrom?${query({ orderId: await anOrder(s) })}` },
  AssessInfo: { path: () => 'AssessInfo' },
  DetilsDemo: { path: () => 'DetilsDemo' },
  CreateSolution: { path: () => 'CreateSolution' },
  SolutionInfo: {
    path: async (s) => {
      const solution = await firstRow<{ solutionId: number }>(s, '/solution/getSolutionPageList');
      return `SolutionInfo?${query({ solutionId: solution.solutionId })}`;
    },
  },
};

/**
 * Routes without an address of their own here: the sign-in screen and the advert have their
 * own tests below, the gallery exists only in gallery builds, and `Tabs` is Home.
 */
const visitedOtherwise = new Set(['Login', 'ScreenAd', 'Gallery', 'Tabs']);

/** Waits until the screen is drawn with its data: no request in flight, no spinner left. */
async function settle(page: Page, ready?: string) {
  if (ready) await expect(page.getByTestId(ready).first()).toBeVisible();
  await page.waitForLoadState('networkidle');
  await expect(page.getByRole('progressbar').filter({ visible: true })).toHaveCount(0);
  // Sheets and dialogs fade in; the last frames must be the ones checked.
  await page.waitForTimeout(400);
}

async function check(page: Page, place: string) {
  const findings = await findAccessibilityProblems(page);
  const report = formatFindings(place, findings);
  console.log(report);
  await test.info().attach(`a11y-${place}.json`, {
    body: JSON.stringify(findings, null, 2),
    contentType: 'application/json',
  });
  const blocking = findings.filter((f) => blockingImpacts.has(f.impact));
  expect(blocking, report).toEqual([]);
}

/** The service's endpoints (and pictures) on the app's origin: everything outside /app/. */
const isEndpoint = (service: Service) => {
  const origin = new URL(service.appUrl).origin;
  return (url: URL) => url.origin === origin && !url.pathname.startsWith('/app/');
};

/** No request reaches the service: every screen shows what it shows when it could not load. */
async function failEveryRequest(page: Page, service: Service) {
  await page.route(isEndpoint(service), (route) => route.abort('connectionrefused'));
}

/** Every paged list answers with no rows; everything else as the service answers. */
async function emptyEveryList(page: Page, service: Service) {
  const endpoint = isEndpoint(service);
  await page.route(
    (url) => endpoint(url) && /list/i.test(url.pathname) && !/cate/i.test(url.pathname),
    (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({
          code: 20000,
          message: 'success',
          data: { list: [], totalSize: 0, pageIndex: 1, pageSize: 10 },
        }),
      }),
  );
}

async function returningUser(page: Page, service: Service): Promise<string> {
  const token = await tokenOf(service);
  await page.addInitScript((saved) => {
    window.localStorage.setItem('velmo:TOKEN', JSON.stringify(saved));
  }, token);
  return token;
}

test.describe('accessibility of every screen', () => {
  test('the journey visits every route the app registers', async ({ page, service }) => {
    await returningUser(page, service);
    await page.goto(service.appUrl);
    await expect(page.getByTestId('home.page')).toBeVisible();
    const registered = await page.evaluate(() => {
      const state = (window as any).__velmo?.navigationState();
      const tabs = state?.routes.find((r: any) => r.name === 'Tabs')?.state?.routeNames ?? [];
      return [...(state?.routeNames ?? []), ...tabs] as string[];
    });
    expect(registered.length).toBeGreaterThan(5);
    const missing = registered.filter((name) => !visits[name] && !visitedOtherwise.has(name));
    expect(missing).toEqual([]);
  });

  for (const [name, visit] of Object.entries(visits)) {
    test(name, async ({ page, service }) => {
      const token = await returningUser(page, service);
      const path = await visit.path({ service, token });
      await page.goto(service.appUrl + path);
      await settle(page, visit.ready);
      // Nothing sent the screen elsewhere (a missing param opens Home instead).
      if (name !== 'Home') {
        await expect
          .poll(() => page.evaluate(() => (window as any).__velmo?.currentRoute()?.name))
          .toBe(name);
      }
      await check(page, name);
    });
  }

  // The same screens as they are drawn when nothing comes back, and with every list empty.
  const states = {
    'its loads failing': failEveryRequest,
    'its lists empty': emptyEveryList,
  };
  for (const [state, setUp] of Object.entries(states)) {
    for (const [name, visit] of Object.entries(visits)) {
      test(`${name} with ${state}`, async ({ page, service }) => {
        const token = await returningUser(page, service);
        const path = await visit.path({ service, token });
        await setUp(page, service);
        await page.goto(service.appUrl + path);
        await settle(page);
        await check(page, `${name} (${state})`);
      });
    }
  }

  test('Login', async ({ page, service }) => {
    await openLogin(page, service);
    await settle(page);
    await check(page, 'Login');
  });

  test('ScreenAd', async ({ page, service }) => {
    const answer = await service.sandbox('app-info', {
      startImageEnable: true,
      startImageEnableCountDown: 30,
      startImageVersion: '1',
    });
    expect(answer.code).toBe(20000);
    await returningUser(page, service);
    await page.goto(service.appUrl);
    await expect(page.getByTestId('screenAd')).toBeVisible();
    await settle(page);
    await expect
      .poll(() => page.evaluate(() => (window as any).__velmo?.currentRoute()?.name))
      .toBe('ScreenAd');
    await check(page, 'ScreenAd');
  });
});

test.describe('accessibility before the first start', () => {
  test.use({ hasConsented: false });

  test('Consent', async ({ page, service }) => {
    await page.goto(service.appUrl);
    await settle(page);
    await check(page, 'Consent');
  });
});

const activeTestId = (page: Page) =>
  page.evaluate(() => (document.activeElement as HTMLElement | null)?.dataset.testid ?? null);

const focusIsIn = (page: Page, selector: string) =>
  page.evaluate((sel) => !!document.activeElement?.closest(sel), selector);

test.describe('page titles, focus and dialogs', () => {
  test('the page is in Chinese and named after the screen on top', async ({ page, service }) => {
    await returningUser(page, service);
    await page.goto(service.appUrl);
    await expect(page.getByTestId('home.page')).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'zh-CN');
    await expect(page).toHaveTitle('Velmo · 首页');
    await page.getByTestId('tabbar.ShoppingCart').click();
    await expect(page).toHaveTitle('Velmo · 购物车');
    await page.getByTestId('tabbar.User').click();
    await expect(page).toHaveTitle('Velmo · 我');
    await page.goto(`${service.appUrl}InvoiceDetail?pageType=preview&invoiceId=1`);
    await expect(page).toHaveTitle('Velmo · 查看发票抬头');
    await page.goBack();
    await expect(page).toHaveTitle('Velmo · 我');
  });

  test('only keyboard focus draws the ring', async ({ page, service }) => {
    await returningUser(page, service);
    await page.goto(service.appUrl + 'ShoppingCart');
    await expect(page.getByTestId('cart.row.0')).toBeVisible();
    const outline = () =>
      page.evaluate(() => getComputedStyle(document.activeElement as Element).outlineStyle);

    await page.getByTestId('tabbar.Home').click();
    await expect(page).toHaveTitle('Velmo · 首页');
    expect(await outline()).toBe('none');

    await page.keyboard.press('Tab');
    await expect.poll(() => activeTestId(page)).not.toBeNull();
    expect(await outline()).toBe('solid');
    await page.screenshot({ path: test.info().outputPath('focus-ring.png') });
  });

  test('a count stepper is a spin button that the arrow keys step', async ({ page, service }) => {
    await returningUser(page, service);
    await page.goto(service.appUrl + 'ShoppingCart');
    const stepper = page.getByTestId('cart.row.0.stepper');
    await expect(stepper).toHaveAttribute('role', 'spinbutton');
    await expect(stepper).toHaveAccessibleName('数量');
    const before = Number(await stepper.getAttribute('aria-valuenow'));
    await expect(page.getByTestId('cart.row.0.count')).toHaveAccessibleName('数量');
    await page.getByTestId('cart.row.0.count').focus();
    await page.keyboard.press('ArrowUp');
    await expect(stepper).toHaveAttribute('aria-valuenow', String(before + 1));
    await expect(page.getByTestId('cart.row.0.count')).toHaveValue(String(before + 1));
    await page.keyboard.press('ArrowDown');
    await expect(stepper).toHaveAttribute('aria-valuenow', String(before));
    await expect(page.getByTestId('cart.row.0.stepper.minus')).toHaveAccessibleName('减少');
    await expect(page.getByTestId('cart.row.0.stepper.plus')).toHaveAccessibleName('增加');
  });

  test('a sheet takes the focus, Escape closes it and the focus goes back', async ({
    page,
    service,
  }) => {
    await returningUser(page, service);
    await page.goto(service.appUrl + 'CreateSolution');
    const opener = page.getByTestId('createSolution.fromCart');
    await opener.focus();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('solution.picker')).toBeVisible();
    await expect.poll(() => focusIsIn(page, '[role="dialog"]')).toBe(true);
    await page.screenshot({ path: test.info().outputPath('sheet-focus.png') });

    // Tab stays inside the sheet.
    for (let i = 0; i < 6; i++) await page.keyboard.press('Tab');
    expect(await focusIsIn(page, '[role="dialog"]')).toBe(true);

    await page.keyboard.press('Escape');
    await expect(page.getByTestId('solution.picker')).toHaveCount(0);
    await expect.poll(() => activeTestId(page)).toBe('createSolution.fromCart');
  });

  test('an alert takes the focus on its first button; Escape answers it as 取消', async ({
    page,
    service,
  }) => {
    await returningUser(page, service);
    await page.goto(service.appUrl + 'ShoppingCart');
    const tick = page.getByTestId('cart.row.0.tick');
    await tick.click();
    await expect(tick).toHaveAttribute('aria-checked', 'true');
    await page.getByTestId('cart.footer.delete').focus();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('prompt.alert.content')).toHaveText('确定删除吗');
    await expect(page.getByRole('alertdialog', { name: '确定删除吗' })).toBeVisible();
    await expect.poll(() => activeTestId(page)).toBe('prompt.alert.cancel');
    await page.screenshot({ path: test.info().outputPath('alert-focus.png') });

    await page.keyboard.press('Escape');
    await expect(page.getByTestId('prompt.alert')).toHaveCount(0);
    await expect(page.getByTestId('cart.row.0')).toBeVisible();
    await expect.poll(() => activeTestId(page)).toBe('cart.footer.delete');
  });
});
