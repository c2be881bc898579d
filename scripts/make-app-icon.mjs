// Draws the app's icon for the comparison picture: the logo's ring and rising stroke in white on
// the accent colour, square (the screen rounds its corners), 44 by 44 points at 1x, 2x and 3x.
// Plain Node, no image tools: shapes by distance, 4x4 samples a pixel, written as an RGB PNG.
// Run from the repository root: node scripts/make-app-icon.mjs
import { Buffer } from 'node:buffer';
import { writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

const OUT = 'src/screens/ProgressImageCompare/images';
const ACCENT = [0x00, 0xc1, 0xcf];
const WHITE = [0xff, 0xff, 0xff];
// In a unit square: the ring, and the rising stroke as a polyline; widths as fractions too.
const RING = { x: 0.5, y: 0.5, r: 0.28, width: 0.06 };
const STROKE = {
  points: [
    [0.34, 0.58],
    [0.455, 0.47],
    [0.545, 0.545],
    [0.68, 0.395],
  ],
  width: 0.06,
};

function segmentDistance(px, py, [ax, ay], [bx, by]) {
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(px - (ax + t * dx), py - (ay + t * dy));
}

function isWhite(x, y) {
  if (Math.abs(Math.hypot(x - RING.x, y - RING.y) - RING.r) <= RING.width / 2) return true;
  for (let i = 1; i < STROKE.points.length; i++) {
    if (segmentDistance(x, y, STROKE.points[i - 1], STROKE.points[i]) <= STROKE.width / 2)
      return true;
  }
  return false;
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32(bytes) {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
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

function png(size) {
  const SAMPLES = 4;
  const rows = [];
  for (let y = 0; y < size; y++) {
    const row = Buffer.alloc(1 + size * 3);
    for (let x = 0; x < size; x++) {
      let covered = 0;
      for (let sy = 0; sy < SAMPLES; sy++) {
        for (let sx = 0; sx < SAMPLES; sx++) {
          if (isWhite((x + (sx + 0.5) / SAMPLES) / size, (y + (sy + 0.5) / SAMPLES) / size))
            covered++;
        }
      }
      const a = covered / (SAMPLES * SAMPLES);
      for (let c = 0; c < 3; c++) {
        row[1 + x * 3 + c] = Math.round(ACCENT[c] * (1 - a) + WHITE[c] * a);
      }
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows), { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

for (const scale of [1, 2, 3]) {
  const suffix = scale === 1 ? '' : `@${scale}x`;
  writeFileSync(`${OUT}/app-icon${suffix}.png`, png(44 * scale));
}
