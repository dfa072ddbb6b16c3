import { Platform, ToastAndroid } from 'react-native';

import { fileSystem } from '@/platform/fileSystem';
import { mediaLibrary } from '@/platform/mediaLibrary';
import { picker, type AlbumOptions, type PickedImage } from '@/platform/picker';
import { tips } from '@/services/tips';
import { uploadForm } from '@/services/upload';

import { openActionSheet } from './actionSheet';

export type { AlbumOptions, PickedImage } from '@/platform/picker';

/** A picture handed to the upload and save helpers. */
export type MediaPicture = {
  path?: string;
  uri?: string;
  mime?: string;
  type?: string;
  size?: number;
};

export const defaultAlbumOptions: AlbumOptions = {
  imageCount: 9,
  isRecordSelected: true,
  isCrop: false,
  showCropCircle: false,
  quality: 90,
  compress: true,
  enableBase64: false,
};

export type ActionSheetOptions = {
  title?: string;
  buttons: string[];
  cancelIndex?: number;
  onPress?: (index: number) => void;
};

function showActionSheet({ title, buttons, cancelIndex, onPress }: ActionSheetOptions) {
  openActionSheet({
    title,
    buttons,
    cancelIndex: cancelIndex ?? buttons.length - 1,
    onPress: (index) => onPress?.(index),
  });
}

function openAlbum(
  options: Partial<AlbumOptions> | undefined,
  callback: (images: PickedImage[]) => void,
) {
  picker
    .openAlbum({ ...defaultAlbumOptions, ...options })
    .then(callback)
    .catch((error) => console.log('openAlbum', error));
}

function openCamera(
  options: Partial<AlbumOptions> | undefined,
  callback: (image: PickedImage) => void,
) {
  const ask =
    Platform.OS === 'android'
      ? mediaLibrary
          .requestStorageWrite({
            title: '申请读写手机存储权限',
            message: '一个很牛逼的应用想借用你的摄像头，然后你就可以拍出酷炫的皂片啦。',
            buttonNeutral: '等会再问我',
            buttonNegative: '不行',
            buttonPositive: '好吧',
          })
          .catch((error) => console.log('openCamera permission', error))
      : Promise.resolve();
  // The camera opens whatever the answer was.
  ask
    .then(() => picker.openCamera({ ...options }))
    .then(callback)
    .catch((error) => console.log('openCamera', error));
}

export class InvalidFileAddressError extends Error {
  constructor() {
    super('无效的文件地址');
    this.name = 'InvalidFileAddressError';
  }
}

/** Turns a local picture address into a file:// address; anything that is not local is refused. */
export function normalizeFileAddress(address: string | null | undefined): string {
  const text = address ?? '';
  if (text.startsWith('file://')) return text;
  if (text.startsWith('file:/')) return 'file:///' + text.slice('file:/'.length);
  if (text.startsWith('/')) return 'file://' + text;
  throw new InvalidFileAddressError();
}

function lastSegment(address: string): string {
  const segments = address.split('?')[0].split('/');
  return segments[segments.length - 1] || 'image.jpg';
}

/** Builds the one-file form of an upload (field "file"). */
export async function buildUploadForm(picture: MediaPicture): Promise<FormData> {
  const address = normalizeFileAddress(picture.path || picture.uri);
  const form = new FormData();
  const name = lastSegment(String(picture.path || picture.uri));
  const read = Platform.OS === 'android' || Platform.OS === 'web';
  if (read) {
    const data = await fileSystem.readLocalFile(address);
    // The phone's reader reports 0 for a local read; 200 is an equally complete read.
    if (data.status !== 0 && data.status !== 200) {
      throw new Error(`reading ${address} gave status ${data.status}`);
    }
    if (data.blob) {
      form.append('file', data.blob, name);
    } else {
      form.append('file', {
        uri: address,
        type: data.type || 'image/jpeg',
        name,
        size: data.size,
      } as unknown as Blob);
    }
  } else {
    form.append('file', {
      uri: address,
      type: picture.mime || picture.type,
      name,
      size: picture.size,
    } as unknown as Blob);
  }
  return form;
}

