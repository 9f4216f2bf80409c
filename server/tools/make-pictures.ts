// Draws the demo school's pictures (logo and staff avatar) as small PNG files
// into server/assets/. The output is committed; run this again only to change
// the artwork:  node --import tsx server/tools/make-pictures.ts
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

type Rgba = readonly [number, number, number, number];
/** Colour of the picture at a point, or null for transparent. */
type Shader = (x: number, y: number) => Rgba | null;

const SIZE = 128;
// Each pixel averages SAMPLES x SAMPLES points so edges come out smooth.
const SAMPLES = 4;

function hex(value: string): Rgba {
  const n = Number.parseInt(value.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255, 255];
}

function inCircle(x: number, y: number, cx: number, cy: number, r: number): boolean {
  return (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
}

function inEllipse(x: number, y: number, cx: number, cy: number, rx: number, ry: number): boolean {
  return ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1;
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(data: Buffer): number {
  let c = 0xffffffff;
  for (const byte of data) c = CRC_TABLE[(c ^ byte) & 255]! ^ (c >>> 8);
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

function render(shader: Shader): Buffer {
  const rows: Buffer[] = [];
  for (let y = 0; y < SIZE; y++) {
    const row = Buffer.alloc(1 + SIZE * 4); // leading 0 = no scanline filter
    for (let x = 0; x < SIZE; x++) {
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let sy = 0; sy < SAMPLES; sy++) {
        for (let sx = 0; sx < SAMPLES; sx++) {
          const colour = shader(x + (sx + 0.5) / SAMPLES, y + (sy + 0.5) / SAMPLES);
          if (!colour) continue;
          // Premultiply so transparent samples do not darken the edge.
          const alpha = colour[3] / 255;
          r += colour[0] * alpha;
          g += colour[1] * alpha;
          b += colour[2] * alpha;
          a += alpha;
        }
      }
      const o = 1 + x * 4;
      if (a > 0) {
        row[o] = Math.round(r / a);
        row[o + 1] = Math.round(g / a);
        row[o + 2] = Math.round(b / a);
      }
      row[o + 3] = Math.round((a / (SAMPLES * SAMPLES)) * 255);
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(SIZE, 0);
  header.writeUInt32BE(SIZE, 4);
  header[8] = 8; // bits per channel
  header[9] = 6; // RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows), { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// A round badge: a green valley between two hills under a rising sun.
const logo: Shader = (x, y) => {
  if (!inCircle(x, y, 64, 64, 62)) return null;
  if (!inCircle(x, y, 64, 64, 55)) return hex('#0F4C75');
  if (!inCircle(x, y, 64, 64, 51)) return hex('#FFFFFF');
  if (inCircle(x, y, 92, 128, 56)) return hex('#2E7D32');
  if (inCircle(x, y, 34, 124, 52)) return hex('#5BAE4F');
  if (inCircle(x, y, 64, 58, 14)) return hex('#FFA41B');
  return hex('#BBE1FA');
};

// A neutral head-and-shoulders silhouette on a round light-blue background.
const avatar: Shader = (x, y) => {
  if (!inCircle(x, y, 64, 64, 63)) return null;
  if (inCircle(x, y, 64, 50, 23)) return hex('#3282B8');
  if (inEllipse(x, y, 64, 122, 44, 40)) return hex('#3282B8');
  return hex('#D6F2FF');
};

// The picture a profile without one shows: a grey silhouette.
const placeholder: Shader = (x, y) => {
  if (!inCircle(x, y, 64, 64, 63)) return null;
  if (inCircle(x, y, 64, 50, 23)) return hex('#74767B');
  if (inEllipse(x, y, 64, 122, 44, 40)) return hex('#74767B');
  return hex('#E3E6EA');
};

const assets = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets');
for (const [name, shader] of [
  ['logo.png', logo],
  ['avatar-teacher.png', avatar],
  ['avatar-placeholder.png', placeholder],
] as const) {
  writeFileSync(join(assets, name), render(shader));
  console.log(`wrote ${join(assets, name)}`);
}
