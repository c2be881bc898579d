// The web build draws a bundled picture from its @2x or @3x file on a sharper screen
// (atScreenDensity), so every PNG the app bundles needs both, at exactly twice and three times
// its 1x size.
import { readFileSync, readdirSync } from 'node:fs';
import { join, relative } from 'node:path';

const SRC = join(__dirname, '..');

function pngsUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return pngsUnder(path);
    return entry.name.endsWith('.png') && !/@\dx\.png$/.test(entry.name) ? [path] : [];
  });
}

/** Width and height from a PNG's header. */
function pngSize(path: string): [number, number] {
  const bytes = readFileSync(path);
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

describe('bundled pictures', () => {
  const pictures = pngsUnder(SRC).map((path) => [relative(SRC, path), path]);
  it.each(pictures)('%s has its 2x and 3x files', (_name, path) => {
    const [width, height] = pngSize(path);
    for (const scale of [2, 3]) {
      expect(pngSize(path.replace(/\.png$/, `@${scale}x.png`))).toEqual([
        width * scale,
        height * scale,
      ]);
    }
  });
});
