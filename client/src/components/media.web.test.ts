import { picker } from '@/platform/picker';
import { request } from '@/services/request';

import { buildUploadForm, uploadFiles } from './media';

jest.mock('@/services/request', () => ({ request: jest.fn() }));

/** Answers the next file chooser the picker opens with these files. */
function chooseNext(files: File[]) {
  jest.spyOn(HTMLInputElement.prototype, 'click').mockImplementationOnce(function (
    this: HTMLInputElement,
  ) {
    Object.defineProperty(this, 'files', { value: files });
    this.dispatchEvent(new Event('change'));
  });
}

beforeAll(() => {
  URL.createObjectURL = jest.fn(() => 'blob:preview');
});
afterEach(() => jest.restoreAllMocks());

describe('pictures picked in the browser', () => {
  it('get file addresses that upload the picked file itself', async () => {
    const photo = new File([new Uint8Array([137, 80, 78, 71])], 'my photo.png', {
      type: 'image/png',
    });
    chooseNext([photo]);
    const [picked] = await picker.openAlbum({
      imageCount: 9,
      isRecordSelected: true,
      isCrop: false,
      showCropCircle: false,
      quality: 90,
      compress: true,
      enableBase64: false,
    });
    expect(picked.uri).toMatch(/^file:\/\/\/picked\/\d+\/my_photo\.png$/);
    expect(picked).toMatchObject({ mime: 'image/png', size: 4, previewUri: 'blob:preview' });
    expect(document.querySelector('input[type=file]')).toBeNull();

    const form = await buildUploadForm({ ...picked, path: picked.uri });
    const part = form.get('file') as File;
    expect(part.name).toBe('my_photo.png');
    expect(part.size).toBe(4);
  });

  it('fails the upload of an address that was never picked', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    await expect(uploadFiles([{ uri: 'file:///picked/999/x.png' }])).resolves.toEqual([null]);
    expect(request).not.toHaveBeenCalled();
  });

  it('rejects an empty choice, so the album callback is not called', async () => {
    chooseNext([]);
    await expect(picker.openCamera({})).rejects.toThrow('cancelled');
  });
});
