import * as FileSystem from 'expo-file-system/legacy';
import * as MediaLibrary from 'expo-media-library/legacy';
import { PermissionsAndroid, Platform } from 'react-native';

import type { MediaLibrarySeam, PermissionRationale } from './mediaLibrary';

async function requestStorageWrite(rationale: PermissionRationale): Promise<boolean> {
  if (Platform.OS === 'android') {
    const answer = await PermissionsAndroid.request(
      PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE,
      rationale,
    );
    if (answer === PermissionsAndroid.RESULTS.GRANTED) return true;
    // From Android 13 the storage-write permission no longer exists and is always refused;
    // the album permission is what counts there.
    if (Number(Platform.Version) < 33) return false;
  }
  const media = await MediaLibrary.requestPermissionsAsync(true);
  return media.granted;
}

async function saveToAlbum(fileOrAddress: string): Promise<void> {
  let local = fileOrAddress;
  // The album takes only local files; a remote address is fetched into the cache first.
  if (/^https?:\/\//i.test(fileOrAddress)) {
    const target = `${FileSystem.cacheDirectory}${Date.now()}.jpg`;
    const result = await FileSystem.downloadAsync(fileOrAddress, target);
    if (result.status !== 200) throw new Error(`download status ${result.status}`);
    local = result.uri;
  }
  await MediaLibrary.saveToLibraryAsync(local);
}

export const mediaLibrary: MediaLibrarySeam = { requestStorageWrite, saveToAlbum };
