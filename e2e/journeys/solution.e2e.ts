/*
 * Takes one solution from an empty form through saving, editing and buying, on the app's own
 * screens. Calls to the service first fix the cart and supply the product names, ids and prices
 * that the screens are later compared with. The stages share one page and build on each other: the
 * order in which products are picked decides the line order checked after saving, and the line
 * removed while editing decides which rows the order shows. The solutionId read after the first
 * save ties the update request and the order request to that same solution.
 */
import type { Page } from '@playwright/test';

import { expect, test } from '../fixtures';
import { callData, tokenOf, type AppService } from '../helpers/api';
import { signIn } from '../helpers/auth';

type Product = { productId: number; productName: string; standardPrice: number };

const toast = (page: Page) => page.getByTestId('prompt.toast');
const rootRoutes = (page: Page) =>
  page.evaluate(
    () =>
      ((window as any).__velmo?.navigationState()?.routes ?? []).map(
        (r: { name: string }) => r.name,
      ) as string[],
  );

/** Fills the buyer's cart with exactly these products, one piece each. */
async function cartOf(service: AppService, token: string, productIds: number[]) {
  // The cart is emptied from one page of up to 500 rows, because the delete call needs the cartId
  // of each row.
  const rows = (
    await callData<{ list: { cartId: number }[] }>(
      service,
      '/product/getCartPageList',
      { pageIndex: 1, pageSize: 500, sortType: 'asc' },
      token,
    )
  ).list;
  // An already empty cart skips the delete, so the service is not sent an empty list.
  if (rows.length)
    await callData(
      service,
      '/product/deleteProductListFromCart',
      rows.map((r) => ({ cartId: r.cartId })),
      token,
    );
  // Awaited one at a time, so the products enter the cart in the order of productIds; the picker
  // is later expected to show the first of them in row 0.
  for (const productId of productIds)
    await callData(
      service,
      '/product/addProductToCart',
      { productId, pcsCount: 1, remarks: '' },
      token,
    );
}

