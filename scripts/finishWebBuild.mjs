// What the web export leaves to do: the page has a new visitor's browser fetch the landing's
// background picture at once (the landing draws it once the script has run), at the screen's
// density; the chunk that later chunks share is left to them (sharedChunk.mjs); the service
// worker that precaches the build as it now stands; then the brotli and gzip copies of the text
// files.
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { compressBuild } from './compressBuild.mjs';
import { writeServiceWorker } from './serviceWorker.mjs';
import { deferSharedChunk } from './sharedChunk.mjs';

const LANDING_PICTURES = join('assets', 'src', 'screens', 'Landing', 'images');

/** The note the app keeps while a session is stored (src/platform/signedInHint.web.ts). */
export const SIGNED_IN_HINT_KEY = 'pelmor.signedIn';

/**
 * A script for the page's head that preloads the landing picture's 1x and 2x files, unless a
 * session is stored (a returning user's first screen is the store front); '' without a picture.
 */
export function landingPreload(dir) {
  const folder = join(dir, LANDING_PICTURES);
  if (!existsSync(folder)) return '';
  const files = readdirSync(folder);
  const at1x = files.find((name) => /^landing\.[0-9a-f]+\.webp$/.test(name));
  if (!at1x) return '';
  const at2x = at1x.replace(/\.webp$/, '@2x.webp');
  const url = (name) => `/${LANDING_PICTURES.replaceAll('\\', '/')}/${name}`;
  const srcset = files.includes(at2x) ? `${url(at1x)} 1x, ${url(at2x)} 2x` : `${url(at1x)} 1x`;
  const link = {
    rel: 'preload',
    as: 'image',
    type: 'image/webp',
    href: url(at1x),
    imageSrcset: srcset,
    fetchPriority: 'high',
  };
  // Storage that can't be read counts as a new visitor's.
  return (
    `<script>(function(){try{if(localStorage.getItem(${JSON.stringify(SIGNED_IN_HINT_KEY)})==="1")` +
    `return}catch(e){}document.head.appendChild(Object.assign(document.createElement("link"),` +
    `${JSON.stringify(link)}))})()</script>`
  );
}

export async function finishWebBuild(dir) {
  const page = join(dir, 'index.html');
  const preload = landingPreload(dir);
  const html = readFileSync(page, 'utf8');
  if (preload && !html.includes(preload)) {
    writeFileSync(page, html.replace('</head>', `    ${preload}\n  </head>`));
  }
  deferSharedChunk(dir);
  await writeServiceWorker(dir);
  compressBuild(dir);
}
