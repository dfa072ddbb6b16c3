import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { openDatabase, pragmaValue } from '../src/db/database';
import { seed } from '../src/seed';
import { startServer, startSignedIn, type TestServer } from './support/server';

describe('start-up information, messages and knowledge base', () => {
  let s: TestServer;
  let token: string;
  before(async () => {
    ({ s, token } = await startSignedIn());
  });
  after(() => s.close());

  it('answers the start-up information without a token, and the sandbox changes it', async () => {
    const info = await s.post('/appResource/getInstitutionStartInfo', {});
    assert.equal(info.code, 20000);
    for (const key of [
      'startImageEnable',
      'startImageList',
      'startImageVersion',
      'startImageEnableCountDown',
      'qaTel',
    ]) {
      assert.ok(key in info.data, key);
    }
    const set = await s.post('/__sandbox/app-info', {
      startImageEnable: true,
      startImageVersion: 7,
      qaTel: '400-1',
    });
    assert.equal(set.code, 20000);
    const after = (await s.post('/appResource/getInstitutionStartInfo', {})).data;
    assert.equal(after.startImageEnable, true);
    assert.equal(after.startImageVersion, '7');
    assert.equal(after.qaTel, '400-1');
    assert.deepEqual(after.startImageList, info.data.startImageList);
    const slide = await s.get(after.startImageList[0].imageUrl);
    assert.equal(slide.headers.get('content-type'), 'image/png');
    assert.equal(
      (await s.post('/__sandbox/app-info', { startImageEnableCountDown: 'x' })).code,
      40000,
    );
  });

  it('pages system messages of everybody and of the own institution, newest first', async () => {
    const branch = await s.login('branch');
    const all = async (t: string) =>
      (
        await s.post(
          '/systemMessage/getSysSystemMessagePageList',
          { pageIndex: 1, pageSize: 500 },
          t,
        )
      ).data;
    const mine = await all(token);
    const theirs = await all(branch);
    assert.ok(mine.totalSize > 0 && theirs.totalSize > 0);
    assert.notEqual(mine.totalSize, theirs.totalSize);
    const first = (
      await s.post(
        '/systemMessage/getSysSystemMessagePageList',
        { pageIndex: 1, pageSize: 20 },
        token,
      )
    ).data;
    assert.equal(first.list.length, Math.min(20, mine.totalSize));
    const times = mine.list.map((r: { createTime: string }) => r.createTime);
    assert.deepEqual(times, [...times].sort().reverse());
    for (const key of ['systemMessageId', 'messageTitle', 'messageContent', 'createTime'])
      assert.ok(key in first.list[0]);
  });

  it('lists article categories, pages articles per category and counts views', async () => {
    const categories = (await s.post('/article/getArticleCategoryList', {}, token)).data;
    assert.ok(categories.length >= 2);
    const page = async (categoryId: number) =>
      (
        await s.post(
          '/article/getArticlePageList',
          { pageIndex: 1, pageSize: 20, categoryId, keywords: '' },
          token,
        )
      ).data;
    const all = await page(0);
    const parts = await Promise.all(
      categories.map((c: { categoryId: number }) => page(c.categoryId)),
    );
    assert.equal(
      all.totalSize,
      parts.reduce((n: number, p: { totalSize: number }) => n + p.totalSize, 0),
    );
    assert.ok(all.list.some((a: { coverImageUrl: string }) => a.coverImageUrl === ''));
    assert.ok(all.list.some((a: { coverImageUrl: string }) => a.coverImageUrl.endsWith('.png')));
    const articleId = all.list[0].articleId;
    const first = (await s.post('/article/getArticleDetail', { articleId }, token)).data;
    const second = (await s.post('/article/getArticleDetail', { articleId }, token)).data;
    assert.equal(second.viewCount, first.viewCount + 1);
    assert.match(first.articleContent, /<p>/);
    assert.ok(first.categoryName);
    assert.equal(
      (await s.post('/article/getArticleDetail', { articleId: 99999 }, token)).code,
      40400,
    );
  });

  it('serves the four agreement pages', async () => {
    for (const name of ['register', 'privacy', 'bribery', 'cancellation']) {
      const response = await s.get(`/html/${name}.html?v=${Date.now()}`);
      assert.equal(response.status, 200, name);
      assert.match(response.headers.get('content-type') ?? '', /text\/html/);
      assert.match(await response.text(), /postMessage/);
    }
    assert.equal((await s.get('/html/..%2f..%2fetc%2fpasswd')).status, 404);
    assert.equal((await s.get('/html/other.html')).status, 404);
  });
});

describe('seed', () => {
  it('gives the same world, ids included, on every run and survives a restart', async () => {
    const dump = (file: string, products: number) => {
      const db = openDatabase(file);
      seed(db, { password: 'p', products });
      const tables = [
        'institution',
        'product_category',
        'product',
        'product_provider',
        'cart',
        'invoice_setting',
        'system_message',
        'article',
        'recommend',
      ];
      const out = tables.map((t) => db.prepare(`SELECT * FROM ${t} ORDER BY 1`).all());
      db.close();
      return JSON.stringify(out);
    };
    const a = dump(':memory:', 120);
    const b = dump(':memory:', 120);
    assert.equal(a, b);

    const s = await startServer({ seedProducts: 50 });
    const file = s.app.velmo.options.databaseFile;
    const token = await s.login();
    await s.post('/product/addProductToCart', { productId: 44, pcsCount: 1 }, token);
    await s.app.close();
    // the same file again: no reseed, the cart row and the session are still there
    const { buildApp } = await import('../src/app');
    const again = await buildApp({ databaseFile: file, seedProducts: 50 });
    try {
      const db = again.velmo.db;
      const rows = db.prepare('SELECT productId FROM cart WHERE userId = 1').all();
      assert.ok(rows.some((row) => row.productId === 44));
      const migrations = db.prepare('SELECT id FROM schema_migrations').all();
      assert.ok(migrations.some((row) => row.id === '001_core'));
      assert.equal(pragmaValue(db, 'journal_mode'), 'wal');
      assert.equal(pragmaValue(db, 'synchronous'), 2);
    } finally {
      await again.close();
    }
  });

  it('resets to a fresh seed through the sandbox', async () => {
    const s = await startServer();
    try {
      const token = await s.login();
      await s.post('/product/addProductToCart', { productId: 99, pcsCount: 1 }, token);
      await s.post('/baseSetting/deleteInvoiceSetting', { invoiceId: 1 }, token);
      assert.equal((await s.post('/__sandbox/reset')).code, 20000);
      // sessions went with the old data
      assert.equal((await s.post('/user/info', {}, token)).code, 403);
      const fresh = await s.login();
      const cart = await s.post('/product/getCartPageList', { pageIndex: 1, pageSize: 500 }, fresh);
      assert.deepEqual(cart.data.list.map((r: { cartId: number }) => r.cartId).sort(), [1, 2, 3]);
      assert.equal(
        (await s.post('/baseSetting/getInvoiceSetting', { invoiceId: 1 }, fresh)).code,
        20000,
      );
    } finally {
      await s.close();
    }
  });
});
