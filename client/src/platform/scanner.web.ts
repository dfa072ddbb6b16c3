import type { Decoder } from './barcodeDecoder.web';
import { createElement, useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import type { CameraAccess, PictureScan, Scanner, ScannerViewProps } from './scanner';

/** Pictures are read at most this large on their longer side: enough for a label, and fast. */
const PICTURE_MAX_SIDE = 1600;
/** Camera frames are read smaller still: one is decoded several times a second. */
const FRAME_MAX_SIDE = 960;
/** Time between two decoding attempts on the camera picture. */
const SCAN_INTERVAL_MS = 150;

let decoderLoad: Promise<Decoder> | null = null;

/**
 * The decoder library is fetched the first time a code is to be read, so it stays out of the
 * start-up bundle. It is loaded through one module of ours: two chunks importing it would put
 * it in the chunk shared by all, which loads at start-up. A failed fetch is forgotten, so the
 * next scan tries again.
 */
function loadDecoder(): Promise<Decoder> {
  decoderLoad ??= import('./barcodeDecoder.web').then(
    ({ createDecoder }) => createDecoder(),
    (error) => {
      decoderLoad = null;
      throw error;
    },
  );
  return decoderLoad;
}

function hasCamera(): boolean {
  return typeof navigator !== 'undefined' && !!navigator.mediaDevices?.getUserMedia;
}

/**
 * The browser asks for the camera itself when the picture is first requested; this only
 * finds out beforehand whether there is a camera at all, or a refusal the browser keeps.
 */
async function requestCamera(): Promise<CameraAccess> {
  if (!hasCamera()) return 'unavailable';
  try {
    const devices = await navigator.mediaDevices.enumerateDevices();
    if (!devices.some((d) => d.kind === 'videoinput')) return 'unavailable';
  } catch {
    return 'unavailable';
  }
  try {
    const state = await navigator.permissions?.query({ name: 'camera' as PermissionName });
    if (state?.state === 'denied') return 'denied';
  } catch {
    // Not every browser can tell; the request itself will.
  }
  return 'granted';
}

function drawScaled(
  source: HTMLImageElement | HTMLVideoElement,
  width: number,
  height: number,
  maxSide: number,
) {
  const scale = Math.min(1, maxSide / Math.max(width, height));
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(width * scale));
  canvas.height = Math.max(1, Math.round(height * scale));
  canvas.getContext('2d')!.drawImage(source, 0, 0, canvas.width, canvas.height);
  return canvas;
}

function loadImage(url: string): Promise<HTMLImageElement | null> {
  return new Promise((resolve) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => resolve(null);
    image.src = url;
  });
}

async function readPicture(file: File, decoder: Promise<Decoder>): Promise<PictureScan> {
  const url = URL.createObjectURL(file);
  try {
    const image = await loadImage(url);
    if (!image || !image.naturalWidth) return { status: 'noCode' };
    const code = (await decoder).decode(
      drawScaled(image, image.naturalWidth, image.naturalHeight, PICTURE_MAX_SIDE),
    );
    return code ? { status: 'read', code } : { status: 'noCode' };
  } finally {
    URL.revokeObjectURL(url);
  }
}

/**
 * Opens the browser's file chooser for one picture. The chooser is opened before anything is
 * awaited: browsers open it only within the user's press.
 */
function scanPicture(): Promise<PictureScan> {
  const decoder = loadDecoder();
  // Awaited once a file is chosen; until then a failed fetch must not count as unhandled.
  decoder.catch(() => undefined);
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.style.display = 'none';
    input.setAttribute('data-testid', 'scanner.file-input');
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      input.remove();
      if (!file) resolve({ status: 'cancelled' });
      else readPicture(file, decoder).then(resolve, reject);
    });
    input.addEventListener('cancel', () => {
      input.remove();
      resolve({ status: 'cancelled' });
    });
    document.body.appendChild(input);
    input.click();
  });
}

const refusedNames = new Set(['NotAllowedError', 'SecurityError', 'PermissionDeniedError']);

function showStream(element: HTMLVideoElement, stream: MediaStream) {
  element.srcObject = stream;
  element.play().catch(() => undefined);
}

function stopStream(stream: MediaStream | null) {
  stream?.getTracks().forEach((track) => track.stop());
}

/** The camera picture in a video element, decoded a few times a second until a code is read. */
function ScannerView({ onScanned, onUnavailable, style, testID }: ScannerViewProps) {
  // The element in state, not a ref: the camera starts once it exists.
  const [video, setVideo] = useState<HTMLVideoElement | null>(null);
  const handlers = useRef({ onScanned, onUnavailable });
  useEffect(() => {
    handlers.current = { onScanned, onUnavailable };
  });

  useEffect(() => {
    let closed = false;
    let stream: MediaStream | null = null;
    let timer: ReturnType<typeof setTimeout> | undefined;

    if (!video) return undefined;
    const element = video;
    const scanFrame = (decoder: Decoder) => {
      if (closed) return;
      if (element.readyState >= 2 && element.videoWidth > 0) {
        const code = decoder.decode(
          drawScaled(element, element.videoWidth, element.videoHeight, FRAME_MAX_SIDE),
        );
        if (code) {
          closed = true;
          handlers.current.onScanned(code);
          return;
        }
      }
      timer = setTimeout(() => scanFrame(decoder), SCAN_INTERVAL_MS);
    };

    (async () => {
      if (!hasCamera()) return handlers.current.onUnavailable('unavailable');
      try {
        stream = await navigator.mediaDevices.getUserMedia({
          video: { facingMode: 'environment' },
          audio: false,
        });
      } catch (error) {
        if (closed) return;
        const name = (error as { name?: string } | null)?.name ?? '';
        return handlers.current.onUnavailable(refusedNames.has(name) ? 'denied' : 'unavailable');
      }
      if (closed) return stopStream(stream);
      showStream(element, stream);
      try {
        scanFrame(await loadDecoder());
      } catch (error) {
        console.log('[scanner.ScannerView] the decoder did not load:', error);
        if (!closed) handlers.current.onUnavailable('unavailable');
      }
    })();

    return () => {
      closed = true;
      clearTimeout(timer);
      stopStream(stream);
    };
  }, [video]);

  return createElement(
    View,
    { style: [{ flex: 1, backgroundColor: '#000', overflow: 'hidden' }, style], testID },
    createElement('video', {
      ref: setVideo,
      muted: true,
      playsInline: true,
      autoPlay: true,
      style: { width: '100%', height: '100%', objectFit: 'cover' },
    }),
  );
}

export const scanner: Scanner = { requestCamera, scanPicture, ScannerView };
