/** Saved files for the order screens: the invoice PDF, the export workbook, the viewer. */
import { fileSystem } from '@/platform/fileSystem';
import { fileViewer, type CachedFile } from '@/platform/fileViewer';

export type { CachedFile } from '@/platform/fileViewer';

export const PDF_MIME = 'application/pdf';
export const EXCEL_MIME = 'application/vnd.ms-excel';

/** Downloads a file with a plain GET (no token, no headers) into the download cache. */
export function downloadToCache(url: string, name: string): Promise<CachedFile> {
  return fileViewer.downloadToCache(url, name);
}

/** Where an export is saved: the app's own files, in its "excel" folder. */
export function exportPath(fileName: string): string {
  return `${fileSystem.externalFilesDir()}/excel/${fileName}`;
}

export function prepareFolder(path: string): Promise<void> {
  return fileViewer.prepareFolder(path);
}

export function openFile(file: CachedFile, mimeType: string): Promise<void> {
  return fileViewer.open(file, mimeType);
}
