import { HttpError, httpClient } from './http';

import { downloadFile } from './download.web';

const get = jest.fn();
httpClient.transport = get;

const request = {
  url: 'http://svc/file?param_json_base64=e30=',
  headers: { Authorization: 't' },
  toFile: '/downloads/orders',
  fileType: 'xlsx',
  timeoutMs: 30000,
};

beforeEach(() => {
  get.mockReset();
  (URL as any).createObjectURL = jest.fn(() => 'blob:velmo/1');
});

describe('downloadFile in the browser', () => {
  it('hands a file to the browser under the destination name with the extension', async () => {
    const click = jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {});
    const blob = new Blob(['PK'], { type: 'application/vnd.ms-excel' });
    get.mockResolvedValue({ status: 200, data: blob, headers: {} });
    const result = await downloadFile(request);
    expect(get).toHaveBeenCalledWith(
      expect.objectContaining({
        url: request.url,
        method: 'get',
        headers: { Authorization: 't' },
        responseType: 'blob',
        timeoutMs: 30000,
      }),
    );
    expect(result).toMatchObject({ status: 200, path: 'orders.xlsx', uri: 'blob:velmo/1' });
    expect(click).toHaveBeenCalledTimes(1);
  });

  it('a JSON answer is handed back as an envelope, not saved', async () => {
    const click = jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {});
    click.mockClear();
    const blob = new Blob([JSON.stringify({ code: 403, data: null })], {
      type: 'application/json',
    });
    get.mockResolvedValue({ status: 200, data: blob, headers: {} });
    const result = await downloadFile(request);
    expect(result.envelope).toEqual({ code: 403, data: null });
    expect(click).not.toHaveBeenCalled();
  });

  it('an HTTP error status comes back as the status; no answer at all is a failure', async () => {
    get.mockResolvedValue({ status: 500, data: new Blob(['x']), headers: {} });
    expect((await downloadFile(request)).status).toBe(500);
    get.mockRejectedValue(new HttpError('timeout', 'ECONNABORTED'));
    await expect(downloadFile(request)).rejects.toMatchObject({ isTimeout: true });
    get.mockRejectedValue(new HttpError('Network Error', 'ERR_NETWORK'));
    await expect(downloadFile(request)).rejects.toMatchObject({ isTimeout: false });
  });
});
