import { clipboard } from './clipboard.web';

const setApi = (writeText: ((text: string) => Promise<void>) | undefined) =>
  Object.defineProperty(navigator, 'clipboard', {
    value: writeText ? { writeText } : undefined,
    configurable: true,
  });

describe('clipboard in the browser', () => {
  afterEach(() => setApi(undefined));

  it('writes through the Clipboard API', async () => {
    const writeText = jest.fn(async () => undefined);
    setApi(writeText);
    await clipboard.setString('400-800-1234');
    expect(writeText).toHaveBeenCalledWith('400-800-1234');
  });

  it.each([
    ['the API refuses', jest.fn(async () => Promise.reject(new Error('denied')))],
    ['there is no API', undefined],
  ])('copies by selection when %s', async (_case, writeText) => {
    setApi(writeText);
    let selected = '';
    document.execCommand = jest.fn(() => {
      selected = document.querySelector('textarea')?.value ?? '';
      return true;
    });
    await clipboard.setString('400-800-1234');
    expect(document.execCommand).toHaveBeenCalledWith('copy');
    expect(selected).toBe('400-800-1234');
    expect(document.querySelectorAll('textarea')).toHaveLength(0);
  });

  it('rejects when the browser copies nothing', async () => {
    setApi(undefined);
    document.execCommand = jest.fn(() => false);
    await expect(clipboard.setString('x')).rejects.toThrow('copy refused');
  });
});
