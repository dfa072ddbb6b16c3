/**
 * File downloads through the platform's download manager: on native the file system
 * saves the answer at the destination path; in the browser the answer is fetched as a blob
 * and handed to the browser's own download. The bundler picks download.native.ts or
 * download.web.ts; this file only declares what both offer.
 */
export type DownloadRequest = {
  url: string;
  headers: Record<string, string>;
  /** Destination path on the device; in the browser its last segment names the download. */
  toFile: string;
  fileType: string;
  timeoutMs: number;
  onProgress?: (received: number, expected: number) => void;
};

export type DownloadResult = {
  /** HTTP status of the answer. */
  status: number;
  /** Where the file was saved (the destination path; in the browser, the download name). */
  path: string;
  mimeType?: string;
  /** Browser only: an object address of the saved data, valid while the page lives. */
  uri?: string;
  /** Set instead of a file when the service answered with a JSON record. */
  envelope?: unknown;
};

/** A transfer that never got an answer: `isTimeout` tells a time-out from no network. */
export type DownloadFailure = Error & { isTimeout?: boolean; status?: number };

export declare function downloadFile(request: DownloadRequest): Promise<DownloadResult>;
