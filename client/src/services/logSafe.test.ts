/*
 * Checks the masking and the error summary directly, then lets a store effect fail to see that the
 * logged output names the action but holds no secret from the request.
 */
import { createApp, defineModel } from '@/services/createApp';

import { describeError, maskSecrets } from './logSafe';

/** Shaped like a transport error: it carries the request with its headers and body. */
const transportError = () =>
  Object.assign(new Error('Request failed with status code 500'), {
    code: 'ERR_BAD_RESPONSE',
    config: { headers: { Authorization: 'tok-secret' }, data: '{"password":"pw-secret"}' },
    response: { status: 500 },
  });

describe('log helpers', () => {
  it('mask token and password values at any depth, and keep the rest', () => {
    // The name pattern matches anywhere in a key, so newPassword is caught; an empty value stays
    // empty, which shows in the log that none was set.
    expect(
      maskSecrets({ token: 'a', data: [{ newPassword: 'b', name: 'c' }], Authorization: '' }),
    ).toEqual({ token: '***', data: [{ newPassword: '***', name: 'c' }], Authorization: '' });
  });

  it('describe a transport error by message, code and status only', () => {
    expect(describeError(transportError())).toEqual({
      message: 'Request failed with status code 500',
      code: 'ERR_BAD_RESPONSE',
      status: 500,
    });
  });

  it('the store error hook does not write the token or the password of a failed request', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const model = defineModel({
      namespace: 'm',
      state: {},
      effects: {
        async go() {
          throw transportError();
        },
      },
    });
    const { dispatch } = createApp({ models: [model] });
    // The error still reaches the caller: logging it does not swallow the rejection.
    await expect(dispatch({ type: 'm/go' })).rejects.toThrow('status code 500');
    const written = JSON.stringify(log.mock.calls);
    // Shows that something was logged at all; without it the two absence checks below would pass
    // on silence.
    expect(written).toContain('m/go');
    expect(written).not.toContain('tok-secret');
    expect(written).not.toContain('pw-secret');
    log.mockRestore();
  });
});
