// Small PNG pictures drawn in code, so the demo needs no binary files in git.
import { deflateSync } from 'node:zlib';

type Rgb = [number, number, number];

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = (CRC_TABLE[(c ^ b) & 0xff] as number) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/** An RGB PNG whose pixel colours come from `paint(x, y)`. */
export function png(width: number, height: number, paint: (x: number, y: number) => Rgb): Buffer {
  const raw = Buffer.alloc((width * 3 + 1) * height);
  let o = 0;
  for (let y = 0; y < height; y++) {
    raw[o++] = 0;
    for (let x = 0; x < width; x++) {
      const [r, g, b] = paint(x, y);
      raw[o++] = r;
      raw[o++] = g;
      raw[o++] = b;
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const mix = (a: Rgb, b: Rgb, t: number): Rgb =>
  [0, 1, 2].map((i) => Math.round(a[i]! + (b[i]! - a[i]!) * t)) as Rgb;

/** A banner: a diagonal gradient with a soft disc, different per palette. */
export function banner(from: Rgb, to: Rgb, width = 600, height = 250): Buffer {
  const cx = width * 0.78;
  const cy = height * 0.5;
  const r = height * 0.36;
  return png(width, height, (x, y) => {
    const base = mix(from, to, (x / width + y / height) / 2);
    const d = Math.hypot(x - cx, y - cy);
    return d < r ? mix(base, [255, 255, 255], 0.35) : base;
  });
}

/** A round badge on a square: used for the logo, the avatar and service icons. */
export function badge(fill: Rgb, size = 128): Buffer {
  const c = size / 2;
  return png(size, size, (x, y) => {
    const d = Math.hypot(x - c + 0.5, y - c + 0.5);
    if (d < size * 0.22) return [255, 255, 255];
    return d < size * 0.46 ? fill : [255, 255, 255];
  });
}

/** By the path under /files/; a Map, so "/files/__proto__" finds nothing. */
export const PICTURES = new Map<string, () => Buffer>([
  ['logo.png', () => badge([15, 118, 110])],
  ['avatar.png', () => badge([37, 99, 235])],
  ['icons/aadhaar.png', () => badge([220, 38, 38], 96)],
  ['icons/bijli.png', () => badge([217, 119, 6], 96)],
  ['banners/1.png', () => banner([15, 118, 110], [37, 99, 235])],
  ['banners/2.png', () => banner([217, 119, 6], [220, 38, 38])],
  ['banners/3.png', () => banner([124, 58, 237], [8, 145, 178])],
]);
