/** The content host's fixed and demo pictures, and a PNG painter for tests. */
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

type Rgb = [number, number, number];

/**
 * Holds the CRC-32 remainder of each possible byte, worked out once at load, so that crc32 needs
 * one lookup per byte instead of eight shifts.
 */
const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(buf: Buffer): number {
  // CRC-32 starts with all bits set and inverts them again at the end.
  let c = 0xffffffff;
  for (const byte of buf) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  // XOR yields a signed number in JavaScript; the unsigned shift makes it non-negative, as
  // writeUInt32BE throws on a negative value.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * Lays out length, type, data and checksum. The length counts the data alone, while the checksum
 * covers the type and the data.
 */
function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const typed = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed));
  return Buffer.concat([len, typed, crc]);
}

/** An RGB PNG whose pixels come from `paint(x, y)`. */
export function png(width: number, height: number, paint: (x: number, y: number) => Rgb): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  // Each row takes three bytes per pixel plus one leading filter byte, so a 2 by 2 picture needs
  // 14 bytes.
  const raw = Buffer.alloc((width * 3 + 1) * height);
  let i = 0;
  for (let y = 0; y < height; y++) {
    raw[i++] = 0; // no filter
    for (let x = 0; x < width; x++) {
      const [r, g, b] = paint(x, y);
      // A buffer keeps only the low eight bits, so paint should return values from 0 to 255; 256
      // would turn into 0.
      raw[i++] = r;
      raw[i++] = g;
      raw[i++] = b;
    }
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

export interface StaticPicture {
  contentType: string;
  data: Buffer;
}

const LOGO_SVG = `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">
<rect width="96" height="96" rx="20" fill="#2295FF"/>
<path d="M24 30 L48 70 L72 30" fill="none" stroke="#fff" stroke-width="10" stroke-linecap="round" stroke-linejoin="round"/>
</svg>`;

/** The demo pictures drawn by scripts/draw-pictures.ts, beside this file in pictures/. */
const PICTURES = import.meta.url.startsWith('file:') ? join(dirname(fileURLToPath(import.meta.url)), 'pictures') : resolve('standin/pictures');

/**
 * Stays undefined until a full read succeeds, so a call that throws on a missing folder leaves the
 * next one free to try again.
 */
let read: Map<string, StaticPicture> | undefined;

/** Served under /static-content/<name>; read once per process. */
export function staticPictures(): Map<string, StaticPicture> {
  if (read) return read;
  const out = new Map<string, StaticPicture>();
  for (const name of readdirSync(PICTURES)) {
    if (name.endsWith('.png')) out.set(name, { contentType: 'image/png', data: readFileSync(join(PICTURES, name)) });
  }
  out.set('logo.svg', { contentType: 'image/svg+xml', data: Buffer.from(LOGO_SVG) });
  // Every caller gets this same map, so a change made by one is seen by the others.
  read = out;
  return out;
}
