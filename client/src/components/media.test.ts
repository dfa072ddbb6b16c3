import { apiList } from '@velmo/contract';
import { Platform, ToastAndroid } from 'react-native';

import { fileSystem } from '@/platform/fileSystem';
import { mediaLibrary } from '@/platform/mediaLibrary';
import { picker } from '@/platform/picker';
import { request } from '@/services/request';
import { getPromptState, resetPrompts } from '@/services/tips';

import { chooseAction, getActionSheet } from './actionSheet';
import {
  media,
  buildUploadForm,
  normalizeFileAddress,
  savedImagePath,
  stripDataUrlHeader,
} from './media';

jest.mock('@/services/request', () => ({ request: jest.fn() }));
jest.mock('@/platform/picker', () => ({
  picker: { openAlbum: jest.fn(), openCamera: jest.fn() },
}));
jest.mock('@/platform/fileSystem', () => ({
  fileSystem: {
    externalFilesDir: jest.fn(() => '/storage/emulated/0/Android/data/app/files'),
    readLocalFile: jest.fn(),
    downloadTo: jest.fn(),
    writeFile: jest.fn(),
  },
}));
jest.mock('@/platform/mediaLibrary', () => ({
  mediaLibrary: { requestStorageWrite: jest.fn(), saveToAlbum: jest.fn() },
}));

// On the phone FormData is React Native's, which takes file parts as { uri, type, name }.
const nodeFormData = globalThis.FormData;
beforeAll(() => {
  globalThis.FormData = jest.requireActual('react-native/Libraries/Network/FormData').default;
});
afterAll(() => {
  globalThis.FormData = nodeFormData;
  resetPrompts();
});

const requestMock = request as jest.MockedFunction<typeof request>;
const fs = fileSystem as jest.Mocked<typeof fileSystem>;
const album = mediaLibrary as jest.Mocked<typeof mediaLibrary>;
const pick = picker as jest.Mocked<typeof picker>;

function onPlatform(os: typeof Platform.OS) {
  jest.replaceProperty(Platform, 'OS', os);
}

function fileOf(form: FormData): { uri: string; type?: string; name: string; size?: number } {
  return (form as unknown as { getParts(): { fieldName: string }[] })
    .getParts()
    .find((p) => p.fieldName === 'file') as never;
}

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  resetPrompts();
});
afterEach(() => jest.restoreAllMocks());

describe('normalizeFileAddress', () => {
  it.each([
    ['file:///data/user/0/a.jpg', 'file:///data/user/0/a.jpg'],
    ['file:/data/user/0/a.jpg', 'file:///data/user/0/a.jpg'],
    ['/data/user/0/a.jpg', 'file:///data/user/0/a.jpg'],
  ])('%s becomes %s', (address, expected) => {
    expect(normalizeFileAddress(address)).toBe(expected);
  });

  it.each(['content://media/external/images/1', 'http://x/a.jpg', 'a.jpg', '', undefined])(
    'refuses %p with 无效的文件地址',
    (address) => {
      expect(() => normalizeFileAddress(address)).toThrow('无效的文件地址');
    },
  );
});

