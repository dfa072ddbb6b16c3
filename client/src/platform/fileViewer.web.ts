import { httpClient } from './http';

import type { CachedFile, FileViewerSeam } from './fileViewer';

async function downloadToCache(url: string, name: string): Promise<CachedFile> {
  const answer = await httpClient.request<Blob>({
    url,
    method: 'get',
    headers: {},
    responseType: 'blob',
    timeoutMs: 30_000,
    validateStatus: (status) => status >= 200 && status < 300,
  });
  return { path: name, uri: URL.createObjectURL(answer.data) };
}

// The browser keeps downloads itself; there is no folder to make.
async function prepareFolder(): Promise<void> {}

/**
 * A PDF opens in a new tab (the browser's own viewer); any other file is offered as a
 * download again, since the browser has no viewer for it.
 */
async function open(file: CachedFile, mimeType: string): Promise<void> {
  if (!file.uri) throw new Error('the file is no longer held by this page');
  if (mimeType === 'application/pdf') {
    // Still within the tap's user activation, so the browser lets the tab open.
    if (!window.open(file.uri, '_blank')) throw new Error('the browser blocked the new tab');
    return;
  }
  const link = document.createElement('a');
  link.href = file.uri;
  link.download = file.path.split('/').pop() || 'download';
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
}

export const fileViewer: FileViewerSeam = { downloadToCache, prepareFolder, open };