/**
 * Uploads every picture at once, each as its own form; resolves with the service's data per
 * picture in their order, null where an upload failed. Never rejects.
 */
async function uploadFiles<T = unknown>(
  pictures: MediaPicture[] | null | undefined,
): Promise<(T | null)[]> {
  if (!pictures || pictures.length === 0) return [];
  return Promise.all(
    pictures.map(async (picture) => {
      try {
        return await uploadForm<T>(await buildUploadForm(picture));
      } catch (error) {
        console.log('上传失败', error);
        return null;
      }
    }),
  );
}

export type ImagesActionSheetOptions<T> = {
  options?: Partial<AlbumOptions>;
  success?: (results: (T | null)[]) => void;
};

/** "拍一张" / "从相册选择" / "取消", then uploads the chosen pictures with the upload prompts. */
function openImagesActionSheet<T = unknown>({ options, success }: ImagesActionSheetOptions<T>) {
  const upload = async (images: PickedImage[]) => {
    const pictures = images.map((image) => ({ ...image, path: image.uri }));
    tips.showLoading('正在上传图片...');
    let results: (T | null)[] = [];
    try {
      results = await uploadFiles<T>(pictures);
    } finally {
      tips.hideLoading();
    }
    const failures = results.filter((r) => r === null).length;
    const successes = results.length - failures;
    tips.show(`图片上传完成,成功(${successes})` + (failures > 0 ? `,失败(${failures})` : ''));
    success?.(results);
  };
  showActionSheet({
    buttons: ['拍一张', '从相册选择', '取消'],
    onPress: (index) => {
      if (index === 0) openCamera(options, (photo) => void upload([photo]));
      else if (index === 1) openAlbum(options, (images) => void upload(images));
    },
  });
}

/** Strips "data:<type>/<subtype>;base64," from the front of a data address. */
export function stripDataUrlHeader(data: string): string {
  return data.replace(/^data:[^/;,]+\/[^;,]+;base64,/i, '');
}

/** The Android file name of a saved picture: files directory, time, a random number, ".jpg". */
export function savedImagePath(dir: string, now = Date.now(), random = Math.random()): string {
  return `${dir}/${now}${Math.floor(random * 100000)}.jpg`;
}

function systemToast(text: string) {
  if (Platform.OS === 'android') ToastAndroid.show(text, ToastAndroid.SHORT);
  else tips.show(text);
}

/** Saves a picture (an address, or data in an encoding such as base64) to the photo album. */
async function saveImageFunc(address: string, encoding?: string): Promise<boolean> {
  try {
    let target = address;
    if (Platform.OS === 'android') {
      target = savedImagePath(fileSystem.externalFilesDir());
    }
    const granted = await mediaLibrary.requestStorageWrite({
      title: '申请文件写入权限',
      message: '保存图片需要文件写入权限',
      buttonNeutral: '等会再问我',
      buttonNegative: '拒绝',
      buttonPositive: '接受',
    });
    if (!granted) throw new Error('storage permission refused');
    if (Platform.OS === 'android') {
      if (!encoding) {
        const { status } = await fileSystem.downloadTo(address, target);
        if (status !== 200) throw new Error(`download status ${status}`);
      } else {
        await fileSystem.writeFile(target, stripDataUrlHeader(address), encoding);
      }
    }
    await mediaLibrary.saveToAlbum(target);
    systemToast('图片已保存至相册');
    return true;
  } catch (error) {
    console.log('saveImageFunc', error);
    systemToast('图片保存失败');
    return false;
  }
}

export const media = {
  showActionSheet,
  openAlbum,
  openCamera,
  openImagesActionSheet,
  uploadFiles,
  saveImageFunc,
};
export default media;
export {
  showActionSheet,
  openAlbum,
  openCamera,
  openImagesActionSheet,
  uploadFiles,
  saveImageFunc,
};
