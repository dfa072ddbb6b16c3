import { Linking } from 'react-native';

import { clipboard } from '@/platform/clipboard';

import { getPromptState, resetPrompts } from './tips';
import {
  callPhone,
  callPhoneOrExplain,
  copyText,
  deepCopy,
  getType,
  getUrlQuery,
  handleFloat,
} from './tools';

describe('handleFloat cuts to two decimals without losing a cent', () => {
  it.each([
    [0.29, 0.29],
    [12.3456, 12.34],
    [99.999, 99.99],
    [1.005, 1],
    [-1.239, -1.23],
    [2.675, 2.67],
    [19.99, 19.99],
    [0.1 + 0.2, 0.3],
    [100, 100],
    [0, 0],
  ])('%p gives %p', (input, expected) => {
    expect(handleFloat(input)).toBe(expected);
  });

  it.each([['12.3456'], [null], [undefined], [[1.234]]])('leaves %p unchanged', (value) => {
    expect(handleFloat(value)).toBe(value);
  });
});

describe('getUrlQuery', () => {
  it.each([
    ['/Details?productId=12', { route: 'Details', params: { productId: '12' } }],
    ['Details', { route: 'Details', params: {} }],
    ['/a/b/Message?', { route: 'abMessage', params: {} }],
    ['/Search?k=%E6%B3%B5&x=1', { route: 'Search', params: { k: '%E6%B3%B5', x: '1' } }],
    ['/S?flag', { route: 'S', params: { flag: undefined } }],
    ['/S?a=1=2&b=3?c=4', { route: 'S', params: { a: '1', b: '3' } }],
  ])('%p', (path, expected) => {
    expect(getUrlQuery(path)).toEqual(expected);
  });

  it('keeps values as texts, not numbers', () => {
    expect(getUrlQuery('/Details?productId=12')!.params.productId).toBe('12');
  });

  it.each([[''], [null], [undefined]])('gives null for %p', (path) => {
    expect(getUrlQuery(path)).toBeNull();
  });
});

describe('getType and deepCopy', () => {
  it.each([
    [{}, 'Object'],
    [[], 'Array'],
    [null, 'nomal'],
    ['x', 'nomal'],
    [new Date(0), 'nomal'],
  ])('getType(%p) is %p', (value, type) => {
    expect(getType(value)).toBe(type);
  });

  it('copies nested records and lists so that changing the copy leaves the source alone', () => {
    const source = { a: [{ b: 1 }], c: { d: [2, 3] }, e: 'text' };
    const copy = deepCopy(source);
    expect(copy).toEqual(source);
    copy.a[0].b = 9;
    copy.c.d.push(4);
    expect(source).toEqual({ a: [{ b: 1 }], c: { d: [2, 3] }, e: 'text' });
    expect(deepCopy(7)).toBe(7);
  });
});

describe('callPhone', () => {
  beforeEach(() => jest.clearAllMocks());
  afterEach(() => jest.restoreAllMocks());

  it('dials "tel:" and the number when the system can', async () => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    await callPhone('400-800-1234');
    expect(open).toHaveBeenCalledWith('tel:400-800-1234');
  });

  it('only logs when the address cannot be handled or the system call fails', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValueOnce(false);
    await expect(callPhone('123')).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith("Can't handle url: tel:123");
    jest.spyOn(Linking, 'canOpenURL').mockRejectedValueOnce(new Error('boom'));
    await expect(callPhone('123')).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith('An error occurred', expect.any(Error));
    expect(open.mock.calls).toEqual([]);
  });
});

describe('callPhoneOrExplain', () => {
  beforeEach(() => {
    jest.clearAllMocks();
    resetPrompts();
  });
  afterEach(() => jest.restoreAllMocks());

  it('dials when the system can, and shows nothing', async () => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    await callPhoneOrExplain('400-800-1234');
    expect(open).toHaveBeenCalledWith('tel:400-800-1234');
    expect(getPromptState().alerts).toEqual([]);
  });

  it('offers the number to dial by hand when the system cannot', async () => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    await callPhoneOrExplain('400-800-1234');
    expect(open).not.toHaveBeenCalled();
    expect(getPromptState().alerts).toMatchObject([
      {
        title: '提示',
        content: '您的设备不支持该功能，请手动拨打 400-800-1234',
        showCancel: false,
        confirmText: '确定',
      },
    ]);
  });

  it('shows the error text when the check itself fails', async () => {
    jest.spyOn(Linking, 'canOpenURL').mockRejectedValue(new Error('no handler'));
    await callPhoneOrExplain('');
    expect(getPromptState().toast?.text).toBe('出错了：no handler');
  });
});

jest.mock('@/platform/clipboard', () => ({ clipboard: { setString: jest.fn() } }));

describe('copyText', () => {
  beforeEach(() => resetPrompts());

  it.each([['400-800-1234'], ['']])('copies %p and then says 已复制', async (text) => {
    let copied: string | null = null;
    (clipboard.setString as jest.Mock).mockImplementation(async (t: string) => {
      // The toast must wait for the copy.
      expect(getPromptState().toast).toBeNull();
      copied = t;
    });
    await expect(copyText(text)).resolves.toBe(true);
    expect(copied).toBe(text);
    expect(getPromptState().toast?.text).toBe('已复制');
  });

  it('says so when the copy is refused', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    (clipboard.setString as jest.Mock).mockRejectedValue(new Error('denied'));
    await expect(copyText('x')).resolves.toBe(false);
    expect(getPromptState().toast?.text).toBe('复制失败');
  });
});
