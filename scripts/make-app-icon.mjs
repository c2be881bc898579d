// Draws the app's icon, the logo's ring and rising stroke in white on the accent colour, in every
// form the app needs: the comparison picture's 44-point icon (1x, 2x, 3x); the phones' icon
// (iOS, 1024 px, opaque), Android's adaptive icon foreground (the mark alone, inside the
// launcher's safe zone; the background is the accent colour in app.json), Android's
// notification icon (the mark alone, white on transparent, as the status bar wants it) and the
// splash picture; the web's favicon, apple-touch-icon and the manifest's icons (rounded for "any",
// full-bleed for "maskable"). Plain Node, no image tools: shapes by distance, 4x4 samples a
// pixel, written as PNG (and one ICO); the browser tab's icon also as an SVG.
// Run from the repository root: node scripts/make-app-icon.mjs
import { Buffer } from 'node:buffer';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { deflateSync } from 'node:zlib';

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
// How far the mark reaches from the centre, its widths included.
const MARK_REACH = RING.r + RING.width / 2;

function segmentDistance(px, py, [ax, ay], [bx, by]) {
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(px - (ax + t * dx), py - (ay + t * dy));
}

/**
 * Whether a point of the unit square is on the mark, drawn `scale` times its own size about the
 * centre with its lines `weight` times as wide (small sizes need bolder lines to read).
 */
function onMark(x, y, { scale = 1, weight = 1 } = {}) {
  const u = (x - 0.5) / scale + 0.5;
  const v = (y - 0.5) / scale + 0.5;
  if (Math.abs(Math.hypot(u - RING.x, v - RING.y) - RING.r) <= (RING.width * weight) / 2) {
    return true;
  }
  for (let i = 1; i < STROKE.points.length; i++) {
    if (
      segmentDistance(u, v, STROKE.points[i - 1], STROKE.points[i]) <=
      (STROKE.width * weight) / 2
    )
      return true;
  }
  return false;
}