test('a solution made from the cart and the product list, edited, shown and bought', async ({
  page,
  service,
}) => {
  // This token and the browser's sign-in below both use their helper's default user. They have to
  // mean the same buyer, or the cart filled here would not be the one the picker shows.
  const token = await tokenOf(service);
  const firstPage = (
    await callData<{ list: Product[] }>(
      service,
      '/product/getProductPageList',
      { pageIndex: 1, pageSize: 10, lastId: '0' },
      token,
    )
  ).list;
  // Rows 11 and 12 of the catalogue end up in the cart, so the seeded data needs at least twelve
  // products.
  const secondPage = (
    await callData<{ list: Product[] }>(
      service,
      '/product/getProductPageList',
      { pageIndex: 2, pageSize: 10, lastId: '0' },
      token,
    )
  ).list;
  // The cart holds two products the list's first page does not show.
  const inCart = secondPage.slice(0, 2);
  await cartOf(
    service,
    token,
    inCart.map((p) => p.productId),
  );

  await signIn(page, service);
  // The title bar takes its text from this route parameter, which the next check relies on.
  await page.evaluate(() =>
    (window as any).__velmo.navigate('CreateSolution', { title: '新建方案' }),
  );
  await expect(page.getByTestId('createSolution.titlebar.title')).toHaveText('新建方案');
  await expect(page.getByTestId('createSolution.summary')).toHaveText(
    /备件品类数量: 0 种.*总件数: 0 件.*总金额: 0 元/,
  );
  await expect(page.getByTestId('createSolution.submit')).toHaveText('确定创建');

  // From the cart: a second add of the same product is refused.
  await page.getByTestId('createSolution.fromCart').click();
  // Exactly two rows also shows that cartOf removed whatever the cart held before.
  await expect(page.getByTestId(/^solution\.picker\.row\.\d+$/)).toHaveCount(2);
  await expect(page.getByTestId('solution.picker.row.0.name')).toHaveText(inCart[0].productName);
  await page.getByTestId('solution.picker.add.0').click();
  await expect(toast(page)).toHaveText('添加成功');
  await page.getByTestId('solution.picker.add.0').click();
  await expect(toast(page)).toHaveText('请勿重复添加');
  await page.getByTestId('solution.picker.add.1').click();
  // The toast before this one was the refusal, so the success text here can only come from the
  // second product.
  await expect(toast(page)).toHaveText('添加成功');
  await page.getByTestId('solution.picker.close').click();
  await expect(page.getByTestId('solution.picker')).toHaveCount(0);
  // Three clicks on add, but two lines: the refused repeat left nothing behind.
  await expect(page.getByTestId(/^createSolution\.line\.\d+$/)).toHaveCount(2);

  // From the product list: the newest line goes on top.
  await page.getByTestId('createSolution.fromList').click();
  await expect(page.getByTestId('solution.picker.row.0.name')).toHaveText(firstPage[0].productName);
  await page.getByTestId('solution.picker.add.0').click();
  await expect(toast(page)).toHaveText('添加成功');
  // A click lands on the centre of an element by default, where the picker's panel could be in the
  // way; the corner at 10, 10 hits the mask itself.
  await page.getByTestId('solution.picker.mask').click({ position: { x: 10, y: 10 } });
  await expect(page.getByTestId('solution.picker')).toHaveCount(0);
  // Added in the order inCart[0], inCart[1], firstPage[0], the lines read in reverse from the top.
  // Every later line index depends on this order.
  const names = [firstPage[0], inCart[1], inCart[0]].map((p) => p.productName);
  for (let i = 0; i < names.length; i++)
    await expect(page.getByTestId(`createSolution.line.${i}.card.name`)).toHaveText(names[i]);

  // Two pieces of the first line, a note on it.
  await page.getByTestId('createSolution.line.0.stepper.plus').click();
  await page.getByTestId('createSolution.line.0.remarks').fill('急用');
  // The added millionth makes up for binary fractions before the digits are cut off. 1.15 * 100
  // gives 114.99999999999999, which would be cut to 1.14; with the addition it is 115.0001 and
  // stays 1.15. A real third decimal is still dropped: 2.349 becomes 2.34.
  const cut = (x: number) => Math.trunc((x + 0.000001) * 100) / 100;
  // Only the sum is cut to cents, as the summary shows it.
  const amount = cut(
    2 * firstPage[0].standardPrice + inCart[0].standardPrice + inCart[1].standardPrice,
  );
  // Three lines with 2 + 1 + 1 pieces make 4. The amount is printed as a plain number, so a sum of
  // 12.50 is expected as 12.5.
  await expect(page.getByTestId('createSolution.summary')).toHaveText(
    new RegExp(`备件品类数量: 3 种.*总件数: 4 件.*总金额: ${amount} 元`),
  );

  // The checks, in order, send nothing.
  let saves = 0;
  // Counts requests as they leave the page, whatever the answer, so a second send would show even
  // if the service turned it down. It has to be attached before the first submit.
  page.on('request', (r) => r.url().endsWith('/solution/addSolution') && saves++);
  await page.getByTestId('createSolution.submit').click();
  // Name and description are both empty here, and only the name is complained about; the
  // description's text comes up once the name is filled.
  await expect(toast(page)).toHaveText('请选填写方案名称');
  await page.getByTestId('createSolution.name').fill('三号线检修');
  await page.getByTestId('createSolution.submit').click();
  await expect(toast(page)).toHaveText('请选填写方案说明');
  expect(saves).toBe(0);
  await page.getByTestId('createSolution.description').fill('季度检修备件');
  // Two quick clicks must still give one save. The count is read after the success toast, when the
  // first request has been answered.
  await page.getByTestId('createSolution.submit').dblclick();
  await expect(toast(page)).toHaveText('创建方案成功');
  expect(saves).toBe(1);

  // Shown as saved.
  await expect(page.getByTestId('solutionInfo.name')).toHaveText('三号线检修');
  await expect(page.getByTestId('solutionInfo.description')).toHaveText('方案说明: 季度检修备件');
  await expect(page.getByTestId(/^solutionInfo\.line\.\d+$/)).toHaveCount(3);
  await expect(page.getByTestId('solutionInfo.line.0.remarks')).toHaveText('采购备注：急用');
  await expect(page.getByTestId('solutionInfo.line.1.remarks')).toHaveText('采购备注：-');
  // The form is gone from the stack, so going back from the saved solution leads to the tabs and
  // not into the form again.
  expect(await rootRoutes(page)).toEqual(['Tabs', 'SolutionInfo']);
  const solutionId = await page.evaluate(
    () => (window as any).__velmo.currentRoute().params.solutionId,
  );
  // Read back from the service, so this checks what was stored and not just what the screen kept
  // in memory. The pairs also fix the line order and the 2 pieces set with the stepper.
  const saved = await callData(service, '/solution/getSolution', { solutionId }, token);
  expect(
    saved.detailList.map((l: { productId: number; purchaseCount: number }) => [
      l.productId,
      l.purchaseCount,
    ]),
  ).toEqual([
    [firstPage[0].productId, 2],
    [inCart[1].productId, 1],
    [inCart[0].productId, 1],
  ]);

  // Edited: the form opens with what was saved; a line removed, the name changed.
  await page.getByTestId('solutionInfo.edit').click();
  await expect(page.getByTestId('createSolution.titlebar.title')).toHaveText('编辑方案');
  await expect(page.getByTestId('createSolution.name')).toHaveValue('三号线检修');
  await expect(page.getByTestId(/^createSolution\.line\.\d+$/)).toHaveCount(3);
  await expect(page.getByTestId('createSolution.line.0.remarks')).toHaveValue('急用');
  await page.getByTestId('createSolution.line.2.remove').click();
  await expect(page.getByTestId(/^createSolution\.line\.\d+$/)).toHaveCount(2);
  await page.getByTestId('createSolution.name').fill('三号线检修（修订）');
  // The wait starts before the click; a request sent before anyone waits for it would be missed.
  const update = page.waitForRequest((r) => r.url().endsWith('/solution/updateSolution'));
  await expect(page.getByTestId('createSolution.submit')).toHaveText('确认修改');
  await page.getByTestId('createSolution.submit').click();
  // The same id shows that the existing solution is changed and no new one is created.
  expect((await update).postDataJSON().solutionId).toBe(solutionId);
  await expect(toast(page)).toHaveText('修改方案成功');
  await expect(page.getByTestId('solutionInfo.name')).toHaveText('三号线检修（修订）');
  await expect(page.getByTestId(/^solutionInfo\.line\.\d+$/)).toHaveCount(2);
  // Saving an edit leaves a single SolutionInfo on the stack, not the old one with a new one on
  // top.
  expect(await rootRoutes(page)).toEqual(['Tabs', 'SolutionInfo']);

  // Bought: order creation shows the solution's rows and sends its id.
  await page.getByTestId('solutionInfo.buy').click();
  await expect(page.getByTestId('createOrder.page')).toBeVisible();
  await expect(page.getByTestId(/^createOrder\.row\.\d+$/)).toHaveCount(2);
  await expect(page.getByTestId('createOrder.row.0.product')).toContainText(
    firstPage[0].productName,
  );
  await expect(page.getByTestId('createOrder.row.1.product')).toContainText(inCart[1].productName);
  // 2 pieces of firstPage[0] and 1 of inCart[1]; the removed line no longer counts.
  await expect(page.getByTestId('createOrder.pieces')).toHaveText('3');
  await page.getByTestId('createOrder.invoice.pick').click();
  await page.getByTestId('createOrder.invoicePicker.col0.0').click();
  await page.getByTestId('createOrder.invoicePicker.confirm').click();
  // A solution's lines name no supplier yet: the buyer picks one per row.
  for (const row of [0, 1]) {
    await page.getByTestId(`createOrder.row.${row}.supplier`).click();
    await page.getByTestId('createOrder.supplierPicker.col0.0').click();
    await page.getByTestId('createOrder.supplierPicker.confirm').click();
    // Both rows use the same picker, so each choice must have reached its row before the next row
    // opens it. Any supplier will do, as long as the placeholder is gone.
    await expect(page.getByTestId(`createOrder.row.${row}.supplierName`)).not.toHaveText('请选择');
  }
  await page.getByTestId('createOrder.consent').click();
  const created = page.waitForRequest((r) => r.url().endsWith('/order/addInstitutionOrder'));
  await page.getByTestId('createOrder.submit').click();
  const body = (await created).postDataJSON();
  expect(body.solutionId).toBe(solutionId);
  expect(body.detailList).toHaveLength(2);
});
