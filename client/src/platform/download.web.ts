import axios from 'axios';

import type { DownloadFailure, DownloadRequest, DownloadResult } from './download';

function fileName(toFile: string, fileType: string) {
  const last = toFile.split('/').filter(Boolean).pop();
  return last && last.includes('.') ? last : `${last || 'download'}.${fileType}`;
}

function readText(blob: Blob): Promise<string> {
  if (typeof blob.text === 'function') return blob.text();
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error);
    reader.readAsText(blob);
  });
}

export async function downloadFile(request: DownloadRequest): Promise<DownloadResult> {
  let answer;
  try {
    answer = await axios.get<Blob>(request.url, {
      headers: request.headers,
      responseType: 'blob',
      timeout: request.timeoutMs,
      validateStatus: () => true,
      onDownloadProgress: (event) => request.onProgress?.(event.loaded, event.total ?? 0),
    });
  } catch (error) {
    const failure = new Error((error as Error).message) as DownloadFailure;
    failure.isTimeout = ['ECONNABORTED', 'ETIMEDOUT'].includes(
      (error as { code?: string }).code ?? '',
    );
    throw failure;
  }
  const blob = answer.data;
  const mimeType = blob?.type || String(answer.headers['content-type'] ?? '');
  const path = fileName(request.toFile, request.fileType);
  if (answer.status < 200 || answer.status >= 300) return { status: answer.status, path, mimeType };
  if (mimeType.includes('application/json')) {
    // A record instead of a file: the service refused the download.
    let envelope: unknown = null;
    try {
      envelope = JSON.parse(await readText(blob));
    } catch {
      envelope = null;
    }
    return { status: answer.status, path, mimeType, envelope };
  }
  const uri = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = uri;
  link.download = path;
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
  return { status: answer.status, path, mimeType, uri };
}
