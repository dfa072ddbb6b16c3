import { expect, test } from '../fixtures';
import { callData, tokenOf } from '../helpers/api';
import { signIn } from '../helpers/auth';

const NETWORK_TEXT = '请检查手机网络是否正常';

test('the cart: a failed load offers "重新加载", and its refresh button reloads it', async ({
  page,
  service,
}) => {
  const token = await tokenOf(service);
  await callData(service, '/product/addProductToCart', { productId: 2, pcsCount: 1 }, token);
  let cartLoads = 0;
  let offline = true;
  await page.route('**/product/getCartPageList', (route) => {
    cartLoads++;
    return offline ? route.abort('failed') : route.continue();
  });
  await signIn(page, service, 'buyer');
  await page.getByTestId('tabbar.ShoppingCart').click();
  await expect(page.getByTestId('cart.failed')).toContainText(NETWORK_TEXT);
  await expect(page.getByTestId('loading-view')).toHaveCount(0);

  offline = false;
  await page.getByTestId('cart.failed.retry').click();
  await expect(page.getByTestId('cart.row.0')).toBeVisible();

  // With rows, the browser's stand-in for pull to refresh asks again; a failure keeps them.
  const before = cartLoads;
  offline = true;
  await page.getByTestId('cart.list.refresh').click();
  await expect.poll(() => cartLoads).toBe(before + 1);
  await expect(page.getByTestId('cart.list.refresh')).toHaveText(/刷新$/);
  await expect(page.getByTestId('cart.row.0')).toBeVisible();
  offline = false;
  // A row added elsewhere shows after the refresh.
  const served = async () =>
    (
      await callData<{ list: { productId: number }[] }>(
        service,
        '/product/getCartPageList',
        { pageIndex: 1, pageSize: 500, sortType: 'asc' },
        token,
      )
    ).list;
  const inCart = new Set((await served()).map((r) => r.productId));
  let productId = 1;
  while (inCart.has(productId)) productId++;
  await callData(service, '/product/addProductToCart', { productId, pcsCount: 1 }, token);
  await page.getByTestId('cart.list.refresh').click();
  await expect(page.getByTestId(/^cart\.row\.\d+$/)).toHaveCount(inCart.size + 1);
});

test('Home after a failed start-up offers "重新加载", which brings the sections', async ({
  page,
  service,
}) => {
  const token = await tokenOf(service);
  await page.addInitScript((t) => {
    window.localStorage.setItem('velmo:TOKEN', JSON.stringify(t));
  }, token);
  let offline = true;
  await page.route(/\/(product|user|appResource)\//, (route) =>
    offline ? route.abort('failed') : route.continue(),
  );
  await page.goto(service.appUrl);
  await expect(page.getByTestId('home.failed')).toContainText(NETWORK_TEXT);
  await expect(page.getByTestId('home.section.1')).toHaveCount(0);

  offline = false;
  await page.getByTestId('home.failed.retry').click();
  await expect(page.getByTestId('home.section.1')).toBeVisible();
  await expect(page.getByTestId('home.failed')).toHaveCount(0);
  await expect(page.getByTestId('home.greeting')).not.toHaveText('Hi, ');
});

test('search results: a failed load offers "重新加载"', async ({ page, service }) => {
  await signIn(page, service, 'buyer');
  let offline = true;
  await page.route('**/product/getProductPageList', (route) =>
    offline ? route.abort('failed') : route.continue(),
  );
  await page.evaluate(() => (window as any).__velmo.navigate('SearchList', { keywords: '轴承' }));
  await expect(page.getByTestId('searchList.failed')).toContainText(NETWORK_TEXT);
  offline = false;
  await page.getByTestId('searchList.failed.retry').click();
  await expect(page.getByTestId('searchList.item.0')).toBeVisible();
  await expect(page.getByTestId('searchList.list.refresh')).toBeVisible();
});
