/**
 * Checked by the type check only (never run, never bundled): what the endpoint table lets a
 * caller of `api` write. Each `@ts-expect-error` line must stay an error.
 */
import { api } from './request';

export async function requestTypeCases(): Promise<void> {
  const page = await api.getProductList({ pageIndex: 1, pageSize: 10, keywords: '闸瓦' });
  const firstName: string | undefined = page.list[0]?.productName;
  const total: number = page.totalSize;
  void [firstName, total];

  // @ts-expect-error a misspelt field of the product list
  await api.getProductList({ pageIndex: 1, pageSzie: 10 });
  // @ts-expect-error a field of the wrong type
  await api.getProductList({ pageIndex: true });
  // @ts-expect-error the answer's total is a number
  const totalText: string = (await api.getProductList({})).totalSize;
  // @ts-expect-error rows carry productName, not name
  void (await api.getProductList({})).list[0].name;
  void totalText;

  // ids may be numbers or the numeric texts the screens hold
  await api.getProduct({ productId: '12' });
  // @ts-expect-error the product id is required
  await api.getProduct({});
  // @ts-expect-error a body without fields takes none
  await api.getUserInfo({ userId: 1 });
  await api.getUserInfo();

  // a loose body still refuses a field the service would ignore
  await api.getOrderList({ confirmStatus: 1, pageIndex: 1 });
  // @ts-expect-error misspelt filter
  await api.getOrderList({ confirmStats: 1 });

  const cart = await api.getCartPageList({ pageIndex: 1, pageSize: 500 });
  // @ts-expect-error a cart row's product may be gone from the catalogue
  void cart.list[0].productInfo.productName;
  await api.deleteProductListFromCart([{ cartId: 3 }]);
  // @ts-expect-error the cart deletion takes a list of rows
  await api.deleteProductListFromCart({ cartId: 3 });

  const login = await api.login({ username: 'buyer', password: 'secret' });
  const token: string = login.token;
  void token;

  // @ts-expect-error an order draft needs its product rows
  await api.addInstitutionOrder({
    receiverName: 'a',
    receiverPhone: 'b',
    receiverAddress: 'c',
    invoiceId: 1,
    isConfirmContract: 1,
  });
}
