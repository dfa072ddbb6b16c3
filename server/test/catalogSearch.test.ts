import assert from 'node:assert/strict';
import { DatabaseSync } from 'node:sqlite';
import { after, before, describe, it } from 'node:test';

import { startSignedIn, type TestServer } from './support/server';

type Row = { productId: number; productName: string; standardPrice: number };
type Page = { list: Row[]; totalSize: number };

type Stored = {
  productId: number;
  productName: string;
  specificationNo: string;
  standardPrice: number;
  typeId: number;
  cate1Id: number;
  cate2Id: number | null;
  cate3Id: number | null;
  cate4Id: number | null;
};

let s: TestServer;
let token: string;
/** A connection of its own to the service's file: what is committed there is the truth. */
let file: DatabaseSync;

before(async () => {
  ({ s, token } = await startSignedIn());
  file = new DatabaseSync(s.databaseFile, { readOnly: true });
});
after(async () => {
  file.close();
  await s.close();
});

const list = (body: object): Promise<Page> =>
  s.ok('getProductList', { pageIndex: 1, pageSize: 500, ...body }, token);

const stored = () =>
  file
    .prepare(
      `SELECT productId, productName, specificationNo, standardPrice, typeId,
              cate1Id, cate2Id, cate3Id, cate4Id
         FROM product ORDER BY productId`,
    )
    .all() as Stored[];

/** The products a filter must find, worked out from the stored rows alone. */
function expected(filter: { keywords?: string; typeId?: number; productCategoryId?: number }) {
  const terms = (filter.keywords ?? '')
    .split(/\s+/)
    .map((t) => t.toLowerCase())
    .filter(Boolean)
    .slice(0, 5);
  return stored()
    .filter((p) => {
      const text = `${p.productName}${p.specificationNo}`.toLowerCase().replace(/\s+/g, '');
      if (!terms.every((t) => text.includes(t))) return false;
      if (filter.typeId !== undefined && p.typeId !== filter.typeId) return false;
      const category = filter.productCategoryId;
      return (
        category === undefined || [p.cate1Id, p.cate2Id, p.cate3Id, p.cate4Id].includes(category)
      );
    })
    .map((p) => p.productId);
}

const texts = () =>
  stored().map((p) => Array.from(`${p.productName}${p.specificationNo}`.toLowerCase()));

/**
 * Three characters whose two pairs one product holds apart, while no product holds all three:
 * the pairs alone would find it.
 */
function termOfKnownPairs(): string {
  const all = texts();
  const joined = all.map((chars) => chars.join(''));
  for (const chars of all) {
    const pairs = new Set<string>();
    for (let i = 0; i + 1 < chars.length; i++) pairs.add(chars[i] + chars[i + 1]);
    for (const first of pairs)
      for (const second of pairs) {
        const term = first + Array.from(second)[1];
        if (Array.from(first)[1] !== Array.from(second)[0]) continue;
        if (!joined.some((text) => text.includes(term))) return term;
      }
  }
  throw new Error('no product holds two such pairs apart');
}

const ids = (page: Page) => page.list.map((r) => r.productId);

describe('search over the kept index', () => {
  it('finds on its first call what it finds from its caches, and what the stored rows hold', async () => {
    const [sample] = stored();
    const model = sample.specificationNo;
    const name = Array.from(sample.productName);
    const filters = [
      { keywords: name[0] },
      { keywords: name.slice(0, 2).join('') },
      { keywords: name.slice(1, 5).join('') },
      { keywords: name.join('') },
      // a term across the end of the name and the start of the model number
      { keywords: `${name.at(-1)}${model.slice(0, 2)}` },
      { keywords: model.toLowerCase() },
      { keywords: model.slice(0, 4) },
      { keywords: `${name.slice(0, 2).join('')} ${name.slice(-2).join('')}` },
      // the same known terms in another combination and order
      { keywords: `${name.slice(-2).join('')}  ${name[0]}` },
      { keywords: `${name.slice(-2).join('')} ${model.slice(0, 2)}` },
      { keywords: name.slice(0, 2).join(''), typeId: sample.typeId },
      { keywords: name.slice(-2).join(''), productCategoryId: sample.cate1Id },
      { keywords: '型', productCategoryId: sample.cate2Id as number, typeId: sample.typeId },
      // pairs that all exist, in an order no text has
      { keywords: `${name.slice(2, 4).join('')}${name.slice(0, 2).join('')}` },
      { keywords: termOfKnownPairs() },
      { keywords: '不存在的零件' },
      { keywords: 'zz-00000' },
    ];
    for (const filter of filters) {
      const first = await list(filter);
      const again = await list(filter);
      const want = expected(filter);
      assert.deepEqual(ids(first), want, JSON.stringify(filter));
      assert.equal(first.totalSize, want.length, JSON.stringify(filter));
      assert.deepEqual(again, first, JSON.stringify(filter));
    }
    assert.ok(expected(filters[3]).length > 0 && expected(filters[7]).length > 0);
  });

  it('pages the same list whatever the page size, small pages and large alike', async () => {
    const filter = { keywords: '型' };
    const whole = await list(filter);
    assert.ok(whole.totalSize > 40);
    for (const pageSize of [7, 20, 33]) {
      const seen: number[] = [];
      for (
        let pageIndex = 1;
        (pageIndex - 1) * pageSize < whole.totalSize + pageSize;
        pageIndex++
      ) {
        const page = await list({ ...filter, pageIndex, pageSize });
        assert.equal(page.totalSize, whole.totalSize);
        seen.push(...ids(page));
      }
      assert.deepEqual(seen, ids(whole), `pages of ${pageSize}`);
    }
    // the whole list once more, now from rows serialized for the small pages
    assert.deepEqual(await list(filter), whole);
  });
});

