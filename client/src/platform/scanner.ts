/**
 * Barcode and QR code scanning seam: the camera, and a picture the user picks. The bundler
 * picks scanner.native.ts (expo-camera) or scanner.web.ts (the browser's camera with a
 * decoder loaded on first use); this file holds the shared shape.
 */
import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** The codes read: labels of parts (Code 128, EAN-13) and QR codes. */
export const scanFormats = ['code128', 'ean13', 'qr'] as const;
export type ScanFormat = (typeof scanFormats)[number];

export type ScannedCode = { text: string; format: ScanFormat };

/** Whether the camera may be used: `unavailable` when the device has none or no access to one. */
export type CameraAccess = 'granted' | 'denied' | 'unavailable';

export type PictureScan =
  | { status: 'read'; code: ScannedCode }
  | { status: 'cancelled' }
  /** The picture holds no code that could be read. */
  | { status: 'noCode' };

export type ScannerViewProps = {
  /** Called with the first code read; the view keeps running until it is removed. */
  onScanned: (code: ScannedCode) => void;
  /** The camera could not be started or stopped delivering pictures. */
  onUnavailable: (access: Exclude<CameraAccess, 'granted'>) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export type Scanner = {
  /** Asks for the camera the first time it is needed; later calls answer at once. */
  requestCamera(): Promise<CameraAccess>;
  /** Lets the user pick a picture and reads the code in it. */
  scanPicture(): Promise<PictureScan>;
  /** The live camera picture, reading codes while it is shown. */
  ScannerView: ComponentType<ScannerViewProps>;
};

export declare const scanner: Scanner;
