/** Photo album seam: the storage-write permission and saving a picture as a photo. */

export type PermissionRationale = {
  title: string;
  message: string;
  buttonNeutral: string;
  buttonNegative: string;
  buttonPositive: string;
};

export type MediaLibrarySeam = {
  /** Asks for the right to write pictures, explaining why; resolves true when granted. */
  requestStorageWrite(rationale: PermissionRationale): Promise<boolean>;
  /** Saves a local file (or, where the platform allows, an address) to the photo album. */
  saveToAlbum(fileOrAddress: string): Promise<void>;
};

export declare const mediaLibrary: MediaLibrarySeam;