describe('a product change is seen at once', () => {
  it('by the next search and page after a rename and a new price, also where both were kept', async () => {
    const target = stored()[41];
    const oldTerm = Array.from(target.productName).slice(-3).join('');
    const page = { pageIndex: 1, pageSize: 10, productCategoryId: target.cate1Id };
    // fill every cache first: the search of the old name, the new one, and the page
    for (let k = 0; k < 2; k++) {
      assert.ok(ids(await list({ keywords: oldTerm })).includes(target.productId));
      assert.ok(!ids(await list({ keywords: '测试改名' })).includes(target.productId));
    }
    const position = ids(await list({})).indexOf(target.productId);
    const around = {
      ...page,
      productCategoryId: undefined,
      pageIndex: Math.floor(position / 10) + 1,
    };
    await list(around);

    const renamed = `测试改名${target.specificationNo}号件`;
    const answer = await s.sandbox('product/update', {
      productId: target.productId,
      productName: renamed,
      standardPrice: 12.34,
    });
    assert.equal(answer.code, 20000, answer.message);

    const found = await list({ keywords: '测试改名' });
    assert.deepEqual(ids(found), [target.productId]);
    assert.equal(found.list[0].productName, renamed);
    assert.equal(found.list[0].standardPrice, 12.34);
    assert.deepEqual(ids(await list({ keywords: oldTerm })), expected({ keywords: oldTerm }));
    const row = (await list(around)).list.find((r) => r.productId === target.productId);
    assert.equal(row?.productName, renamed);
    assert.equal(row?.standardPrice, 12.34);
    const detail = await s.ok('getProduct', { productId: target.productId }, token);
    assert.equal(detail.productName, renamed);
  });

  it('by the next search, page and total after a withdrawal', async () => {
    const target = stored()[7];
    const term = Array.from(target.productName).slice(0, 2).join('');
    const before = await list({ keywords: term });
    const all = await list({ pageSize: 10 });
    assert.ok(ids(before).includes(target.productId));

    assert.equal(
      (await s.sandbox('product/withdraw', { productId: target.productId })).code,
      20000,
    );

    const after = await list({ keywords: term });
    assert.ok(!ids(after).includes(target.productId));
    assert.equal(after.totalSize, before.totalSize - 1);
    assert.deepEqual(ids(after), expected({ keywords: term }));
    const page = await list({ pageSize: 10 });
    assert.equal(page.totalSize, all.totalSize - 1);
    assert.ok(!ids(page).includes(target.productId));
  });

  it('refuses to change a product that is not there or a name left empty', async () => {
    assert.equal(
      (await s.sandbox('product/update', { productId: 999999, standardPrice: 1 })).code,
      40400,
    );
    const empty = await s.sandbox('product/update', { productId: 1, productName: '  ' });
    assert.equal(empty.code, 40000);
    assert.equal((await list({})).list[0].productName, stored()[0].productName);
  });
});

describe('start-up information', () => {
  it('answers what was last written, also after the answer was kept', async () => {
    const read = () => s.call('appInitInfo', {});
    const first = await read();
    assert.equal(first.code, 20000);
    assert.deepEqual(await read(), first);
    assert.equal((await s.sandbox('app-info', { qaTel: '400-000-0001' })).code, 20000);
    const changed = await read();
    assert.equal(changed.data.qaTel, '400-000-0001');
    assert.deepEqual({ ...changed.data, qaTel: first.data.qaTel }, first.data);
    // the signed-in app reads the same
    assert.equal((await s.call('appInitInfo', {}, token)).data.qaTel, '400-000-0001');
    const stored = file.prepare("SELECT value FROM app_setting WHERE key = 'appInfo'").get() as {
      value: string;
    };
    assert.equal(JSON.parse(stored.value).qaTel, '400-000-0001');
  });

  it('is the seeded one again after a reset, as is the catalogue', async () => {
    assert.equal((await s.sandbox('reset', {})).code, 20000);
    assert.equal((await s.call('appInitInfo', {})).data.qaTel, '400-800-1234');
    token = await s.login();
    assert.deepEqual(ids(await list({ keywords: '测试改名' })), []);
    assert.equal((await list({})).totalSize, stored().length);
    const name = stored()[41].productName;
    assert.ok(ids(await list({ keywords: name })).includes(stored()[41].productId));
  });
});
