/**
 * The barcode decoder of the browser side, in a module of its own so that it is fetched only
 * when a code is first read (scanner.web.ts imports it on demand).
 */
import { BrowserMultiFormatReader } from '@zxing/browser';
import { BarcodeFormat, DecodeHintType, Exception, type Result } from '@zxing/library';

import type { ScannedCode, ScanFormat } from './scanner';

export type Decoder = {
  /** Reads the code in a drawn picture; null when it holds none. */
  decode(canvas: HTMLCanvasElement): ScannedCode | null;
};

const formats = new Map<BarcodeFormat, ScanFormat>([
  [BarcodeFormat.CODE_128, 'code128'],
  [BarcodeFormat.EAN_13, 'ean13'],
  [BarcodeFormat.QR_CODE, 'qr'],
]);

export function createDecoder(): Decoder {
  const hints = new Map<DecodeHintType, unknown>([
    [DecodeHintType.POSSIBLE_FORMATS, [...formats.keys()]],
    [DecodeHintType.TRY_HARDER, true],
  ]);
  const reader = new BrowserMultiFormatReader(hints);
  return {
    decode(canvas) {
      let result: Result;
      try {
        result = reader.decodeFromCanvas(canvas);
      } catch (error) {
        // The library says "no code" (or a damaged one) with its own exceptions; anything
        // else is a fault worth a log line, and reads as no code as well.
        if (!(error instanceof Exception)) console.log('[barcodeDecoder.decode]', error);
        return null;
      }
      const format = formats.get(result.getBarcodeFormat());
      const text = result.getText();
      return format && text ? { text, format } : null;
    },
  };
}
