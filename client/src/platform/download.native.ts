import * as FileSystem from 'expo-file-system/legacy';

import type { DownloadFailure, DownloadRequest, DownloadResult } from './download';

function withExtension(toFile: string, fileType: string) {
  const last = toFile.split('/').pop() ?? '';
  return last.includes('.') ? toFile : `${toFile}.${fileType}`;
}

export async function downloadFile(request: DownloadRequest): Promise<DownloadResult> {
  const target = withExtension(request.toFile, request.fileType);
  const fileUri = target.startsWith('file://') ? target : `file://${target}`;
  const task = FileSystem.createDownloadResumable(
    request.url,
    fileUri,
    { headers: request.headers },
    ({ totalBytesWritten, totalBytesExpectedToWrite }) =>
      request.onProgress?.(totalBytesWritten, totalBytesExpectedToWrite),
  );
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    void task.pauseAsync().catch(() => undefined);
  }, request.timeoutMs);
  try {
    const result = await task.downloadAsync();
    if (!result || timedOut) {
      const failure = new Error('download timed out') as DownloadFailure;
      failure.isTimeout = true;
      throw failure;
    }
    const mimeType = result.mimeType ?? String(result.headers?.['Content-Type'] ?? '');
    const answer: DownloadResult = { status: result.status, path: target, mimeType };
    if (mimeType.includes('application/json')) {
      try {
        answer.envelope = JSON.parse(await FileSystem.readAsStringAsync(fileUri));
      } catch {
        answer.envelope = null;
      }
      await FileSystem.deleteAsync(fileUri, { idempotent: true });
    }
    return answer;
  } finally {
    clearTimeout(timer);
  }
}
