import { KEYWORDS_MAX_LENGTH } from '@velmo/contract';
import assert from 'node:assert/strict';
import type { SQLInputValue } from 'node:sqlite';
import { after, before, describe, it } from 'node:test';

import { startSignedIn, type TestServer } from './support/server';

describe('catalogue', () => {
  let s: TestServer;
  let token: string;
  before(async () => {
    ({ s, token } = await startSignedIn());
  });
  after(() => s.close());

  const products = (body: object) =>
    s.post(
      '/product/getProductPageList',
      { pageIndex: 1, pageSize: 10, lastId: '0', ...body },
      token,
    );

  it('pages the whole catalogue with list and totalSize', async () => {
    const first = await products({});
    assert.equal(first.code, 20000);
    assert.equal(first.data.totalSize, 300);
    assert.equal(first.data.list.length, 10);
    const last = await products({ pageIndex: 30 });
    assert.equal(last.data.list.length, 10);
    const beyond = await products({ pageIndex: 31 });
    assert.deepEqual(beyond.data.list, []);
    assert.equal(beyond.data.totalSize, 300);
    const seen = new Set<number>();
    for (let p = 1; p <= 3; p++)
      for (const row of (await products({ pageIndex: p })).data.list) seen.add(row.productId);
    assert.equal(seen.size, 30);
    const row = first.data.list[0];
    for (const field of [
      'productId',
      'productName',
      'mainImageUrl',
      'useCount',
      'unitName',
      'productCategoryName',
      'standardPrice',
      'preparationDaysCN',
    ]) {
      assert.ok(field in row, field);
    }
    assert.equal(typeof row.standardPrice, 'number');
  });

  it('refuses page sizes above 500 and page numbers below 1', async () => {
    assert.equal((await products({ pageSize: 500 })).code, 20000);
    for (const body of [
      { pageSize: 501 },
      { pageSize: 0 },
      { pageIndex: 0 },
      { pageIndex: -1 },
      { pageSize: 1e308 },
      { pageIndex: 'x' },
    ]) {
      const answer = await products(body);
      assert.equal(answer.code, 40000, JSON.stringify(body));
      assert.match(answer.message, /^(每页条数|页码)(不能超过|不能小于|应为整数)/);
    }
  });

  it('checks every body, also one seen before and one that follows a good one', async () => {
    // Checked bodies are remembered for speed: a refusal must never be.
    const bad = { pageSize: 9999, productCategoryId: 'x' };
    for (let round = 0; round < 3; round++) {
      assert.equal((await products(bad)).code, 40000);
      const good = await products({ productCategoryId: '9800000000000' });
      assert.equal(good.code, 20000);
      assert.ok(good.data.list.length > 0);
    }
    const page2 = await products({ pageIndex: 2 });
    const page1 = await products({ pageIndex: 1 });
    assert.notDeepEqual(
      page1.data.list.map((r: { productId: number }) => r.productId),
      page2.data.list.map((r: { productId: number }) => r.productId),
    );
  });

  it('filters by a category of any level, the fixed groups and the catalogue type', async () => {
    const db = s.app.velmo.db;
    // the one column of the one row that a COUNT(*) answers
    const count = (sql: string, ...p: SQLInputValue[]) =>
      Object.values(db.prepare(sql).get(...p) ?? {})[0] as number;
    const leaf = db
      .prepare('SELECT productCategoryId, parentId FROM product_category WHERE level = 4 LIMIT 1')
      .get() as { productCategoryId: number; parentId: number };
    const third = db
      .prepare('SELECT parentId FROM product_category WHERE productCategoryId = ?')
      .get(leaf.parentId) as { parentId: number };
    const cases: [object, number][] = [
      [
        { productCategoryId: leaf.productCategoryId },
        count('SELECT COUNT(*) FROM product WHERE productCategoryId = ?', leaf.productCategoryId),
      ],
      [
        { productCategoryId: leaf.parentId },
        count('SELECT COUNT(*) FROM product WHERE cate3Id = ?', leaf.parentId),
      ],
      [
        { productCategoryId: String(third.parentId) },
        count('SELECT COUNT(*) FROM product WHERE cate2Id = ?', third.parentId),
      ],
      [
        { productCategoryId: '9800000000000', typeId: 2 },
        count('SELECT COUNT(*) FROM product WHERE cate1Id = 9800000000000'),
      ],
      [
        { productCategoryId: '9900000000000' },
        count('SELECT COUNT(*) FROM product WHERE cate1Id = 9900000000000'),
      ],
      [{ typeId: '2' }, count('SELECT COUNT(*) FROM product WHERE typeId = 2')],
      [{ productCategoryId: '9900000000000', typeId: 2 }, 0],
      [{ productCategoryId: 424242 }, 0],
      [{ productCategoryId: '' }, 300],
    ];
    for (const [body, expected] of cases) {
      const answer = await products({ ...body, pageSize: 500 });
      assert.equal(answer.code, 20000, JSON.stringify(body));
      assert.equal(answer.data.totalSize, expected, JSON.stringify(body));
      assert.equal(answer.data.list.length, Math.min(expected, 500));
    }
    assert.ok(count('SELECT COUNT(*) FROM product WHERE cate1Id = 9800000000000') > 0);
    const tools = await products({ productCategoryId: '9800000000000', pageSize: 500 });
    for (const row of tools.data.list) assert.equal(row.typeId, 2);
  });

  it('finds products by keywords of one, two and more characters and by several terms', async () => {
    const rows = s.app.velmo.db
      .prepare('SELECT productId, productName, specificationNo FROM product')
      .all() as { productId: number; productName: string; specificationNo: string }[];
    const expected = (terms: string[]) =>
      rows
        .filter((r) =>
          terms.every((t) =>
            `${r.productName}${r.specificationNo}`.toLowerCase().includes(t.toLowerCase()),
          ),
        )
        .map((r) => r.productId);
    const name = rows[17].productName;
    const cases = [
      ['闸'],
      ['闸瓦'],
      [name.slice(0, 3)],
      [name],
      [rows[5].specificationNo.toLowerCase()],
      ['华铁', '闸瓦'],
      ['不存在的东西'],
      ['%'],
      ["'"],
    ];
    for (const terms of cases) {
      const answer = await products({ keywords: terms.join(' '), pageSize: 500 });
      assert.equal(answer.code, 20000, terms.join(' '));
      assert.deepEqual(
        answer.data.list.map((r: { productId: number }) => r.productId),
        expected(terms),
        terms.join(' '),
      );
      assert.equal(answer.data.totalSize, expected(terms).length);
    }
    assert.ok(expected(['闸']).length > 0);
  });

  it("takes keywords up to the search fields' length, counted after trimming", async () => {
    const at = (n: number) => '闸'.repeat(n);
    for (const [keywords, ok] of [
      [at(KEYWORDS_MAX_LENGTH), true],
      [`  ${at(KEYWORDS_MAX_LENGTH)}  `, true],
      [at(KEYWORDS_MAX_LENGTH + 1), false],
    ] as const) {
      const answer = await products({ keywords });
      assert.equal(answer.code === 20000, ok, keywords);
      if (!ok) assert.match(answer.message, new RegExp(`不能超过${KEYWORDS_MAX_LENGTH}个字`));
    }
  });

  it('answers one product with its detail fields', async () => {
    const answer = await s.post('/product/getProduct', { productId: '17' }, token);
    assert.equal(answer.code, 20000);
    const p = answer.data;
    assert.equal(p.productId, 17);
    assert.ok(Array.isArray(p.imageUrlList) && p.imageUrlList.length >= 1);
    assert.equal(p.fullSizeImageUrlList.length, p.imageUrlList.length);
    assert.ok(Array.isArray(p.vehicleList) && p.vehicleList.length >= 1);
    assert.ok(p.extendColumnList.every((c: object) => 'columnName' in c && 'columnValue' in c));
    for (const field of [
      'specificationNo',
      'structTypeCN',
      'maintenanceLevelCN',
      'maintenanceLevelTipCN',
      'isVulnerableCN',
      'preparationDays',
      'remarks',
      'specificationContent',
    ]) {
      assert.ok(field in p, field);
    }
    const picture = await s.get(p.imageUrlList[0]);
    assert.equal(picture.headers.get('content-type'), 'image/png');
    const bytes = Buffer.from(await picture.arrayBuffer());
    assert.deepEqual([...bytes.subarray(1, 4)], [0x50, 0x4e, 0x47]);
    const missing = await s.post('/product/getProduct', { productId: 999999 }, token);
    assert.equal(missing.code, 40400);
  });

  it('lists the category tree level by level with groups and child markers', async () => {
    const top = await s.post('/product/getProductCategoryList', {}, token);
    assert.equal(top.code, 20000);
    const types = new Set(top.data.map((c: { typeId: number }) => c.typeId));
    assert.deepEqual([...types].sort(), [1, 2]);
    const ids = top.data.map((c: { productCategoryId: number }) => c.productCategoryId);
    assert.ok(ids.includes(9800000000000) && ids.includes(9900000000000));
    const parent = top.data[0];
    const level2 = await s.post(
      '/product/getProductCategoryList',
      { productCategoryId: parent.productCategoryId },
      token,
    );
    assert.ok(level2.data.length > 0);
    assert.ok(level2.data.some((c: { hasSubCategory: boolean }) => c.hasSubCategory === true));
    assert.ok(level2.data.every((c: { groupName: string }) => c.groupName));
    const withChildren = level2.data.find((c: { hasSubCategory: boolean }) => c.hasSubCategory);
    const level3 = await s.post(
      '/product/getProductCategoryList',
      { productCategoryId: withChildren.productCategoryId },
      token,
    );
    assert.ok(level3.data.length > 0);
    // the panel applies a filter at a third-level category with subcategories; their children
    // are the side column, the deepest level
    const withLevel4 = level3.data.find((c: { hasSubCategory: boolean }) => c.hasSubCategory);
    assert.ok(withLevel4, 'a third-level category with subcategories');
    const level4 = await s.post(
      '/product/getProductCategoryList',
      { productCategoryId: withLevel4.productCategoryId },
      token,
    );
    assert.ok(level4.data.length > 0);
    assert.ok(level4.data.every((c: { hasSubCategory: boolean }) => c.hasSubCategory === false));
    const db = s.app.velmo.db;
    const kinds = db
      .prepare('SELECT level, COUNT(*) AS n FROM product_category GROUP BY level ORDER BY level')
      .all() as { level: number; n: number }[];
    assert.deepEqual(
      kinds.map((k) => k.level),
      [1, 2, 3, 4],
    );
    const leafThird = db
      .prepare(
        'SELECT COUNT(*) AS n FROM product_category c WHERE level = 3 AND NOT EXISTS (SELECT 1 FROM product_category s WHERE s.parentId = c.productCategoryId)',
      )
      .get()?.n as number;
    assert.ok(leafThird > 0, 'some third-level categories have no subcategories');
  });

  it('recommends products for the three sections', async () => {
    for (const recommendType of [1, 2, 3]) {
      const answer = await s.post('/product/recommendProductList', { recommendType }, token);
      assert.equal(answer.code, 20000);
      assert.ok(answer.data.length > 0);
      if (recommendType === 3) for (const p of answer.data) assert.equal(p.typeId, 2);
    }
    assert.equal(
      (await s.post('/product/recommendProductList', { recommendType: 4 }, token)).code,
      40000,
    );
  });

  it('lists the suppliers of a product, the platform itself first', async () => {
    const answer = await s.post(
      '/product/getProductProviderPageList',
      { pageIndex: 1, pageSize: 500, productId: 5 },
      token,
    );
    assert.equal(answer.code, 20000);
    assert.equal(answer.data.list[0].enterpriseId, 1);
    assert.equal(answer.data.list[0].enterpriseName, '平台自营');
    assert.equal(answer.data.totalSize, answer.data.list.length);
    const multi = s.app.velmo.db
      .prepare(
        'SELECT COUNT(*) AS n FROM (SELECT productId FROM product_provider GROUP BY productId HAVING COUNT(*) > 1)',
      )
      .get()?.n as number;
    assert.ok(multi > 50);
  });
});

