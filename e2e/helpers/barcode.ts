/**
 * Pictures of Code 128 labels for the scanning journeys, drawn here rather than fetched: a
 * code set B encoder (printable ASCII) and a grey-scale PNG writer.
 */
import { deflateSync } from 'node:zlib';

// Bar and space widths of every Code 128 symbol, by value; 104 is Start B, 106 the stop.
const PATTERNS = (
  '212222 222122 222221 121223 121322 131222 122213 122312 132212 221213 221312 231212 ' +
  '112232 122132 122231 113222 123122 123221 223211 221132 221231 213212 223112 312131 ' +
  '311222 321122 321221 312212 322112 322211 212123 212321 232121 111323 131123 131321 ' +
  '112313 132113 132311 211313 231113 231311 112133 112331 132131 113123 113321 133121 ' +
  '313121 211331 231131 213113 213311 213131 311123 311321 331121 312113 312311 332111 ' +
  '314111 221411 431111 111224 111422 121124 121421 141122 141221 112214 112412 122114 ' +
  '122411 142112 142211 241211 221114 413111 241112 134111 111242 121142 121241 114212 ' +
  '124112 124211 411212 421112 421211 212141 214121 412121 111143 111341 131141 114113 ' +
  '114311 411113 411311 113141 114131 311141 411131 211412 211214 211232 2331112'
).split(' ');

const START_B = 104;
const STOP = 106;

/** The label's modules from left to right, true for a bar, with the quiet zones around it. */
export function code128Modules(text: string, quiet = 10): boolean[] {
  const values = Array.from(text, (ch) => {
    const code = ch.charCodeAt(0);
    if (code < 32 || code > 126) throw new Error(`Code 128 B cannot hold ${JSON.stringify(ch)}`);
    return code - 32;
  });
  const check = values.reduce((sum, v, i) => sum + v * (i + 1), START_B) % 103;
  const modules: boolean[] = Array(quiet).fill(false);
  for (const value of [START_B, ...values, check, STOP]) {
    [...PATTERNS[value]].forEach((width, i) => {
      for (let n = 0; n < Number(width); n++) modules.push(i % 2 === 0);
    });
  }
  return modules.concat(Array(quiet).fill(false));
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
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

/** A grey-scale PNG of a Code 128 label: `scale` pixels a module, `height` pixels high. */
export function code128Png(text: string, { scale = 3, height = 120 } = {}): Buffer {
  const modules = code128Modules(text);
  const width = modules.length * scale;
  const row = Buffer.alloc(1 + width);
  modules.forEach((bar, i) => row.fill(bar ? 0 : 255, 1 + i * scale, 1 + (i + 1) * scale));
  const pixels = Buffer.concat(Array.from({ length: height }, () => row));
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.writeUInt8(8, 8); // bit depth
  header.writeUInt8(0, 9); // grey scale
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(pixels)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * A video file (YUV4MPEG2, one frame) of a Code 128 label in the middle of a grey picture,
 * for Chromium's fake camera (--use-file-for-fake-video-capture).
 */
export function code128Y4m(text: string, { width = 640, height = 480, scale = 3 } = {}): Buffer {
  const modules = code128Modules(text);
  const labelWidth = modules.length * scale;
  if (labelWidth > width) throw new Error(`a label of ${labelWidth} px does not fit ${width} px`);
  const left = Math.floor((width - labelWidth) / 2);
  const luma = Buffer.alloc(width * height, 200);
  for (let y = Math.floor(height * 0.3); y < Math.floor(height * 0.7); y++) {
    luma.fill(255, y * width + left, y * width + left + labelWidth);
    modules.forEach((bar, i) => {
      if (bar) luma.fill(0, y * width + left + i * scale, y * width + left + (i + 1) * scale);
    });
  }
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  return Buffer.concat([
    Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`, 'ascii'),
    Buffer.from('FRAME\n', 'ascii'),
    luma,
    chroma,
  ]);
}
