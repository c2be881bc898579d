// What the web export leaves to do: the page names the landing's background picture (a new
// visitor's first screen draws it once the script has run) for the browser to fetch at once,
// at the screen's density; the chunk that later chunks share is left to them
// (sharedChunk.mjs); then the brotli and gzip copies of the text files.
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { compressBuild } from './compressBuild.mjs';
import { deferSharedChunk } from './sharedChunk.mjs';

const LANDING_PICTURES = join('assets', 'src', 'screens', 'Landing', 'images');

/** `<link rel=preload>` for the landing picture's 1x and 2x files, or '' when there is none. */
export function landingPreload(dir) {
  const folder = join(dir, LANDING_PICTURES);
  if (!existsSync(folder)) return '';
  const files = readdirSync(folder);
  const at1x = files.find((name) => /^landing\.[0-9a-f]+\.webp$/.test(name));
  if (!at1x) return '';
  const at2x = at1x.replace(/\.webp$/, '@2x.webp');
  const url = (name) => `/${LANDING_PICTURES.replaceAll('\\', '/')}/${name}`;
  const srcset = files.includes(at2x) ? `${url(at1x)} 1x, ${url(at2x)} 2x` : `${url(at1x)} 1x`;
  return (
    `<link rel="preload" as="image" type="image/webp" href="${url(at1x)}" ` +
    `imagesrcset="${srcset}" fetchpriority="high" />`
  );
}

export function finishWebBuild(dir) {
  const page = join(dir, 'index.html');
  const preload = landingPreload(dir);
  const html = readFileSync(page, 'utf8');
  if (preload && !html.includes(preload)) {
    writeFileSync(page, html.replace('</head>', `    ${preload}\n  </head>`));
  }
  deferSharedChunk(dir);
  compressBuild(dir);
}
