/**
 * Picture picker seam: the album (several pictures) and the camera (one photo).
 * The bundler picks picker.native.ts or picker.web.ts; this file holds the shared shape.
 */

/** A picture as the pickers hand it over. */
export type PickedImage = {
  uri: string;
  path?: string;
  mime?: string;
  type?: string;
  size?: number;
  width?: number;
  height?: number;
  name?: string;
  /** base64 data when asked for */
  data?: string;
  /** An address the browser can show (picked files live behind a file address of ours). */
  previewUri?: string;
};

export type AlbumOptions = {
  imageCount: number;
  isRecordSelected: boolean;
  isCrop: boolean;
  showCropCircle: boolean;
  quality: number;
  compress: boolean;
  enableBase64: boolean;
};

export type CameraOptions = Partial<Pick<AlbumOptions, 'isCrop' | 'quality' | 'enableBase64'>>;

export type PickerSeam = {
  /** Resolves with the chosen pictures; rejects when cancelled or failed. */
  openAlbum(options: AlbumOptions): Promise<PickedImage[]>;
  /** Resolves with the photo taken; rejects when cancelled or failed. */
  openCamera(options: CameraOptions): Promise<PickedImage>;
};

export declare const picker: PickerSeam;
