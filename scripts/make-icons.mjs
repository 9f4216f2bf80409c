// Draws the app icons as PNG files into assets/ (run again only to change the
// artwork: `node scripts/make-icons.mjs`; the output is committed):
//   icon.png          1024 x 1024, the iOS / store icon: the emblem on the header gradient
//   adaptive-icon.png 1024 x 1024, Android's adaptive foreground: the emblem alone on
//                     transparency, inside the 66 % safe zone (the background is a colour
//                     in app.json)
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { Buffer } from 'node:buffer';
import { deflateSync } from 'node:zlib';

const SIZE = 1024;
const SAMPLES = 3; // SAMPLES x SAMPLES points per pixel for smooth edges
const root = join(import.meta.dirname, '..');

const hex = (value) => {
  const n = Number.parseInt(value.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255, 255];
};
const PRIMARY_DARK = hex('#0F4C75');
const SECONDARY = hex('#1B262C');
const ACCENT = hex('#BBE1FA');
const LINE = hex('#3282B8');

/** Point (x, y) inside the polygon `points` (even-odd rule). */
function inPolygon(x, y, points) {
  let inside = false;
  for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
    const [xi, yi] = points[i];
    const [xj, yj] = points[j];
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}

const leftPage = [
  [0.25, 0.45],
  [0.48, 0.41],
  [0.48, 0.72],
  [0.25, 0.7],
];
const rightPage = leftPage.map(([x, y]) => [1 - x, y]);
const diamond = [
  [0.5, 0.24],
  [0.64, 0.3],
  [0.5, 0.36],
  [0.36, 0.3],
];

/** The emblem in unit coordinates (0..1 across the drawn square), or null. */
function emblem(x, y) {
  const r = Math.hypot(x - 0.5, y - 0.5);
  if (r > 0.4 && r < 0.44) return ACCENT;
  if (inPolygon(x, y, diamond)) return ACCENT;
  for (const page of [leftPage, rightPage]) {
    if (!inPolygon(x, y, page)) continue;
    // Text lines across the page, following its slant.
    const left = page === leftPage;
    const t = left ? (x - 0.25) / 0.23 : (0.75 - x) / 0.23;
    const top = 0.45 - 0.04 * t;
    const line = (y - top) / 0.05;
    const onLine = line > 0.8 && line < 5 && line % 1 > 0.55 && t > 0.12 && t < 0.88;
    return onLine ? LINE : ACCENT;
  }
  return null;
}

function gradient(x, y) {
  const t = Math.min(1, Math.max(0, (x + y) / 2));
  return PRIMARY_DARK.map((c, i) => Math.round(c + (SECONDARY[i] - c) * t));
}

const pictures = {
  'icon.png': (x, y) => emblem(x, y) ?? gradient(x, y),
  // Android masks the foreground to a circle or squircle of the inner 66 %: the emblem is
  // scaled into that zone.
  'adaptive-icon.png': (x, y) => emblem(0.5 + (x - 0.5) / 0.62, 0.5 + (y - 0.5) / 0.62),
};

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32(data) {
  let c = 0xffffffff;
  for (const byte of data) c = CRC_TABLE[(c ^ byte) & 255] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

function png(shader) {
  const raw = Buffer.alloc(SIZE * (1 + SIZE * 4));
  for (let py = 0; py < SIZE; py++) {
    const row = py * (1 + SIZE * 4);
    for (let px = 0; px < SIZE; px++) {
      const sum = [0, 0, 0, 0];
      for (let sy = 0; sy < SAMPLES; sy++) {
        for (let sx = 0; sx < SAMPLES; sx++) {
          const colour = shader((px + (sx + 0.5) / SAMPLES) / SIZE, (py + (sy + 0.5) / SAMPLES) / SIZE);
          if (!colour) continue;
          // Premultiplied, so transparent samples do not darken the edges.
          for (let i = 0; i < 3; i++) sum[i] += colour[i] * (colour[3] / 255);
          sum[3] += colour[3];
        }
      }
      const n = SAMPLES * SAMPLES;
      const alpha = sum[3] / n;
      const at = row + 1 + px * 4;
      for (let i = 0; i < 3; i++) raw[at + i] = alpha ? Math.round((sum[i] / n) * (255 / alpha)) : 0;
      raw[at + 3] = Math.round(alpha);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(SIZE, 0);
  header.writeUInt32BE(SIZE, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

for (const [name, shader] of Object.entries(pictures)) {
  writeFileSync(join(root, 'assets', name), png(shader));
  console.log(`assets/${name}`);
}
