import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { apiList } from '@velmo/contract';
import ExcelJS from 'exceljs';

import type { TestServer } from '../support/server';
import { orderBody, startOrderWorld } from './harness';

let s: TestServer;
let buyer: string;
let branch: string;
const remark = '=HYPERLINK("http://evil.example","点我")';

before(async () => {
  const world = await startOrderWorld();
  ({ s, buyer, branch } = world);
  const facts = world.facts;
  const line = {
    productId: facts.platformOnly.productId,
    pcsCount: 1,
    enterpriseId: 1,
    purchaseRemarks: '+SUM(A1:A9)',
  };
  const answer = await s.call(
    'addInstitutionOrder',
    orderBody(s, 1, 2, [line], { orderRemarks: remark }),
    buyer,
  );
  assert.equal(answer.code, 20000, answer.message);
});
after(() => s.close());

const encode = (filter: unknown) => Buffer.from(JSON.stringify(filter)).toString('base64');

async function download(query: string, token = buyer) {
  const response = await fetch(`${s.url}${apiList.exportOrders}?param_json_base64=${query}`, {
    headers: { authorization: token },
  });
  return response;
}

async function workbook(response: Response) {
  assert.equal(response.status, 200);
  assert.match(response.headers.get('content-type') ?? '', /spreadsheetml/);
  const book = new ExcelJS.Workbook();
  await book.xlsx.load(Buffer.from(await response.arrayBuffer()) as unknown as ExcelJS.Buffer);
  return book;
}

function orderNumbers(book: ExcelJS.Workbook): string[] {
  const sheet = book.getWorksheet('订单')!;
  const numbers: string[] = [];
  sheet.eachRow((row, n) => {
    if (n > 1) numbers.push(String(row.getCell(1).value));
  });
  return numbers;
}

const listNumbers = async (token: string, filter: Record<string, unknown>) =>
  (
    (await s.call('getOrderList', { pageIndex: 1, pageSize: 500, ...filter }, token)).data.list as {
      orderNumber: string;
    }[]
  ).map((o) => o.orderNumber);

describe('order export', () => {
  it('GET with the Base64 filter gives a workbook of exactly the filtered orders', async () => {
    const filters: Record<string, unknown>[] = [
      {},
      { paymentStatus: 1 },
      { sendStatus: 2 },
      { cancelStatus: 1 },
      { beginTime: '2026-01-10 00:00:00', endTime: '2026-01-20 23:59:59' },
      { beginTime: '2026-01-10 00:00:00', endTime: '2026-01-20 23:59:59', paymentStatus: 2 },
    ];
    for (const filter of filters) {
      const book = await workbook(await download(encode(filter)));
      const expected = await listNumbers(buyer, filter);
      assert.deepEqual(orderNumbers(book), expected, JSON.stringify(filter));
    }
    const ranged = await listNumbers(buyer, filters[4]);
    assert.ok(ranged.length > 0 && ranged.length < (await listNumbers(buyer, {})).length);
  });

  it('holds only what the token may read', async () => {
    const mine = orderNumbers(await workbook(await download(encode({}), branch)));
    assert.deepEqual(mine, await listNumbers(branch, {}));
    assert.ok(mine.length < orderNumbers(await workbook(await download(encode({})))).length);
    const none = await (await download(encode({}), '')).json();
    assert.equal(none.code, 403);
  });

  it('writes formula-like user text as text', async () => {
    const book = await workbook(await download(encode({})));
    const sheet = book.getWorksheet('订单')!;
    const header = (sheet.getRow(1).values as string[]).indexOf('订单备注');
    let found = false;
    sheet.eachRow((row) => {
      const cell = row.getCell(header);
      if (cell.value === remark) {
        found = true;
        assert.equal(cell.type, ExcelJS.ValueType.String);
        assert.equal(cell.formula, undefined);
        assert.equal(cell.numFmt, '@');
      }
    });
    assert.ok(found, 'the remark is in the sheet as written');
    const lines = book.getWorksheet('产品明细')!;
    const remarks: unknown[] = [];
    lines.eachRow((row) => remarks.push(row.getCell(8).value));
    assert.ok(remarks.includes('+SUM(A1:A9)'));
    const amount = sheet.getRow(2).getCell(9);
    assert.equal(amount.type, ExcelJS.ValueType.Number);
  });

  it('POST with resType binary gives the same file', async () => {
    const response = await fetch(s.url + apiList.exportOrders, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: buyer, resType: 'binary' },
      body: JSON.stringify({ paymentStatus: 1 }),
    });
    assert.deepEqual(
      orderNumbers(await workbook(response)),
      await listNumbers(buyer, { paymentStatus: 1 }),
    );
  });

  it('Base64 with "+" and "/" survives the query unescaped', async () => {
    // this text encodes to Base64 holding both "+" and "/"
    const filter = { beginTime: '2026-01-01 00:00:00', keywords: '>>>???' };
    const query = encode(filter);
    assert.match(query, /[+/]/);
    assert.deepEqual(
      orderNumbers(await workbook(await download(query))),
      await listNumbers(buyer, filter),
    );
  });

  it('a malformed or undecodable query gives an envelope error, not a file', async () => {
    for (const query of [
      '!!!notbase64',
      encode('just text'),
      Buffer.from('{broken').toString('base64'),
      encode({ paymentStatus: 'x' }),
      encode({ beginTime: 'yesterday' }),
      Buffer.from([0xff, 0xfe, 0x7b]).toString('base64'),
    ]) {
      const response = await download(query);
      assert.equal(response.status, 200);
      assert.match(response.headers.get('content-type') ?? '', /json/, query);
      const answer = await response.json();
      assert.notEqual(answer.code, 20000, query);
      assert.ok(answer.message);
    }
  });
});
