import { Camera, CameraView, type BarcodeScanningResult } from 'expo-camera';
import * as ImagePicker from 'expo-image-picker';
import { createElement, useState } from 'react';

import type { CameraAccess, PictureScan, ScanFormat, Scanner, ScannerViewProps } from './scanner';

const barcodeTypes = ['code128', 'ean13', 'qr'] as const;

/** The camera module names a type in its own way on each system ("qr", "org.iso.QRCode"). */
function formatOf(type: string): ScanFormat | null {
  const name = type.toLowerCase().replace(/[^a-z0-9]/g, '');
  if (name.includes('qr')) return 'qr';
  if (name.includes('128')) return 'code128';
  if (name.includes('ean13')) return 'ean13';
  return null;
}

async function requestCamera(): Promise<CameraAccess> {
  const current = await Camera.getCameraPermissionsAsync();
  if (current.granted) return 'granted';
  // Asked only while the system still may: after a final refusal only the settings can.
  if (!current.canAskAgain) return 'denied';
  const asked = await Camera.requestCameraPermissionsAsync();
  return asked.granted ? 'granted' : 'denied';
}

async function scanPicture(): Promise<PictureScan> {
  const picked = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], quality: 1 });
  if (picked.canceled || !picked.assets[0]) return { status: 'cancelled' };
  const found = await Camera.scanFromURLAsync(picked.assets[0].uri, [...barcodeTypes]);
  for (const result of found) {
    const format = formatOf(result.type);
    if (format && result.data) return { status: 'read', code: { text: result.data, format } };
  }
  return { status: 'noCode' };
}

function ScannerView({ onScanned, onUnavailable, style, testID }: ScannerViewProps) {
  // The camera reports a code on every frame it sees it; it stops reading after the first
  // (the host drops a second one that was already on its way).
  const [isReading, setReading] = useState(true);
  const onBarcodeScanned = (result: BarcodeScanningResult) => {
    const format = formatOf(result.type);
    if (!isReading || !format || !result.data) return;
    setReading(false);
    onScanned({ text: result.data, format });
  };
  return createElement(CameraView, {
    style: [{ flex: 1 }, style],
    facing: 'back',
    testID,
    barcodeScannerSettings: { barcodeTypes: [...barcodeTypes] },
    onBarcodeScanned: isReading ? onBarcodeScanned : undefined,
    onMountError: () => onUnavailable('unavailable'),
  });
}

export const scanner: Scanner = { requestCamera, scanPicture, ScannerView };
