/*
 * Checks how console arguments become log lines with secrets masked, how a console is diverted
 * into the log and given back, and how the list of lines stays bounded while listeners are told of
 * changes. The list is module state shared by the tests, so each starts by clearing it.
 */
import {
  MAX_LINES,
  appendLine,
  captureConsole,
  clearMessages,
  formatLine,
  getMessages,
  subscribeMessages,
} from './logConsole';

beforeEach(() => clearMessages());

describe('formatLine', () => {
  it('writes records and lists as JSON, everything else as it is, joined by spaces', () => {
    expect(formatLine(['[request] post /x', { code: 20000, data: [1, 'a'] }, 5, null, true])).toBe(
      '[request] post /x {"code":20000,"data":[1,"a"]} 5 null true',
    );
  });

  it('masks tokens and passwords wherever they sit in a record', () => {
    const line = formatLine([
      'login',
      { data: { token: 'abc-secret', user: { password: 'Velmo@2026', name: 'buyer' } } },
    ]);
    expect(line).not.toContain('abc-secret');
    expect(line).not.toContain('Velmo@2026');
    expect(line).toContain('"token":"***"');
    expect(line).toContain('"name":"buyer"');
  });

  it('keeps only what the log needs of an error, and survives a record that refers to itself', () => {
    const error = Object.assign(new Error('boom'), {
      config: { headers: { Authorization: 'tok' } },
    });
    // The attached config is dropped because describeError picks only message, code and status,
    // and the two undefined ones leave no trace in the JSON.
    expect(formatLine([error])).toBe('{"message":"boom"}');
    const loop: Record<string, unknown> = { a: 1 };
    loop.self = loop;
    // Masking stops copying below depth 8 and returns the original, still circular record there.
    // JSON.stringify then throws, and formatArgument falls back to String.
    expect(() => formatLine([loop])).not.toThrow();
  });
});

describe('captureConsole', () => {
  it('sends console.log and console.error into the log only, and puts the console back', () => {
    const target = { log: jest.fn(), error: jest.fn() };
    // A copy is needed because captureConsole overwrites the functions on the target itself.
    const original = { ...target };
    const restore = captureConsole(target as unknown as Console);
    target.log('one', { token: 't' });
    target.error('two');
    expect(getMessages()).toEqual(['one {"token":"***"}', 'two']);
    expect(original.log).not.toHaveBeenCalled();
    expect(original.error).not.toHaveBeenCalled();
    restore();
    expect(target.log).toBe(original.log);
    expect(target.error).toBe(original.error);
  });

  it('tells listeners of each change and keeps the newest lines when full', () => {
    const listener = jest.fn();
    const unsubscribe = subscribeMessages(listener);
    for (let i = 1; i <= MAX_LINES + 5; i++) appendLine(`line ${i}`);
    expect(listener).toHaveBeenCalledTimes(MAX_LINES + 5);
    const lines = getMessages();
    expect(lines).toHaveLength(MAX_LINES);
    expect(lines[0]).toBe('line 6');
    expect(lines[lines.length - 1]).toBe(`line ${MAX_LINES + 5}`);
    unsubscribe();
    clearMessages();
    // Clearing notifies whoever still listens, so an unchanged count proves the listener was
    // removed.
    expect(listener).toHaveBeenCalledTimes(MAX_LINES + 5);
    expect(getMessages()).toEqual([]);
  });
});
