import * as FileSystem from 'expo-file-system/legacy';

import type { FileSystemSeam, LocalRead } from './fileSystem';

function externalFilesDir(): string {
  return (FileSystem.documentDirectory ?? 'file:///').replace(/\/+$/, '');
}

/** Reads a local file through XMLHttpRequest, as React Native serves file addresses so. */
function readLocalFile(address: string): Promise<LocalRead> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.responseType = 'blob';
    xhr.onload = () => {
      const blob = xhr.response as Blob | null;
      resolve({ status: xhr.status, type: blob?.type || undefined, size: blob?.size });
    };
    xhr.onerror = () => reject(new Error('readLocalFile failed'));
    xhr.open('GET', address);
    xhr.send();
  });
}

async function downloadTo(url: string, path: string) {
  const result = await FileSystem.downloadAsync(url, path);
  return { status: result.status };
}

async function writeFile(path: string, data: string, encoding: string) {
  await FileSystem.writeAsStringAsync(path, data, {
    encoding: encoding === 'base64' ? FileSystem.EncodingType.Base64 : FileSystem.EncodingType.UTF8,
  });
}

export const fileSystem: FileSystemSeam = {
  externalFilesDir,
  readLocalFile,
  downloadTo,
  writeFile,
};
