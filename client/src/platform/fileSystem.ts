/** File system seam used by the picture helpers (upload forms and saving pictures). */

export type LocalRead = {
  /** 0 when the local read succeeded (the phone's file reader reports no HTTP status). */
  status: number;
  type?: string;
  size?: number;
  /** The data itself where the platform needs it in the form (the browser). */
  blob?: Blob;
};

export type FileSystemSeam = {
  /** The app's external files directory, without a trailing slash. */
  externalFilesDir(): string;
  /** Reads a local file address as raw data. */
  readLocalFile(address: string): Promise<LocalRead>;
  /** Downloads an address into a file; resolves with the HTTP status. */
  downloadTo(url: string, path: string): Promise<{ status: number }>;
  /** Writes text data (for example base64) into a file in that encoding. */
  writeFile(path: string, data: string, encoding: string): Promise<void>;
};

export declare const fileSystem: FileSystemSeam;