describe('uploadFiles', () => {
  const pictures = [
    { path: '/tmp/1.jpg', mime: 'image/jpeg', size: 10 },
    { path: '/tmp/2.png', mime: 'image/png', size: 20 },
    { uri: 'file:/tmp/3.jpg', type: 'image/jpeg', size: 30 },
  ];

  it.each([[undefined], [null], [[]]])('gives an empty list for %p', async (list) => {
    await expect(media.uploadFiles(list)).resolves.toEqual([]);
    expect(requestMock).not.toHaveBeenCalled();
  });

  it('uploads each picture as its own form and keeps the order, null for a failure', async () => {
    let calls = 0;
    const releases: (() => void)[] = [];
    requestMock.mockImplementation(() => {
      const n = ++calls;
      // all three are in flight before any answers: uploads run at once
      return new Promise((resolve, reject) => {
        releases.push(() => (n === 2 ? reject(new Error('500')) : resolve({ url: `u${n}` })));
      });
    });
    const done = media.uploadFiles(pictures);
    await new Promise((r) => setTimeout(r, 0));
    expect(releases).toHaveLength(3);
    releases.reverse().forEach((release) => release());
    await expect(done).resolves.toEqual([{ url: 'u1' }, null, { url: 'u3' }]);
    expect(console.log).toHaveBeenCalledWith('上传失败', expect.anything());
    for (const call of requestMock.mock.calls) {
      expect(call[0]).toBe('post');
      expect(call[1]).toBe(apiList.uploadFile);
      expect(call[2]).toBeInstanceOf(FormData);
      expect(call[3]).toEqual({ 'Content-Type': 'multipart/form-data' });
    }
    expect(fileOf(requestMock.mock.calls[2][2] as FormData)).toMatchObject({
      uri: 'file:///tmp/3.jpg',
      type: 'image/jpeg',
      name: '3.jpg',
      size: 30,
    });
  });

  it('turns an address that is not local into a null result without a request', async () => {
    requestMock.mockResolvedValue({ url: 'ok' });
    const results = await media.uploadFiles([{ uri: 'content://x/1' }, { path: '/tmp/a.jpg' }]);
    expect(results).toEqual([null, { url: 'ok' }]);
    expect(requestMock).toHaveBeenCalledTimes(1);
  });
});

describe('upload form on Android', () => {
  beforeEach(() => onPlatform('android'));

  it('reads the file and falls back to image/jpeg', async () => {
    fs.readLocalFile.mockResolvedValue({ status: 0, size: 42 });
    const form = await buildUploadForm({ path: 'file:/sdcard/DCIM/p.jpg', mime: 'image/png' });
    expect(fs.readLocalFile).toHaveBeenCalledWith('file:///sdcard/DCIM/p.jpg');
    expect(fileOf(form)).toMatchObject({
      uri: 'file:///sdcard/DCIM/p.jpg',
      type: 'image/jpeg',
      name: 'p.jpg',
      size: 42,
    });
  });

  it('fails the upload when the read reports an error status', async () => {
    fs.readLocalFile.mockResolvedValue({ status: 404 });
    await expect(media.uploadFiles([{ path: '/sdcard/p.jpg' }])).resolves.toEqual([null]);
    expect(requestMock).not.toHaveBeenCalled();
  });
});

describe('openImagesActionSheet', () => {
  it('uploads the album pictures under the loading prompt and reports the counts', async () => {
    pick.openAlbum.mockResolvedValue([
      { uri: 'file:///a.jpg' },
      { uri: 'file:///b.jpg' },
      { uri: 'file:///c.jpg' },
    ]);
    let loadingText: string | undefined;
    requestMock.mockImplementation(async (_m, _p, form) => {
      loadingText = getPromptState().loading?.text;
      const name = fileOf(form as FormData).name;
      if (name === 'b.jpg') throw new Error('boom');
      return { name };
    });
    const success = jest.fn();
    media.openImagesActionSheet({ options: { imageCount: 3 }, success });
    const sheet = getActionSheet();
    expect(sheet?.buttons).toEqual(['拍一张', '从相册选择', '取消']);
    expect(sheet?.cancelIndex).toBe(2);
    chooseAction(sheet!.id, 1);
    await new Promise((r) => setTimeout(r, 10));
    expect(pick.openAlbum).toHaveBeenCalledWith(
      expect.objectContaining({ imageCount: 3, quality: 90 }),
    );
    expect(loadingText).toBe('正在上传图片...');
    expect(getPromptState().loading).toBeNull();
    expect(getPromptState().toast?.text).toBe('图片上传完成,成功(2),失败(1)');
    expect(success).toHaveBeenCalledWith([{ name: 'a.jpg' }, null, { name: 'c.jpg' }]);
  });

  it('leaves out the failure count when every upload succeeded, and uploads a photo', async () => {
    pick.openCamera.mockResolvedValue({ uri: 'file:///photo.jpg' });
    requestMock.mockResolvedValue({ ok: 1 });
    const success = jest.fn();
    media.openImagesActionSheet({ success });
    chooseAction(getActionSheet()!.id, 0);
    await new Promise((r) => setTimeout(r, 10));
    expect(getPromptState().toast?.text).toBe('图片上传完成,成功(1)');
    expect(success).toHaveBeenCalledWith([{ ok: 1 }]);
  });

  it('does nothing on cancel', async () => {
    media.openImagesActionSheet({ success: jest.fn() });
    chooseAction(getActionSheet()!.id, 2);
    await new Promise((r) => setTimeout(r, 10));
    expect(pick.openAlbum).not.toHaveBeenCalled();
    expect(pick.openCamera).not.toHaveBeenCalled();
  });
});

