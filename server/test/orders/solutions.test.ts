import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { ApiName } from '@velmo/contract';

import type { TestServer } from '../support/server';
import { orderBody, startOrderWorld, type Facts } from './harness';

let s: TestServer;
let buyer: string;
let branch: string;
let facts: Facts;

before(async () => {
  ({ s, buyer, branch, facts } = await startOrderWorld());
});
after(() => s.close());

const ok = (name: ApiName, body: unknown, token = buyer) => s.ok(name, body, token);

describe('solutions', () => {
  it('saves lines with the catalogue price and reads them back with everything ordering needs', async () => {
    const { solutionId } = await ok('addSolution', {
      solutionName: '  ',
      solutionDescription: '内部说明',
      detailList: [
        {
          productId: facts.offered.productId,
          purchaseCount: 3,
          purchasePrice: 0.01,
          purchaseRemarks: '备注一',
        },
        {
          productId: facts.platformOnly.productId,
          purchaseCount: '2',
          purchasePrice: 0.01,
          purchaseRemarks: '',
        },
      ],
    });
    const solution = await ok('getSolution', { solutionId });
    assert.equal(solution.solutionName, '  ');
    assert.equal(solution.solutionDescription, '内部说明');
    assert.equal(solution.detailList.length, 2);
    const [first, second] = solution.detailList;
    assert.equal(first.productId, facts.offered.productId);
    assert.equal(first.purchaseCount, 3);
    assert.equal(first.pcsCount, 3);
    assert.equal(first.purchasePrice, facts.offered.standardPrice);
    assert.equal(first.standardPrice, facts.offered.standardPrice);
    assert.equal(first.purchaseRemarks, '备注一');
    for (const key of [
      'productName',
      'mainImageUrl',
      'useCount',
      'unitName',
      'productCategoryName',
      'preparationDaysCN',
    ]) {
      assert.ok(key in first, key);
    }
    // a line saved from the app names no supplier yet: ordering asks for one
    assert.equal(first.enterpriseId, null);
    const refused = await s.call(
      'addInstitutionOrder',
      orderBody(s, 1, 2, solution.detailList, { solutionId }),
      buyer,
    );
    assert.match(refused.message, /请选择产品\[.+\]的供应商/);
    const rows = [
      { ...first, enterpriseId: facts.offered.enterpriseId },
      { ...second, enterpriseId: 1 },
    ];
    const created = await ok('addInstitutionOrder', orderBody(s, 1, 2, rows, { solutionId }));
    const order = await ok('getOrdeInfo', { orderId: created.orderId });
    assert.equal(order.solutionId, solutionId);
    assert.equal(order.pcsCount, 5);
  });

  it('a demo solution can be ordered as it is', async () => {
    const list = await ok('getSolutionList', { pageIndex: 1, pageSize: 10 });
    assert.ok(list.totalSize >= 2);
    const ready = await ok('getSolution', { solutionId: 1 });
    assert.ok(
      ready.detailList.every(
        (l: { enterpriseId: number | null; enterpriseName: string }) =>
          l.enterpriseId && l.enterpriseName,
      ),
    );
    const created = await s.call(
      'addInstitutionOrder',
      orderBody(s, 1, 2, ready.detailList, { solutionId: 1 }),
      buyer,
    );
    assert.equal(created.code, 20000, created.message);
  });

  it('updates keep the id, replace the lines and keep suppliers chosen for kept products', async () => {
    const ready = await ok('getSolution', { solutionId: 1 });
    const kept = ready.detailList[1];
    await ok('updateSolution', {
      solutionId: 1,
      solutionName: '改名',
      solutionDescription: '新说明',
      detailList: [
        { productId: kept.productId, purchaseCount: 9, purchasePrice: 1, purchaseRemarks: '改' },
      ],
    });
    const changed = await ok('getSolution', { solutionId: 1 });
    assert.equal(changed.solutionName, '改名');
    assert.equal(changed.detailList.length, 1);
    assert.equal(changed.detailList[0].purchaseCount, 9);
    assert.equal(changed.detailList[0].enterpriseId, kept.enterpriseId);
  });

  it('refuses incomplete solutions with the screen’s texts', async () => {
    const line = { productId: facts.platformOnly.productId, purchaseCount: 1 };
    const cases: [Record<string, unknown>, string | RegExp][] = [
      [{ solutionDescription: 'd', detailList: [line] }, '请选填写方案名称'],
      [{ solutionName: 'n', solutionDescription: '', detailList: [line] }, '请选填写方案说明'],
      [{ solutionName: 'n', solutionDescription: 'd', detailList: [] }, '请选择产品'],
      [
        {
          solutionName: 'n',
          solutionDescription: 'd',
          detailList: [{ ...line, purchaseCount: 0 }],
        },
        /采购数量/,
      ],
      [
        {
          solutionName: 'n',
          solutionDescription: 'd',
          detailList: [{ ...line, purchaseCount: 10001 }],
        },
        /采购数量/,
      ],
      [
        {
          solutionName: 'n',
          solutionDescription: 'd',
          detailList: [{ productId: 99999999, purchaseCount: 1 }],
        },
        /不存在/,
      ],
    ];
    for (const [body, message] of cases) {
      const answer = await s.call('addSolution', body, buyer);
      assert.notEqual(answer.code, 20000);
      if (typeof message === 'string') assert.equal(answer.message, message);
      else assert.match(answer.message, message);
    }
    assert.notEqual((await s.call('getSolution', {}, buyer)).code, 20000);
  });

  it('lists only the institution’s own solutions, paged', async () => {
    const mine = await ok('getSolutionList', { pageIndex: 1, pageSize: 1 }, branch);
    assert.equal(mine.list.length, 1);
    const all = await ok('getSolutionList', { pageIndex: 1, pageSize: 100 }, branch);
    assert.equal(all.totalSize, mine.totalSize);
    const ownIds = new Set(
      (
        s.app.velmo.db.prepare('SELECT solutionId FROM solution WHERE institutionId = 2').all() as {
          solutionId: number;
        }[]
      ).map((r) => r.solutionId),
    );
    assert.ok(all.list.every((r: { solutionId: number }) => ownIds.has(r.solutionId)));
    assert.equal(all.list.length, ownIds.size);
  });
});
