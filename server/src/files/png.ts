import { deflateSync } from 'node:zlib';

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(data: Buffer): number {
  let c = 0xffffffff;
  for (const byte of data) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** Encodes an RGB picture as PNG; `pixel` gives the colour of each point. */
export function encodePng(
  width: number,
  height: number,
  pixel: (x: number, y: number) => [number, number, number],
): Buffer {
  const raw = Buffer.alloc((width * 3 + 1) * height);
  let o = 0;
  for (let y = 0; y < height; y++) {
    raw[o++] = 0;
    for (let x = 0; x < width; x++) {
      const [r, g, b] = pixel(x, y);
      raw[o++] = r;
      raw[o++] = g;
      raw[o++] = b;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // colour type RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function hsl(h: number, s: number, l: number): [number, number, number] {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

/**
 * A demo picture drawn from a number: a tinted background with a simple part-like shape
 * (a ring, a bar or a block), the same picture for the same number on every run.
 */
export function demoPicture(seed: number, width: number, height: number): Buffer {
  const hue = (seed * 47) % 360;
  const background = hsl(hue, 0.35, 0.92);
  const shape = hsl(hue, 0.55, 0.45);
  const accent = hsl((hue + 180) % 360, 0.5, 0.55);
  const kind = seed % 3;
  const cx = width / 2;
  const cy = height / 2;
  const size = Math.min(width, height);
  return encodePng(width, height, (x, y) => {
    const dx = x - cx;
    const dy = y - cy;
    const d = Math.sqrt(dx * dx + dy * dy);
    if (kind === 0) {
      if (d < size * 0.12) return accent;
      if (d < size * 0.34 && d > size * 0.2) return shape;
    } else if (kind === 1) {
      if (Math.abs(dy) < size * 0.09 && Math.abs(dx) < size * 0.36) return shape;
      if (d < size * 0.1) return accent;
    } else {
      if (Math.abs(dx) < size * 0.26 && Math.abs(dy) < size * 0.26) {
        return Math.abs(dx) < size * 0.08 ? accent : shape;
      }
    }
    return background;
  });
}
