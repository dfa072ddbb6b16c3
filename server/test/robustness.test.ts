import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { apiList } from '@velmo/contract';
import * as fc from 'fast-check';

import { createSession } from '../src/domain/sessions';
import { startServer, type TestServer } from './support/server';

function assertEnvelope(body: any, where: string) {
  assert.equal(typeof body, 'object', where);
  assert.equal(typeof body.code, 'number', where);
  assert.equal(typeof body.message, 'string', where);
  assert.ok('data' in body, where);
  if (body.code !== 20000) assert.ok(body.message.length > 0, where);
}

function assertNoInternals(text: string, where: string) {
  assert.doesNotMatch(
    text,
    /SQLITE|sqlite|SELECT |INSERT |UPDATE |DELETE |no such table|\/work\/|\/tmp\/|node_modules|at .*\.ts:\d+/,
    where,
  );
}

describe('refused and failing requests', () => {
  let s: TestServer;
  const log: string[] = [];
  before(async () => {
    s = await startServer({ logStream: { write: (line: string) => void log.push(line) } });
  });
  after(() => s.close());

  it('refuses a body above 1 MB with the envelope', async () => {
    const token = await s.login();
    const huge = JSON.stringify({ keywords: 'x'.repeat(1024 * 1024 + 10) });
    const answer = await s.post('/product/getProductPageList', huge, token);
    assert.equal(answer.status, 200);
    assert.equal(answer.code, 41300);
    assert.equal(answer.message, '请求内容过大');
    const justBelow = await s.post(
      '/product/getProductPageList',
      JSON.stringify({ pad: 'x'.repeat(1000 * 1000), pageIndex: 1 }),
      token,
    );
    assert.equal(justBelow.code, 20000);
  });

  it('answers a database failure with a short envelope and keeps details and tokens out of answers and log', async () => {
    const token = await s.login();
    s.app.velmo.db.exec('DROP TABLE feedback_message');
    const broken = await fetch(`${s.url}/ucFeedbackMessage/getUcFeedbackMessageList`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: token },
      body: '{}',
    });
    const text = await broken.text();
    assert.equal(broken.status, 500);
    const body = JSON.parse(text);
    assertEnvelope(body, 'broken table');
    assert.equal(body.code, 50000);
    assert.equal(body.message, '服务器繁忙，请稍后再试');
    assertNoInternals(text, 'broken table');
    // the service's own log keeps the cause for its operators, never the token
    const logged = log.join('');
    assert.match(logged, /no such table/);
    assert.ok(!logged.includes(token));
  });

  it('still answers the envelope when the database is gone altogether', async () => {
    const other = await startServer();
    try {
      const token = await other.login();
      other.app.velmo.db.close();
      for (const path of ['/user/info', '/product/getProductPageList', '/login']) {
        const response = await fetch(`${other.url}${path}`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', authorization: token },
          body: JSON.stringify({ username: 'buyer', password: 'x' }),
        });
        const text = await response.text();
        assertEnvelope(JSON.parse(text), path);
        assertNoInternals(text, path);
      }
    } finally {
      await other.close();
    }
  });

  it('answers unknown paths with the envelope', async () => {
    const response = await fetch(`${s.url}/no/such/endpoint`, {
      method: 'POST',
      body: '{}',
      headers: { 'content-type': 'application/json' },
    });
    assert.equal(response.status, 404);
    assertEnvelope(await response.json(), 'unknown path');
  });
});

