import type { Page } from '@playwright/test';

import { expect, test } from '../fixtures';
import { callData, tokenOf } from '../helpers/api';
import { signIn } from '../helpers/auth';

/** Clears a count field and types into it key by key, as a buyer would. */
async function typeInto(page: Page, testId: string, keys: string) {
  const field = page.getByTestId(testId);
  await field.fill('');
  await field.pressSequentially(keys);
}

test('a count field given a minus sign, a letter or an exponent keeps the app drawn', async ({
  page,
  service,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const token = await tokenOf(service);
  // The seeded cart may be empty; the journey needs one row.
  await callData(service, '/product/addProductToCart', { productId: 1, pcsCount: 3 }, token);
  await signIn(page, service, 'buyer');

  // The product card's "购物车" sheet.
  await page.getByTestId('home.section.1.item.0.cart').click();
  const sheetCount = page.getByTestId('addCart.count');
  for (const keys of ['-', 'a', '1e']) {
    await typeInto(page, 'addCart.count', keys);
    await expect(sheetCount).toHaveValue(keys === '1e' ? '1' : '');
  }
  await expect(page.getByTestId('home.page')).toBeVisible();
  await typeInto(page, 'addCart.count', '2');
  await page.getByTestId('addCart.cancel').click();

  // A cart row's own field, and the "修改" sheet.
  await page.getByTestId('tabbar.ShoppingCart').click();
  const rowCount = page.getByTestId('cart.row.0.count');
  await expect(rowCount).toHaveValue(/^\d+$/);
  await typeInto(page, 'cart.row.0.count', '-');
  await expect(rowCount).toHaveValue('');
  await typeInto(page, 'cart.row.0.count', '1e');
  await expect(rowCount).toHaveValue('1');
  await page.getByTestId('cart.row.0.edit').click();
  await typeInto(page, 'cart.edit.count', 'a-');
  await expect(page.getByTestId('cart.edit.count')).toHaveValue('');
  await page.getByTestId('cart.edit.cancel').click();
  await expect(page.getByTestId('cart.page')).toBeVisible();
  expect(errors).toEqual([]);
});
