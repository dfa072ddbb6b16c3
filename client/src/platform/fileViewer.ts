/**
 * Files the app keeps and shows: a plain download into the app's cache, a folder made ready
 * for a download, and the system viewer for a saved file. The bundler picks
 * fileViewer.native.ts or fileViewer.web.ts; this file only declares what both offer.
 */
export type CachedFile = {
  /** Where the file lies (in the browser, the name it is offered under). */
  path: string;
  /** Browser only: an object address of the data, valid while the page lives. */
  uri?: string;
};

export type FileViewerSeam = {
  /** GETs an address without extra headers into the download cache; rejects unless 2xx. */
  downloadToCache(url: string, name: string): Promise<CachedFile>;
  /** Creates the folder a file path lies in, when there is one to create. */
  prepareFolder(path: string): Promise<void>;
  /** Opens a saved file with the system viewer for its type. */
  open(file: CachedFile, mimeType: string): Promise<void>;
};

export declare const fileViewer: FileViewerSeam;
