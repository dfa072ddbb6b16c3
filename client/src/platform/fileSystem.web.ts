import type { FileSystemSeam, LocalRead } from './fileSystem';
import { pickedFile } from './pickedFiles.web';

async function readLocalFile(address: string): Promise<LocalRead> {
  const file = pickedFile(address);
  if (!file) return { status: 404 };
  return { status: 0, type: file.type || undefined, size: file.size, blob: file };
}

// The browser has no files directory: saved pictures go through a browser download
// instead (see mediaLibrary.web.ts), so these two are never reached there.
async function downloadTo(): Promise<{ status: number }> {
  throw new Error('downloadTo is not available in the browser');
}

async function writeFile(): Promise<void> {
  throw new Error('writeFile is not available in the browser');
}

export const fileSystem: FileSystemSeam = {
  externalFilesDir: () => '',
  readLocalFile,
  downloadTo,
  writeFile,
};
