import { blobText, httpClient, type HttpError } from './http';

import type { DownloadFailure, DownloadRequest, DownloadResult } from './download';

function fileName(toFile: string, fileType: string) {
  const last = toFile.split('/').filter(Boolean).pop();
  return last && last.includes('.') ? last : `${last || 'download'}.${fileType}`;
}

export async function downloadFile(request: DownloadRequest): Promise<DownloadResult> {
  let answer;
  try {
    answer = await httpClient.request<Blob>({
      url: request.url,
      method: 'get',
      headers: request.headers,
      responseType: 'blob',
      timeoutMs: request.timeoutMs,
      validateStatus: () => true,
      onDownloadProgress: (loaded, total) => request.onProgress?.(loaded, total),
    });
  } catch (error) {
    const failure = new Error((error as Error).message) as DownloadFailure;
    failure.isTimeout = (error as Partial<HttpError>).code === 'ECONNABORTED';
    throw failure;
  }
  const blob = answer.data;
  const mimeType = blob?.type || (answer.headers['content-type'] ?? '');
  const path = fileName(request.toFile, request.fileType);
  if (answer.status < 200 || answer.status >= 300) return { status: answer.status, path, mimeType };
  if (mimeType.includes('application/json')) {
    // A record instead of a file: the service refused the download.
    let envelope: unknown = null;
    try {
      envelope = JSON.parse(await blobText(blob));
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