describe('cart', () => {
  let s: TestServer;
  let token: string;
  before(async () => {
    ({ s, token } = await startSignedIn());
  });
  after(() => s.close());

  const cart = async (sortType = 'desc') =>
    (await s.post('/product/getCartPageList', { sortType, pageIndex: 1, pageSize: 500 }, token))
      .data;

  it('adds, merges, recounts and deletes rows of the user own cart', async () => {
    const start = await cart();
    assert.equal(start.totalSize, 3);
    assert.ok(start.list[0].productInfo.productName);
    assert.ok(start.list[0].cartId > start.list[1].cartId);
    assert.ok((await cart('asc')).list[0].cartId < start.list[0].cartId);

    const added = await s.post(
      '/product/addProductToCart',
      { productId: 40, pcsCount: 2, remarks: '备用' },
      token,
    );
    assert.equal(added.code, 20000);
    const again = await s.post(
      '/product/addProductToCart',
      { productId: 40, pcsCount: 3, remarks: '' },
      token,
    );
    assert.equal(again.data.cartId, added.data.cartId);
    let rows = (await cart()).list;
    const row = rows.find((r: { productId: number }) => r.productId === 40);
    assert.equal(row.pcsCount, 5);
    assert.equal(row.remarks, '备用');

    const changed = await s.post(
      '/product/changeProductCountFromCart',
      { cartId: row.cartId, pcsCount: 7, remarks: '改' },
      token,
    );
    assert.equal(changed.code, 20000);
    rows = (await cart()).list;
    assert.equal(rows.find((r: { cartId: number }) => r.cartId === row.cartId).pcsCount, 7);

    assert.equal((await s.post('/product/deleteProductListFromCart', [], token)).code, 20000);
    const deleted = await s.post(
      '/product/deleteProductListFromCart',
      [{ cartId: row.cartId }, { cartId: rows[1].cartId }],
      token,
    );
    assert.equal(deleted.code, 20000);
    assert.equal((await cart()).totalSize, 2);
  });

  it("takes counts up to the steppers' largest, 1,000,000, and adds no further", async () => {
    const added = await s.post(
      '/product/addProductToCart',
      { productId: 41, pcsCount: 999_999, remarks: '' },
      token,
    );
    assert.equal(added.code, 20000);
    const again = await s.post('/product/addProductToCart', { productId: 41, pcsCount: 5 }, token);
    assert.equal(again.data.pcsCount, 1_000_000);
    const typed = await s.post(
      '/product/changeProductCountFromCart',
      { cartId: added.data.cartId, pcsCount: '1000000', remarks: '' },
      token,
    );
    assert.equal(typed.code, 20000);
  });

  it('refuses counts out of range and products that do not exist', async () => {
    const cases: [string, object][] = [
      ['/product/addProductToCart', { productId: 1, pcsCount: 0 }],
      ['/product/addProductToCart', { productId: 1, pcsCount: 1.5 }],
      ['/product/addProductToCart', { productId: 1, pcsCount: 1_000_001 }],
      ['/product/changeProductCountFromCart', { cartId: 1, pcsCount: '1000001' }],
      ['/product/addProductToCart', { productId: 987654, pcsCount: 1 }],
      ['/product/changeProductCountFromCart', { cartId: 1, pcsCount: -3 }],
      ['/product/deleteProductListFromCart', { cartId: 1 }],
    ];
    for (const [path, body] of cases) {
      const answer = await s.post(path, body, token);
      assert.notEqual(answer.code, 20000, `${path} ${JSON.stringify(body)}`);
      assert.ok(answer.message.length > 0);
    }
  });
});
