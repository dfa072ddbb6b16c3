import * as ImagePicker from 'expo-image-picker';

import type { AlbumOptions, CameraOptions, PickedImage, PickerSeam } from './picker';

function toPicked(asset: ImagePicker.ImagePickerAsset): PickedImage {
  return {
    uri: asset.uri,
    path: asset.uri,
    mime: asset.mimeType ?? undefined,
    size: asset.fileSize ?? undefined,
    width: asset.width,
    height: asset.height,
    name: asset.fileName ?? undefined,
    data: asset.base64 ?? undefined,
  };
}

async function openAlbum(options: AlbumOptions): Promise<PickedImage[]> {
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsMultipleSelection: options.imageCount > 1 && !options.isCrop,
    selectionLimit: options.imageCount,
    allowsEditing: options.isCrop,
    quality: options.compress ? options.quality / 100 : 1,
    base64: options.enableBase64,
  });
  if (result.canceled) throw new Error('cancelled');
  return result.assets.map(toPicked);
}

async function openCamera(options: CameraOptions): Promise<PickedImage> {
  const permission = await ImagePicker.requestCameraPermissionsAsync();
  if (!permission.granted) throw new Error('camera permission refused');
  const result = await ImagePicker.launchCameraAsync({
    mediaTypes: ['images'],
    allowsEditing: options.isCrop ?? false,
    quality: (options.quality ?? 90) / 100,
    base64: options.enableBase64 ?? false,
  });
  if (result.canceled || !result.assets[0]) throw new Error('cancelled');
  return toPicked(result.assets[0]);
}

export const picker: PickerSeam = { openAlbum, openCamera };
