import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { apiList, type ApiName } from '@velmo/contract';

import { startSignedIn, type TestServer } from './support/server';

describe('refusals of bad fields', () => {
  let s: TestServer;
  let token: string;
  before(async () => {
    ({ s, token } = await startSignedIn({ addressLimits: false }));
  });
  after(() => s.close());

  it('say in a sentence what is wrong with which field, as the screens call it', async () => {
    const cases: [ApiName, unknown, string, string][] = [
      [
        'addProductToCart',
        { productId: 1, pcsCount: 2_000_000 },
        '数量不能超过1000000',
        'pcsCount',
      ],
      ['addProductToCart', { productId: 1, pcsCount: 'abc' }, '数量应为整数', 'pcsCount'],
      ['addProductToCart', { productId: 1, pcsCount: 1.5 }, '数量应为整数', 'pcsCount'],
      ['addProductToCart', { productId: 'x', pcsCount: 1 }, '产品编号不正确', 'productId'],
      ['addProductToCart', { productId: -1, pcsCount: 1 }, '产品编号不正确', 'productId'],
      ['addProductToCart', { pcsCount: 1 }, '产品不能为空', 'productId'],
      ['changeProductCountFromCart', { cartId: 1, pcsCount: 0 }, '数量不能小于1', 'pcsCount'],
      ['getProductList', { keywords: 'x'.repeat(60) }, '搜索关键词不能超过50个字', 'keywords'],
      ['getProductList', { typeId: 7 }, '产品类型取值不正确', 'typeId'],
      ['getProductList', { pageSize: 9999 }, '每页条数不能超过500', 'pageSize'],
      ['getProductList', { pageIndex: 0 }, '页码不能小于1', 'pageIndex'],
      ['deleteProductListFromCart', [{ cartId: 'a' }], '第1行的购物车记录编号不正确', '0.cartId'],
      [
        'updatePersonalBaseSetting',
        { realName: 'x'.repeat(40) },
        '真实姓名不能超过32个字',
        'realName',
      ],
      ['login', { username: 12, password: 'x' }, '用户名格式不正确', 'username'],
      // a schema's own sentence stands as written
      ['login', { username: 'buyer' }, '请输入密码', 'password'],
    ];
    for (const [name, body, message, field] of cases) {
      const response = await fetch(s.url + apiList[name], {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: token },
        body: JSON.stringify(body),
      });
      const answer = await response.json();
      const where = `${name} ${JSON.stringify(body).slice(0, 80)}`;
      assert.equal(answer.code, 40000, where);
      assert.equal(answer.message, message, where);
      // the wire name stays available to the client's developer, out of the user's sight
      assert.equal(response.headers.get('x-refused-field'), field, where);
    }
  });

  it('names the body as a whole when no field is to blame', async () => {
    const answer = await s.post(apiList.login, [1, 2], token);
    assert.equal(answer.message, '请求参数格式不正确');
  });
});
