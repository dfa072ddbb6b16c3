import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { encodePng } from './png';

/** The app's main colour, as the title bars show it. */
const MAIN: [number, number, number] = [0x4f, 0x74, 0xc4];
const WHITE: [number, number, number] = [255, 255, 255];

/** Distance of a point from the segment a–b. */
function fromSegment(px: number, py: number, ax: number, ay: number, bx: number, by: number) {
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(px - (ax + t * dx), py - (ay + t * dy));
}

/** The app's mark: a white "V" on a rounded square of the main colour. */
export function appIconPng(size: number): Buffer {
  const radius = size * 0.2;
  const stroke = size * 0.09;
  return encodePng(size, size, (x, y) => {
    const px = x + 0.5;
    const py = y + 0.5;
    // outside the rounded corners the icon is white, as a tab strip usually is
    const cx = Math.min(Math.max(px, radius), size - radius);
    const cy = Math.min(Math.max(py, radius), size - radius);
    if (Math.hypot(px - cx, py - cy) > radius) return WHITE;
    const left = fromSegment(px, py, size * 0.26, size * 0.27, size * 0.5, size * 0.76);
    const right = fromSegment(px, py, size * 0.74, size * 0.27, size * 0.5, size * 0.76);
    return Math.min(left, right) < stroke ? WHITE : MAIN;
  });
}

/** An .ico file holding one PNG picture, a form every current browser reads. */
export function icoOf(png: Buffer, size: number): Buffer {
  const header = Buffer.alloc(22);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2); // an icon
  header.writeUInt16LE(1, 4); // one picture
  header.writeUInt8(size >= 256 ? 0 : size, 6);
  header.writeUInt8(size >= 256 ? 0 : size, 7);
  header.writeUInt8(0, 8); // no palette
  header.writeUInt8(0, 9);
  header.writeUInt16LE(1, 10); // colour planes
  header.writeUInt16LE(32, 12); // bits per pixel
  header.writeUInt32LE(png.length, 14);
  header.writeUInt32LE(22, 18); // where the picture starts
  return Buffer.concat([header, png]);
}

/** The web build's own icon when it has one, else the app's mark drawn here. */
export function faviconFor(webDist: string): Buffer {
  const built = join(webDist, 'favicon.ico');
  if (existsSync(built)) return readFileSync(built);
  return icoOf(appIconPng(32), 32);
}
