import * as FileSystem from 'expo-file-system/legacy';
import * as Sharing from 'expo-sharing';

import type { CachedFile, FileViewerSeam } from './fileViewer';

const asUri = (path: string) => (path.startsWith('file://') ? path : `file://${path}`);

async function downloadToCache(url: string, name: string): Promise<CachedFile> {
  const target = `${FileSystem.cacheDirectory ?? 'file:///'}${name}`;
  const result = await FileSystem.downloadAsync(url, target);
  if (result.status < 200 || result.status >= 300) {
    await FileSystem.deleteAsync(target, { idempotent: true });
    throw new Error(`download failed with status ${result.status}`);
  }
  return { path: result.uri };
}

async function prepareFolder(path: string): Promise<void> {
  const folder = asUri(path).replace(/\/[^/]*$/, '');
  await FileSystem.makeDirectoryAsync(folder, { intermediates: true });
}

/** The system's chooser of apps that can show the type is the viewer the phone offers. */
async function open(file: CachedFile, mimeType: string): Promise<void> {
  if (!(await Sharing.isAvailableAsync())) throw new Error('no viewer is available');
  await Sharing.shareAsync(asUri(file.path), { mimeType });
}

export const fileViewer: FileViewerSeam = { downloadToCache, prepareFolder, open };
