/*
 * Sends requests that are nested too deeply, malformed as multipart or never completed, and checks
 * that the service replies with its normal JSON envelope. Bodies are built as plain text, since a
 * regular client would not produce most of them. Each group starts its own server; the slow group
 * needs a short request timeout and raw sockets, because fetch cannot leave a request half sent.
 * The depth counter is also called directly with small texts.
 */
import assert from 'node:assert/strict';
import { connect } from 'node:net';
import { after, before, describe, it } from 'node:test';

import { apiList } from '@velmo/contract';

import { nestsDeeperThan } from '../src/http/bodyLimits';
import { startServer, startSignedIn, type TestServer } from './support/server';

/** `{"field": [[[ … ]]]}` as text, `depth` levels in all, so the test itself never recurses. */
function nestedBody(field: string, depth: number, open = '[', close = ']'): string {
  // The surrounding object is already one level, so one bracket fewer is needed: depth 3 for field
  // a gives {"a":[[]]}.
  const inner = depth - 1;
  return `{"${field}":${open.repeat(inner)}${close.repeat(inner)}}`;
}

describe('deeply nested bodies', () => {
  let s: TestServer;
  let token: string;
  before(async () => {
    ({ s, token } = await startSignedIn({ seedProducts: 40 }));
  });
  after(() => s.close());

  const post = (path: string, text: string) => s.post(path, text, token);

  it('refuses nesting past 32 levels in any field with 40000, however deep', async () => {
    const targets = [
      [apiList.getProductList, 'keywords'],
      [apiList.addInstitutionOrder, 'datailList'],
      [apiList.buildInstitutionOrderContract, 'datailList'],
      [apiList.login, 'username'],
    ];
    for (const [path, field] of targets) {
      // 33 is the first depth past the limit; the larger ones show that the answer stays the same
      // when the nesting grows by thousands.
      for (const depth of [33, 3_500, 5_000, 100_000]) {
        for (const [open, close] of [
          ['[', ']'],
          ['{"a":', '}'],
        ]) {
          // Nested objects need a value in the innermost one, so a 1 is placed there; nestedBody
          // would leave {"a":} and the text would not be valid JSON.
          const body =
            open === '['
              ? nestedBody(field, depth)
              : `{"${field}":${open.repeat(depth - 1)}1${close.repeat(depth - 1)}}`;
          const answer = await post(path, body);
          const where = `${path} ${field} ${depth} ${open}`;
          // The transport status remains 200 and the refusal is carried by the code in the
          // envelope.
          assert.equal(answer.status, 200, where);
          assert.equal(answer.code, 40000, where);
          assert.equal(answer.message, '请求内容层级过深', where);
          assert.equal(answer.data, null, where);
        }
      }
    }
  });

  it('takes 32 levels, and brackets inside texts count for nothing', async () => {
    const deepest = await post(apiList.getProductList, nestedBody('pad', 32));
    assert.equal(deepest.code, 20000, deepest.message);
    // keywords holds 40 opening brackets and note 104, all inside strings. The escaped quotes and
    // backslash in note would end the string too early for a scanner that ignores escapes, and the
    // brackets after them would then count.
    const bracketsInText = await post(
      apiList.getProductList,
      JSON.stringify({ keywords: '[{'.repeat(20), note: '"\\"[[[[' + '['.repeat(100) }),
    );
    assert.equal(bracketsInText.code, 20000, bracketsInText.message);
  });

  it('refuses a deep filter in the export address too', async () => {
    // Depth 2000 makes about 4,000 characters of JSON and 5,400 of base64, which fits within
    // Node's default header size limit. A much deeper filter would be turned away before the depth
    // check.
    const filter = Buffer.from(nestedBody('orderStatus', 2_000)).toString('base64');
    const response = await fetch(`${s.url}${apiList.exportOrders}?param_json_base64=${filter}`, {
      headers: { authorization: token },
    });
    const answer = await response.json();
    assert.equal(answer.code, 40000);
    assert.equal(answer.message, '请求内容层级过深');
  });

  it('counts depth as the parser does', () => {
    // Each row is text, limit and whether the text goes deeper. {"a":[{}]} has three levels, so it
    // passes at 3 and fails at 2. The row with two backslashes is an escaped backslash followed by
    // a real closing quote, which leaves four levels against a limit of 3. In the last row the
    // depth falls back to zero between the two arrays, so they do not add up.
    const cases: [string, number, boolean][] = [
      ['{}', 1, false],
      ['{"a":[{}]}', 3, false],
      ['{"a":[{}]}', 2, true],
      ['"[[[["', 1, false],
      ['["\\"", [[]]]', 3, false],
      ['["\\\\", [[[]]]]', 3, true],
      ['[[]] [[]]', 2, false],
    ];
    for (const [text, max, deeper] of cases) {
      assert.equal(nestsDeeperThan(text, max), deeper, `${text} / ${max}`);
    }
  });
});

