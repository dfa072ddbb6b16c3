import { expect, test } from '../fixtures';
import { signIn } from '../helpers/auth';

type NavState = { routeNames: string[]; routes: { name: string; params?: any; state?: any }[] };

const navState = (page: import('@playwright/test').Page) =>
  page.evaluate(() => (window as any).__velmo?.navigationState() as NavState | null);

test('a new visitor: start-up information fetched, no advert, root navigator drawn', async ({
  page,
  service,
}) => {
  const info = await service.call('appInitInfo', {});
  expect(info.code).toBe(20000);

  const startInfo = page.waitForResponse((r) =>
    r.url().endsWith('/appResource/getInstitutionStartInfo'),
  );
  await page.goto(service.appUrl);
  const answer = await startInfo;
  expect(answer.request().method()).toBe('POST');
  expect(answer.request().postDataJSON()).toEqual({});
  expect(answer.request().headers()['authorization']).toBe('');
  expect(answer.request().headers()['macaddress']).toMatch(/^([0-9a-f]{2}:){5}[0-9a-f]{2}$/);
  expect((await answer.json()).code).toBe(20000);

  // Home sends a visitor without a token to the login screen.
  await expect(page.getByTestId('login.submit')).toBeVisible();
  const state = await navState(page);
  expect(state).not.toBeNull();
  expect(state!.routeNames[0]).toBe('Tabs');
  expect(state!.routeNames).not.toContain('ScreenAd');
  expect(state!.routes.map((r) => r.name)).toEqual(['Login']);
  await expect(page.getByText('请检查手机网络是否正常')).toHaveCount(0);

  // The device address is the same on the next start.
  const first = answer.request().headers()['macaddress'];
  const again = page.waitForResponse((r) =>
    r.url().endsWith('/appResource/getInstitutionStartInfo'),
  );
  await page.reload();
  expect((await again).request().headers()['macaddress']).toBe(first);
});

test('start-up information unreachable: the network text shows, then the app is drawn', async ({
  page,
  service,
}) => {
  // Records every moment the text is on screen, since a later toast replaces it.
  await page.addInitScript(() => {
    const w = window as any;
    w.__networkTextSeen = 0;
    let showing = false;
    new MutationObserver(() => {
      const now = document.body?.innerText.includes('请检查手机网络是否正常') ?? false;
      if (now && !showing) w.__networkTextSeen++;
      showing = now;
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
  await page.route('**/appResource/getInstitutionStartInfo', (route) => route.abort('failed'));
  await page.goto(service.appUrl);
  await expect(page.getByTestId('login.submit')).toBeVisible();
  await expect.poll(() => page.evaluate(() => (window as any).__networkTextSeen)).toBe(1);
  const state = await navState(page);
  expect(state!.routeNames[0]).toBe('Tabs');
  expect(state!.routeNames).not.toContain('ScreenAd');
});

test('a signed-in user: an opened product notification opens the product, others do nothing', async ({
  page,
  service,
}) => {
  const login = await service.call('login', {
    username: 'buyer',
    password: process.env.SEED_PASSWORD || 'Velmo@2026',
  });
  expect(login.code).toBe(20000);
  const products = await service.call(
    'getProductList',
    { pageIndex: 1, pageSize: 1 },
    login.data.token,
  );
  const productId = products.data.list[0].productId;
  await page.addInitScript((token) => {
    window.localStorage.setItem('velmo:TOKEN', JSON.stringify(token));
  }, login.data.token);

  await page.goto(service.appUrl);
  await expect
    .poll(async () => (await navState(page))?.routes.map((r) => r.name))
    .toEqual(['Tabs']);

  // A kind the routing does not know, and a notice without extras, change nothing.
  await page.evaluate(() => (window as any).__velmoPush.open({ msg_type: 'UNKNOWN' }));
  await page.evaluate(() => (window as any).__velmoPush.arrive({ msg_type: 'SYSTEM' }));
  expect((await navState(page))!.routes.map((r) => r.name)).toEqual(['Tabs']);

  await page.evaluate(
    (id) => (window as any).__velmoPush.open({ msg_type: 'NEW_PRODUCT_RECOMMEND', product_id: id }),
    productId,
  );
  await expect
    .poll(async () => (await navState(page))?.routes.map((r) => [r.name, r.params?.productId]))
    .toEqual([
      ['Tabs', undefined],
      ['Details', productId],
    ]);
});

test('a slow start-up request: the page says it is loading, then draws the app', async ({
  page,
  service,
}) => {
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/appResource/getInstitutionStartInfo', async (route) => {
    await held;
    await route.fallback();
  });
  await page.goto(service.appUrl);
  // No splash screen covers start-up in the browser: a spinner instead of a white page.
  await expect(page.getByTestId('app.starting')).toBeVisible({ timeout: 2000 });
  await expect(page.getByTestId('login.submit')).toHaveCount(0);
  release();
  await expect(page.getByTestId('login.submit')).toBeVisible();
  await expect(page.getByTestId('app.starting')).toHaveCount(0);
});

test.describe('a start after one that kept the start-up information', () => {
  /** Holds the requests to the path until `release` is called; counts them. */
  async function hold(page: import('@playwright/test').Page, path: string) {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const asked = { count: 0 };
    await page.route(`**${path}`, async (route) => {
      asked.count++;
      await held;
      await route.fallback();
    });
    return { release, asked };
  }

  test('Home, its name and its sections are drawn while the answer is still out', async ({
    page,
    service,
  }) => {
    await signIn(page, service);
    await expect(page.getByTestId('home.section.1.item.0')).toBeVisible();
    await expect(page.getByTestId('home.greeting')).toBeVisible();
    const greeting = await page.getByTestId('home.greeting').textContent();

    // The next start, with the service's answers held: Home is drawn from what was kept.
    const startInfo = await hold(page, '/appResource/getInstitutionStartInfo');
    const sections = await hold(page, '/product/recommendProductList');
    await page.reload();
    await expect(page.getByTestId('home.greeting')).toHaveText(greeting!);
    await expect(page.getByTestId('home.section.1.item.0')).toBeVisible();
    await expect(page.getByTestId('app.starting')).toHaveCount(0);
    expect(startInfo.asked.count).toBe(1);
    expect(sections.asked.count).toBe(3);
    startInfo.release();
    sections.release();
    await page.waitForLoadState('networkidle');
    expect((await navState(page))!.routes.map((r) => r.name)).toEqual(['Tabs']);
  });

  test('an advert switched on since opens in place of Home once the answer comes', async ({
    page,
    service,
  }) => {
    await signIn(page, service);
    await expect(page.getByTestId('home.greeting')).toBeVisible();
    const on = await service.sandbox('app-info', {
      startImageEnable: true,
      startImageEnableCountDown: 0,
      startImageVersion: '7',
    });
    expect(on.code).toBe(20000);

    const startInfo = await hold(page, '/appResource/getInstitutionStartInfo');
    await page.reload();
    await expect(page.getByTestId('home.greeting')).toBeVisible();
    startInfo.release();
    await expect(page.getByTestId('screenAd')).toBeVisible();
    expect((await navState(page))!.routes.map((r) => r.name)).toEqual(['ScreenAd']);
    // It ends where a start with it first would: the tab shell on Home.
    await page.getByTestId('screenAd.dismiss').click();
    await expect(page.getByTestId('home.greeting')).toBeVisible();
    expect((await navState(page))!.routes.map((r) => r.name)).toEqual(['Tabs']);
  });
});
