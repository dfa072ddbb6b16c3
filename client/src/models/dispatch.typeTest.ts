/**
 * Checked by the type check only (never run, never bundled): what the models let a screen
 * dispatch. Each `@ts-expect-error` line must stay an error.
 */
import common from './common';
import { goods, type CartRow } from './goods';
import type { DispatchOf } from '@/services/createApp';

import type { AppDispatch } from './index';
import user from './user';

declare const dispatch: AppDispatch;
declare const row: CartRow;
/** A store that holds the goods model alone. */
declare const cartOnly: DispatchOf<[typeof goods]>;

export async function dispatchTypeCases(): Promise<void> {
  // The result is the effect's: a page of products, then one product.
  const page = await dispatch(goods.actions.fetchGoodsList({ pageIndex: 1, pageSize: 10 }));
  const firstName: string | undefined = page.list[0]?.productName;
  const product = await dispatch(goods.actions.fetchGoods({ productId: 12 }));
  const pictures: string[] = product.imageUrlList;
  const rows: CartRow[] = await dispatch(goods.actions.changeShoppingCartList({ type: 'del' }));
  void [firstName, pictures, rows];

  // @ts-expect-error a misspelt payload field
  await dispatch(goods.actions.fetchGoods({ productID: 12 }));
  // @ts-expect-error the product id is required
  await dispatch(goods.actions.fetchGoods());
  // @ts-expect-error a misread result: the product's name is a text
  const price: number = (await dispatch(goods.actions.fetchGoods({ productId: 12 }))).productName;
  void price;

  // @ts-expect-error a hand-written action with a bare type string is no model's action
  await dispatch({ type: 'goods/fetchGoods', payload: { productId: 12 } });
  // @ts-expect-error an effect the model does not have
  void goods.actions.fetchEverything;

  // The cart's changes are exactly these kinds, each with its own fields.
  await dispatch(goods.actions.changeShoppingCartList({ type: 'changeCount', item: row, idx: 0 }));
  // @ts-expect-error no kind of change outside the list
  await dispatch(goods.actions.changeShoppingCartList({ type: 'remove' }));
  // @ts-expect-error a tick names its row
  await dispatch(goods.actions.changeShoppingCartList({ type: 'check', idx: 0 }));

  // @ts-expect-error a password login needs the password
  await dispatch(user.actions.login({ username: 'buyer' }));
  // @ts-expect-error the token is a text or none
  await dispatch(user.actions.setToken(42));
  await dispatch(user.actions.logout());

  // Only the models of the store: one that holds the goods model alone runs none of user's.
  await cartOnly(goods.actions.getShoppingcartlist({ pageIndex: 1 }));
  // @ts-expect-error the store holds no user model
  await cartOnly(user.actions.logout());
  // @ts-expect-error nor its save
  cartOnly(user.actions.save({ token: 'x' }));

  // `save` takes part of the model's own state only.
  dispatch(common.actions.save({ initialRouteName: 'User' }));
  // @ts-expect-error not a field of the common state
  dispatch(common.actions.save({ initialTab: 'User' }));
}