describe('multipart bodies that cannot be read', () => {
  let s: TestServer;
  let token: string;
  before(async () => {
    ({ s, token } = await startSignedIn());
  });
  after(() => s.close());

  // Writes one part's delimiter and headers up to the blank line; the caller appends the content
  // and its line break. Giving a file name is what makes it a file part instead of a text field.
  const part = (name: string, file?: string) =>
    `--x\r\nContent-Disposition: form-data; name="${name}"${file ? `; filename="${file}"` : ''}\r\n\r\n`;
  // The content type is passed by hand so that it can disagree with the body, which a FormData
  // object would not allow.
  const upload = async (type: string, body: string) => {
    const response = await fetch(`${s.url}/file/file_upload`, {
      method: 'POST',
      headers: { 'content-type': type, authorization: token },
      body,
    });
    return { status: response.status, ...(await response.json()) };
  };

  it('answers each with 40000 and what went wrong', async () => {
    const whole = `${part('file', 'a.png')}abc\r\n--x--\r\n`;
    // Fields f0 to f10 make eleven, and the closing delimiter is present, so the count is the only
    // thing wrong.
    const many =
      Array.from({ length: 11 }, (_, i) => `${part(`f${i}`)}v\r\n`).join('') + '--x--\r\n';
    // Rows hold a label, the content type, the body and the expected message. The first two reuse
    // a well-formed body and break only the header.
    const cases: [string, string, string, string][] = [
      ['no boundary', 'multipart/form-data', whole, '上传内容格式不正确'],
      ['the wrong boundary', 'multipart/form-data; boundary=y', whole, '上传内容格式不正确'],
      [
        'a file part cut short',
        'multipart/form-data; boundary=x',
        `${part('file', 'a.png')}abc`,
        '上传内容格式不正确',
      ],
      [
        'a part without a name, so no file',
        'multipart/form-data; boundary=x',
        '--x\r\nnonsense\r\n\r\nabc\r\n--x--\r\n',
        '请选择要上传的图片（字段 file）',
      ],
      [
        'two file parts',
        'multipart/form-data; boundary=x',
        `${part('file', 'a.png')}abc\r\n${part('file', 'b.png')}abc\r\n--x--\r\n`,
        '一次只能上传一张图片',
      ],
      ['eleven text fields', 'multipart/form-data; boundary=x', many, '上传的表单项过多'],
    ];
    for (const [name, type, body, message] of cases) {
      const answer = await upload(type, body);
      assert.equal(answer.status, 200, name);
      assert.equal(answer.code, 40000, name);
      assert.equal(answer.message, message, name);
    }
    // the service is still there and takes the next upload
    assert.equal((await s.post('/user/info', {}, token)).code, 20000);
  });
});

/** Sends `head` on a raw connection, then `drip` every 50 ms; gives all it got back. */
function slowClient(port: number, head: string, drip?: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1', () => socket.write(head));
    // The writable check stops the drip once the socket can no longer take data.
    const timer = drip ? setInterval(() => socket.writable && socket.write(drip), 50) : null;
    let received = '';
    socket.on('data', (chunk) => (received += chunk.toString('utf8')));
    socket.on('error', reject);
    socket.on('close', () => {
      // Without this the interval would go on firing and keep the test process alive.
      if (timer) clearInterval(timer);
      resolve(received);
    });
  });
}

describe('requests that arrive too slowly', () => {
  let s: TestServer;
  before(async () => {
    // At one drip every 50 ms about eight arrive within 400 ms, so the connection is never idle;
    // the limit must cover the whole request, not the gap between bytes.
    s = await startServer({ requestTimeoutMs: 400 });
  });
  after(() => s.close());

  it('answers each with the envelope 50400 or closes the socket, never a bare text', async () => {
    const port = Number(new URL(s.url).port);
    const post = 'POST /login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n';
    // The optional third entry is the text to drip. Six of 100,000 announced bytes are sent at
    // first, so at one byte per 50 ms the body would take over 80 minutes to finish.
    const cases: [string, string, string?][] = [
      ['a body that stops', `${post}Content-Length: 100\r\n\r\n{"user`],
      ['a body that drips', `${post}Content-Length: 100000\r\n\r\n{"user`, ' '],
      ['headers never finished', 'POST /login HTTP/1.1\r\nHost: 127.0.0.1\r\n'],
      ['headers that drip', `${post}X-Slow: `, 'a'],
    ];
    // The clients run side by side, so the wait is close to one timeout instead of four.
    const answers = await Promise.all(cases.map(([, head, drip]) => slowClient(port, head, drip)));
    answers.forEach((received, i) => {
      const name = cases[i][0];
      if (received === '') return; // closed without an answer is acceptable
      // The first blank line separates the headers from the body.
      const [head, body] = received.split('\r\n\r\n');
      assert.match(head, /^HTTP\/1\.1 408 /, name);
      assert.match(head, /content-type: application\/json/i, name);
      assert.deepEqual(
        JSON.parse(body),
        {
          code: 50400,
          message: '请求超时，请稍后再试',
          data: null,
        },
        name,
      );
    });
    // in this service every one of them can still take an answer, so each gets one
    assert.ok(
      answers.every((received) => received.includes('50400')),
      answers.join('\n'),
    );
  });
});
