// Metro puts the modules that several later chunks share into one chunk (`__common-<md5>.js`)
// and names it in the page, so every visit fetches and runs it before the first screen, which
// needs none of it. This step takes it out of the page and names it, with the chunks that use
// it, in a small JSON block that the app's chunk loader reads (src/platform/sharedChunk.web.ts):
// the shared chunk is fetched alongside the first of them.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const SHARED_CHUNK_ID = 'shared-chunk';

const SCRIPTS = '/_expo/static/js/web/';
const SHARED_TAG =
  /<script src="(\/_expo\/static\/js\/web\/__common-[0-9a-f]+\.js)" defer><\/script>/;

// A module as Metro writes it: `__d(function(g,r,i,a,m,e,d){…},<id>,<dependencies>);`, where the
// dependencies are a list of ids (null for an optional package that isn't there), or an object
// of them with the paths of the chunks it imports.
const MODULE_END = /\},(\d+),(\[[\d,nul]*\]|\{.*?\})\);?(?=\n__[dr]\(|\n\/\/#|\n?$)/gs;

/**
 * The modules a script defines and the ids they require; null when the script can't be read
 * that way (every `__d(` must have its end).
 */
export function modulesOf(code) {
  const defined = new Set();
  const required = new Set();
  for (const [, id, dependencies] of code.matchAll(MODULE_END)) {
    defined.add(Number(id));
    const parsed = JSON.parse(dependencies);
    const ids = Array.isArray(parsed)
      ? parsed
      : Object.entries(parsed)
          .filter(([key]) => key !== 'paths')
          .map(([, value]) => value);
    for (const dependency of ids) if (typeof dependency === 'number') required.add(dependency);
  }
  const starts = code.match(/(^|\n)__d\(/g)?.length ?? 0;
  return starts === defined.size ? { defined, required } : null;
}

/** Which of `chunks` (name → code) require a module that `shared` defines; null if unreadable. */
export function chunksNeeding(sharedCode, chunks) {
  const shared = modulesOf(sharedCode);
  if (!shared) return null;
  const needing = [];
  for (const [name, code] of Object.entries(chunks)) {
    const modules = modulesOf(code);
    if (!modules) return null;
    if ([...modules.required].some((id) => shared.defined.has(id))) needing.push(name);
  }
  return needing.sort();
}

/**
 * Takes the shared chunk's script out of the exported page in `dir` and names it for the loader.
 * A build without one, or whose scripts don't read as expected, keeps its page as it is.
 */
export function deferSharedChunk(dir) {
  const page = join(dir, 'index.html');
  const html = readFileSync(page, 'utf8');
  const tag = SHARED_TAG.exec(html);
  if (!tag) return;
  const folder = join(dir, ...SCRIPTS.split('/').filter(Boolean));
  const sharedName = tag[1].slice(SCRIPTS.length);
  // The page's other scripts are loaded already; only chunks fetched later need telling.
  const onPage = new Set([...html.matchAll(/<script src="([^"]+)"/g)].map((match) => match[1]));
  const chunks = {};
  for (const name of readdirSync(folder)) {
    if (!name.endsWith('.js') || name === sharedName || onPage.has(SCRIPTS + name)) continue;
    chunks[SCRIPTS + name] = readFileSync(join(folder, name), 'utf8');
  }
  const neededBy = chunksNeeding(readFileSync(join(folder, sharedName), 'utf8'), chunks);
  if (!neededBy) return;
  const manifest = JSON.stringify({ src: tag[1], neededBy });
  const block = `<script type="application/json" id="${SHARED_CHUNK_ID}">${manifest}</script>`;
  writeFileSync(page, html.replace(tag[0], block));
}