describe('random bodies on every endpoint', () => {
  let s: TestServer;
  before(async () => {
    // without the per-address limits, so the random bodies reach the credential handlers
    // instead of the limit's refusal (tested on its own)
    s = await startServer({ seedProducts: 60, addressLimits: false });
  });
  after(() => s.close());

  const fieldNames = [
    'pageIndex',
    'pageSize',
    'productId',
    'cartId',
    'invoiceId',
    'orderId',
    'solutionId',
    'articleId',
    'categoryId',
    'productCategoryId',
    'typeId',
    'keywords',
    'mobile',
    'verifyCode',
    'username',
    'password',
    'userName',
    'userPassword',
    'realName',
    'pcsCount',
    'remarks',
    'invoiceType',
    'invoiceTitle',
    'invoiceTaxId',
    'recommendType',
    'sortType',
    'status',
    'orderStatus',
    'detailList',
    'enterpriseId',
    'addressSettingId',
    'provinceId',
    'cityId',
    'paymentMethod',
    'auditStatus',
    'returnReason',
    'appraiseRate',
    'startTime',
    'endTime',
    'lastId',
    'payType',
    'orderDetailId',
  ];
  // small numbers and numeric texts often, so that valid requests get through to the handlers
  const plausible = fc.oneof(
    { weight: 3, arbitrary: fc.constantFrom(0, 1, 2, 3, 5, '1', '2', '3', 'asc', 'desc') },
    fc.integer({ min: 1, max: 60 }),
    fc.constantFrom('13800000001', '123456', 'Velmo@2026', 'buyer', '2026-01-01 00:00:00'),
  );
  const nasty = fc.oneof(
    { weight: 8, arbitrary: plausible },
    fc.integer(),
    fc.constantFrom(0, -1, 1e308, -1e308, 2 ** 53 + 1, 1.5, 9800000000000),
    fc.string(),
    fc.constantFrom(
      '<script>alert(1)</script>',
      "' OR 1=1 --",
      '"; DROP TABLE product; --',
      '%',
      '_',
      '\u0000',
      '１２',
      '闸',
      '../../etc/passwd',
      '',
    ),
    fc.boolean(),
    fc.constant(null),
    fc.array(
      fc.oneof(
        fc.integer(),
        fc.string(),
        fc.record({ cartId: fc.integer(), productId: fc.integer() }),
      ),
      { maxLength: 4 },
    ),
    fc.dictionary(fc.string({ maxLength: 5 }), fc.integer(), { maxKeys: 3 }),
  );
  const record = (maxKeys: number) =>
    fc.dictionary(fc.constantFrom(...fieldNames), nasty, { maxKeys });
  const body = fc.oneof(
    { weight: 5, arbitrary: record(8) },
    { weight: 1, arbitrary: fc.jsonValue({ maxDepth: 3 }) },
    { weight: 1, arbitrary: fc.array(record(3), { maxLength: 5 }) },
  );

  /**
   * The fields an endpoint asks for, learnt from its own refusals (the header naming the
   * refused field), so the random bodies reach its handler often instead of stopping at
   * the first missing field.
   */
  async function discoverFields(path: string): Promise<string[]> {
    const token = createSession(s.app.velmo.db, 1, Date.now());
    const probe: Record<string, unknown> = {};
    const found: string[] = [];
    for (let i = 0; i < 12; i++) {
      const response = await fetch(s.url + path, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: token },
        body: JSON.stringify(probe),
      });
      await response.arrayBuffer();
      const field = /^\w+$/.exec(response.headers.get('x-refused-field') ?? '')?.[0];
      if (!field) break;
      if (!found.includes(field)) found.push(field);
      const tried = [1, '1', 'x1', [], true];
      const next = tried[tried.indexOf(probe[field] as never) + 1];
      if (next === undefined) break;
      probe[field] = next;
    }
    return found;
  }

  const forEndpoint = (fields: string[]) =>
    fields.length
      ? fc.oneof(
          {
            weight: 4,
            arbitrary: fc
              .tuple(fc.record(Object.fromEntries(fields.map((f) => [f, nasty]))), record(3))
              .map(([known, extra]) => ({ ...extra, ...known })),
          },
          { weight: 2, arbitrary: body },
        )
      : body;

  /**
   * A record with one field nested `depth` levels deep, as JSON text: the text is built
   * directly, as a value that deep would overflow the test's own stringify.
   */
  const deepText = fc
    .record({
      field: fc.constantFrom(...fieldNames),
      depth: fc.oneof(fc.integer({ min: 2, max: 40 }), fc.integer({ min: 1_000, max: 6_000 })),
      leaf: fc.constantFrom('1', '"x"', 'null', '{}', '[]'),
      asObject: fc.boolean(),
      rest: record(3),
    })
    .map(({ field, depth, leaf, asObject, rest }) => {
      const [open, close] = asObject ? ['{"a":', '}'] : ['[', ']'];
      const nested = open.repeat(depth - 1) + leaf + close.repeat(depth - 1);
      const others = JSON.stringify(rest).slice(1, -1);
      return `{${others ? `${others},` : ''}"${field}":${nested}}`;
    });

  const bodyText = (fields: string[]) =>
    fc.oneof(
      { weight: 6, arbitrary: forEndpoint(fields).map((value) => JSON.stringify(value)) },
      { weight: 1, arbitrary: deepText },
    );

  for (const [name, path] of Object.entries(apiList)) {
    it(`${name} never fails with a 500 or without the envelope`, async () => {
      const fields = await discoverFields(path);
      await fc.assert(
        fc.asyncProperty(
          bodyText(fields),
          fc.constantFrom('buyer', 'branch', 'none'),
          async (payload, who) => {
            // sessions made directly, so a random logout or password change cannot starve the run
            const token =
              who === 'none'
                ? ''
                : createSession(s.app.velmo.db, who === 'buyer' ? 1 : 2, Date.now());
            const response = await fetch(s.url + path, {
              method: 'POST',
              headers: { 'content-type': 'application/json', authorization: token },
              body: payload,
            });
            const where = `${name} ${payload.slice(0, 300)}`;
            assert.notEqual(response.status, 500, where);
            assert.notEqual(response.status, 404, `${where}: no such route`);
            const type = response.headers.get('content-type') ?? '';
            const bytes = Buffer.from(await response.arrayBuffer());
            if (!type.includes('json')) {
              // a file answer (the order export) is the one success without the envelope
              assert.equal(response.status, 200, where);
              return;
            }
            const answer = JSON.parse(bytes.toString('utf8'));
            assertEnvelope(answer, where);
            if (answer.code !== 20000) assertNoInternals(answer.message, where);
            // a refusal speaks of what the screens show, never of a wire field's name
            if (answer.code === 40000) {
              assert.doesNotMatch(answer.message, /参数 |\b[a-z]+[A-Z][A-Za-z]*\b/, where);
            }
          },
        ),
        { numRuns: 80, seed: 20260105 },
      );
    });
  }
});
