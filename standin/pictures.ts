/** The content host's fixed pictures, drawn in code so the stand-in needs no asset files. */
import { deflateSync } from 'node:zlib';

type Rgb = [number, number, number];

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
  let c = 0xffffffff;
  for (const byte of buf) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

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
  const raw = Buffer.alloc((width * 3 + 1) * height);
  let i = 0;
  for (let y = 0; y < height; y++) {
    raw[i++] = 0; // no filter
    for (let x = 0; x < width; x++) {
      const [r, g, b] = paint(x, y);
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

function gradient(top: Rgb, bottom: Rgb, height: number): (x: number, y: number) => Rgb {
  return (_x, y) => {
    const t = y / Math.max(1, height - 1);
    return [0, 1, 2].map((c) => Math.round(top[c] + (bottom[c] - top[c]) * t)) as Rgb;
  };
}

function avatar(x: number, y: number): Rgb {
  // a grey head-and-shoulders silhouette on light grey
  const head = (x - 32) ** 2 + (y - 24) ** 2 < 12 ** 2;
  const body = (x - 32) ** 2 + (y - 64) ** 2 < 26 ** 2;
  return head || body ? [160, 168, 180] : [230, 233, 238];
}

export interface StaticPicture {
  contentType: string;
  data: Buffer;
}

const LOGO_SVG = `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">
<rect width="96" height="96" rx="20" fill="#2295FF"/>
<path d="M24 30 L48 70 L72 30" fill="none" stroke="#fff" stroke-width="10" stroke-linecap="round" stroke-linejoin="round"/>
</svg>`;

/** Served under /static-content/<name>. */
export function staticPictures(): Map<string, StaticPicture> {
  const pngs: Record<string, Buffer> = {
    'share.png': png(120, 120, gradient([34, 149, 255], [120, 200, 255], 120)),
    'referral.png': png(120, 120, gradient([255, 120, 60], [255, 200, 80], 120)),
    'avatar.png': png(64, 64, avatar),
    'landing.png': png(75, 133, gradient([20, 60, 140], [34, 149, 255], 133)),
    'pack.png': png(96, 96, gradient([44, 129, 255], [140, 190, 255], 96)),
    'wireless.png': png(64, 64, gradient([44, 129, 255], [90, 170, 255], 64)),
    'wireless-off.png': png(64, 64, gradient([190, 194, 200], [220, 222, 226], 64)),
    'wired.png': png(64, 64, gradient([255, 140, 40], [255, 190, 90], 64)),
    'wired-off.png': png(64, 64, gradient([190, 194, 200], [220, 222, 226], 64)),
    'withdrawal.png': png(120, 60, gradient([60, 180, 110], [150, 220, 170], 60)),
    // the referral activity's rules and guide
    'referral-rules.png': png(150, 300, gradient([255, 80, 80], [255, 200, 160], 300)),
    'referral-guide.png': png(150, 240, gradient([255, 140, 60], [255, 230, 170], 240)),
    // circle post pictures
    'post-court.png': png(160, 120, gradient([200, 110, 40], [240, 170, 90], 120)),
    'post-sunset-1.png': png(120, 160, gradient([250, 120, 80], [90, 60, 150], 160)),
    'post-sunset-2.png': png(160, 160, gradient([255, 170, 90], [200, 80, 120], 160)),
    'post-sunset-3.png': png(160, 120, gradient([240, 90, 60], [40, 40, 100], 120)),
    'post-book.png': png(120, 160, gradient([70, 130, 180], [220, 230, 240], 160)),
  };
  const out = new Map<string, StaticPicture>();
  for (const [name, data] of Object.entries(pngs)) out.set(name, { contentType: 'image/png', data });
  out.set('logo.svg', { contentType: 'image/svg+xml', data: Buffer.from(LOGO_SVG) });
  return out;
}