/** Whether a point lies inside a square of the unit size whose corners are rounded by `radius`. */
function insideRounded(x, y, radius) {
  if (radius === 0) return true;
  const cx = Math.min(Math.max(x, radius), 1 - radius);
  const cy = Math.min(Math.max(y, radius), 1 - radius);
  return Math.hypot(x - cx, y - cy) <= radius;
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

/**
 * One picture, `size` pixels square. `ground` is the accent square (its corners rounded by
 * `corner`, a fraction of the size, and transparent outside) or null for a transparent one;
 * the mark is white. Opaque pictures are written as RGB, the others as RGBA.
 */
function png(size, { ground = ACCENT, corner = 0, scale = 1, weight = 1 } = {}) {
  const SAMPLES = 4;
  const opaque = ground !== null && corner === 0;
  const channels = opaque ? 3 : 4;
  const rows = [];
  for (let y = 0; y < size; y++) {
    const row = Buffer.alloc(1 + size * channels);
    for (let x = 0; x < size; x++) {
      let mark = 0;
      let inside = 0;
      for (let sy = 0; sy < SAMPLES; sy++) {
        for (let sx = 0; sx < SAMPLES; sx++) {
          const u = (x + (sx + 0.5) / SAMPLES) / size;
          const v = (y + (sy + 0.5) / SAMPLES) / size;
          if (!insideRounded(u, v, corner)) continue;
          inside++;
          if (onMark(u, v, { scale, weight })) mark++;
        }
      }
      const all = SAMPLES * SAMPLES;
      const at = 1 + x * channels;
      if (ground === null) {
        row.set([...WHITE, Math.round((255 * mark) / all)], at);
        continue;
      }
      // Within the rounded square: the ground, with the mark's share of white over it.
      const white = inside === 0 ? 0 : mark / inside;
      for (let c = 0; c < 3; c++) {
        row[at + c] = Math.round(ground[c] * (1 - white) + WHITE[c] * white);
      }
      if (!opaque) row[at + 3] = Math.round((255 * inside) / all);
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, opaque ? 2 : 6, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows), { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** An ICO file holding PNG pictures (every current browser reads them). */
function ico(pictures) {
  const header = Buffer.alloc(6);
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(pictures.length, 4);
  let offset = 6 + 16 * pictures.length;
  const entries = pictures.map(({ size, data }) => {
    const entry = Buffer.alloc(16);
    entry[0] = size >= 256 ? 0 : size;
    entry[1] = size >= 256 ? 0 : size;
    entry.writeUInt16LE(1, 4);
    entry.writeUInt16LE(32, 6);
    entry.writeUInt32LE(data.length, 8);
    entry.writeUInt32LE(offset, 12);
    offset += data.length;
    return entry;
  });
  return Buffer.concat([header, ...entries, ...pictures.map(({ data }) => data)]);
}

/**
 * The mark as an SVG on its rounded accent square: a few hundred bytes where the ICO's pictures
 * take one and a half kilobytes, fetched by every page load that draws a browser tab.
 */
function svg({ corner, scale, weight }) {
  const unit = (value) => +(value * 100).toFixed(2);
  const points = STROKE.points.map(([x, y]) => `${unit(x)},${unit(y)}`).join(' ');
  return Buffer.from(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100">' +
      `<rect width="100" height="100" rx="${unit(corner)}" fill="#${Buffer.from(ACCENT).toString('hex')}"/>` +
      `<g fill="none" stroke="#fff" stroke-width="${unit(RING.width * weight)}" ` +
      'stroke-linecap="round" stroke-linejoin="round" ' +
      `transform="translate(50 50) scale(${scale}) translate(-50 -50)">` +
      `<circle cx="${unit(RING.x)}" cy="${unit(RING.y)}" r="${unit(RING.r)}"/>` +
      `<polyline points="${points}"/></g></svg>\n`,
  );
}

function write(path, bytes) {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, bytes);
}

// Browsers' and launchers' "any" icons: a rounded square, as app icons look.
const ROUNDED = 0.22;
// Favicons: the mark larger and its lines bolder, so that it still reads at 16 pixels.
const FAVICON = { corner: ROUNDED, scale: 1.3, weight: 1.5 };

for (const scale of [1, 2, 3]) {
  const suffix = scale === 1 ? '' : `@${scale}x`;
  write(`src/screens/ProgressImageCompare/images/app-icon${suffix}.png`, png(44 * scale));
}

// Phones. iOS rounds the icon itself and refuses transparency. Android's adaptive icon draws the
// foreground over the background on a 108-unit canvas and shows the middle 66 units at most.
write('assets/icon.png', png(1024));
write(
  'assets/adaptive-icon.png',
  png(1024, { ground: null, scale: ((66 / 108) * 0.5 * 0.9) / MARK_REACH }),
);
// Android draws a notification's small icon from its alpha alone, tinted by the colour app.json
// gives; expo-notifications scales it to each density from this 96-pixel picture.
write(
  'assets/notification-icon.png',
  png(96, { ground: null, scale: 0.42 / MARK_REACH, weight: 1.5 }),
);
// The splash picture: the mark filling its frame (app.json gives its width and the ground).
write('assets/splash-icon.png', png(1024, { ground: null, scale: 0.5 / MARK_REACH }));

// The web. A maskable icon may be cut to a circle of 80 % of its size: the mark (62 %) fits.
write('public/favicon.ico', ico([16, 32, 48].map((size) => ({ size, data: png(size, FAVICON) }))));
write('public/favicon.svg', svg(FAVICON));
write('public/apple-touch-icon.png', png(180));
write('public/icons/icon-192.png', png(192, { corner: ROUNDED }));
write('public/icons/icon-512.png', png(512, { corner: ROUNDED }));
write('public/icons/maskable-192.png', png(192));
write('public/icons/maskable-512.png', png(512));