describe('saveImageFunc', () => {
  it.each([
    ['data:image/png;base64,iVBORw0', 'iVBORw0'],
    ['DATA:IMAGE/JPEG;BASE64,/9j/4AAQ', '/9j/4AAQ'],
    ['iVBORw0', 'iVBORw0'],
    ['data:image;base64,abc', 'data:image;base64,abc'],
  ])('strips the data header of %s', (input, expected) => {
    expect(stripDataUrlHeader(input)).toBe(expected);
  });

  it('names the file after the time and a random number', () => {
    expect(savedImagePath('/files', 1700000000000, 0.123456)).toBe('/files/170000000000012345.jpg');
  });

  describe('on Android', () => {
    let toast: jest.SpyInstance;
    beforeEach(() => {
      onPlatform('android');
      toast = jest.spyOn(ToastAndroid, 'show').mockImplementation(() => {});
      album.requestStorageWrite.mockResolvedValue(true);
    });

    it('downloads the picture into the files directory and saves it', async () => {
      fs.downloadTo.mockResolvedValue({ status: 200 });
      await expect(media.saveImageFunc('http://x/p.jpg')).resolves.toBe(true);
      const target = fs.downloadTo.mock.calls[0][1];
      expect(target).toMatch(/^\/storage\/emulated\/0\/Android\/data\/app\/files\/\d+\.jpg$/);
      expect(album.saveToAlbum).toHaveBeenCalledWith(target);
      expect(album.requestStorageWrite).toHaveBeenCalledWith({
        title: '申请文件写入权限',
        message: '保存图片需要文件写入权限',
        buttonNeutral: '等会再问我',
        buttonNegative: '拒绝',
        buttonPositive: '接受',
      });
      expect(toast).toHaveBeenCalledWith('图片已保存至相册', ToastAndroid.SHORT);
    });

    it('writes encoded data without its data header', async () => {
      await media.saveImageFunc('data:image/png;base64,QUJD', 'base64');
      expect(fs.writeFile).toHaveBeenCalledWith(expect.stringMatching(/\.jpg$/), 'QUJD', 'base64');
      expect(fs.downloadTo).not.toHaveBeenCalled();
      expect(toast).toHaveBeenCalledWith('图片已保存至相册', ToastAndroid.SHORT);
    });

    it.each([
      ['a download that is not 200', () => fs.downloadTo.mockResolvedValue({ status: 404 })],
      ['a refused permission', () => album.requestStorageWrite.mockResolvedValue(false)],
      [
        'an album failure',
        () => {
          fs.downloadTo.mockResolvedValue({ status: 200 });
          album.saveToAlbum.mockRejectedValue(new Error('album'));
        },
      ],
    ])('shows the failure toast after %s', async (_case, arrange) => {
      arrange();
      await expect(media.saveImageFunc('http://x/p.jpg')).resolves.toBe(false);
      expect(toast).toHaveBeenCalledWith('图片保存失败', ToastAndroid.SHORT);
    });
  });

  it('saves the address itself elsewhere', async () => {
    onPlatform('ios');
    album.requestStorageWrite.mockResolvedValue(true);
    album.saveToAlbum.mockResolvedValue();
    await expect(media.saveImageFunc('http://x/p.jpg')).resolves.toBe(true);
    expect(album.saveToAlbum).toHaveBeenCalledWith('http://x/p.jpg');
    expect(fs.downloadTo).not.toHaveBeenCalled();
    expect(getPromptState().toast?.text).toBe('图片已保存至相册');
  });
});
