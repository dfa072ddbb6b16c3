/*
 * Pins how an observed failure becomes a kind, a text and a decision for the caller. Each row of
 * the first table goes through `classifyFailure` and again through `RequestError.of`, and the
 * resulting error is read back by `failureText`, `isRefusal` and `loadFailureOf`, so the
 * classification and its readers are checked on one input. The second table hands those three
 * readers values that are no `RequestError`.
 */
import {
  classifyFailure,
  failureText,
  isRefusal,
  loadFailureOf,
  RequestError,
  type FailureClass,
  type FailureSeen,
} from './requestError';

/**
 * `refusal` and `load` are separate because they differ for `undecodable`: a batch may go on
 * (`refusal: true`), yet the screen still offers another try (`load: 'retry'`).
 */
type Case = [string, FailureSeen, FailureClass, { refusal: boolean; load: 'retry' | 'refused' }];

/**
 * For kinds other than `refused` and `undecodable`. `as const` keeps `load` the literal 'retry';
 * widened to string it would not fit `Case`.
 */
const retry = { refusal: false, load: 'retry' } as const;

describe('classifyFailure', () => {
  // HTTP 403 stays a plain `status` failure, while envelope code 403 means `signedOut`. Codes pass
  // through `Number`: '50000' is expected as 50000, but 'abc' turns into NaN and leaves no `code`
  // in the result.
  it.each<Case>([
    [
      'no answer from the service',
      { unanswered: 'unreachable' },
      { kind: 'network', text: '请检查手机网络是否正常' },
      retry,
    ],
    ['the time-out', { unanswered: 'timeout' }, { kind: 'timeout', text: '请求异常' }, retry],
    ['HTTP 401', { status: 401 }, { kind: 'signedOut', text: '请登录', status: 401 }, retry],
    ['HTTP 403', { status: 403 }, { kind: 'status', text: '请求异常', status: 403 }, retry],
    ['HTTP 422', { status: 422 }, { kind: 'status', text: '传参有误', status: 422 }, retry],
    ['HTTP 500', { status: 500 }, { kind: 'status', text: '请求异常', status: 500 }, retry],
    ['HTTP 502', { status: 502 }, { kind: 'status', text: '请求异常', status: 502 }, retry],
    [
      'envelope 403',
      { body: { code: 403, message: 'token 失效' } },
      { kind: 'signedOut', text: '请登录', code: 403 },
      retry,
    ],
    [
      'envelope 403 as a text',
      { body: { code: '403' } },
      { kind: 'signedOut', text: '请登录', code: 403 },
      retry,
    ],
    [
      'an envelope code with a message',
      { body: { code: 40400, message: '记录不存在或无权访问', data: null } },
      { kind: 'refused', text: '记录不存在或无权访问', code: 40400 },
      { refusal: true, load: 'refused' },
    ],
    [
      'an envelope code as a text, without a message',
      { body: { code: '50000', message: '' } },
      { kind: 'refused', text: 'error', code: 50000 },
      { refusal: true, load: 'refused' },
    ],
    [
      'a message that is not a text',
      { body: { code: 500, message: { zh: '坏' } } },
      { kind: 'refused', text: 'error', code: 500 },
      { refusal: true, load: 'refused' },
    ],
    [
      'a success envelope where a file was asked for',
      { body: { code: 20000, data: {} } },
      { kind: 'undecodable', text: 'error', code: 20000 },
      { refusal: true, load: 'retry' },
    ],
    [
      'a record without code, with a message',
      { body: { message: '奇怪' } },
      { kind: 'undecodable', text: '奇怪' },
      { refusal: true, load: 'retry' },
    ],
    [
      'a code that is no number',
      { body: { code: 'abc', message: '坏' } },
      { kind: 'undecodable', text: '坏' },
      { refusal: true, load: 'retry' },
    ],
    [
      'an HTML page',
      { body: '<html><body>502</body></html>' },
      { kind: 'undecodable', text: 'error' },
      { refusal: true, load: 'retry' },
    ],
    [
      'a cut-off JSON body (kept as its text)',
      { body: '{"code":200' },
      { kind: 'undecodable', text: 'error' },
      { refusal: true, load: 'retry' },
    ],
    [
      'an empty body',
      { body: '' },
      { kind: 'undecodable', text: 'error' },
      { refusal: true, load: 'retry' },
    ],
    [
      'JSON null',
      { body: null },
      { kind: 'undecodable', text: 'error' },
      { refusal: true, load: 'retry' },
    ],
    [
      'a JSON list',
      { body: [{ code: 500, message: 'x' }] },
      { kind: 'undecodable', text: 'error' },
      { refusal: true, load: 'retry' },
    ],
  ])('%s', (_label, seen, expected, { refusal, load }) => {
    // `toEqual` fails on an extra defined key, so a row that lists no `code` or `status` also
    // checks that none was set.
    expect(classifyFailure(seen)).toEqual(expected);

    const error = RequestError.of(seen);
    expect(error).toBeInstanceOf(Error);
    // A subset match, since the error carries more than the class, such as its `name`.
    expect(error).toMatchObject({ ...expected, message: expected.text });
    expect(failureText(error)).toBe(expected.text);
    expect(isRefusal(error)).toBe(refusal);
    expect(loadFailureOf(error)).toEqual(
      load === 'refused' ? { kind: 'refused', text: expected.text } : { kind: 'retry' },
    );
  });
});

describe('a failure that is not the request client’s', () => {
  // The readers decide by `instanceof`, not by shape: the record with code 500 is no refusal, and
  // its own message is replaced by the network text.
  it.each([
    ['an Error', new Error('boom')],
    ['an envelope-shaped record', { code: 500, message: '库存不足' }],
    ['nothing', undefined],
  ])('%s: no refusal, a retry, the network text', (_label, error) => {
    expect(isRefusal(error)).toBe(false);
    expect(loadFailureOf(error)).toEqual({ kind: 'retry' });
    expect(failureText(error)).toBe('请检查手机网络是否正常');
  });
});
