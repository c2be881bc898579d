// What a JS chunk holds: its minified bytes attributed, through its source map, to the package
// (or the app's folder) each piece of code came from.
import { readFileSync } from 'node:fs';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = Object.fromEntries([...BASE64].map((c, i) => [c, i]));

/** The numbers of one mapping segment (base64 VLQ, as source maps write them). */
function decodeSegment(text) {
  const values = [];
  let value = 0;
  let shift = 0;
  for (const char of text) {
    const digit = DIGIT[char];
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

/** `node_modules/@scope/name/…` → `@scope/name`; `src/screens/Store/…` → `src/screens/Store`. */
export function ownerOf(source) {
  // Metro names its virtual modules "\0polyfill:…" and the like.
  const path = (source.startsWith('\0') ? source.slice(source.indexOf(':') + 1) : source).replace(
    /\\/g,
    '/',
  );
  const inModules = path.lastIndexOf('node_modules/');
  if (inModules >= 0) {
    const [first, second] = path.slice(inModules + 'node_modules/'.length).split('/');
    return first.startsWith('@') ? `${first}/${second}` : first;
  }
  const parts = path.replace(/^\//, '').split('/');
  if (parts[0] !== 'src') return parts[0] || '(unknown)';
  return parts.slice(0, parts[1] === 'screens' ? 3 : 2).join('/');
}

/** Minified bytes per owner, largest first. Code no mapping covers counts as `(runtime)`. */
export function chunkContents(jsFile, mapFile = `${jsFile}.map`) {
  const code = readFileSync(jsFile, 'utf8');
  const map = JSON.parse(readFileSync(mapFile, 'utf8'));
  const owners = map.sources.map(ownerOf);
  const bytes = new Map();
  const add = (owner, n) => bytes.set(owner, (bytes.get(owner) ?? 0) + n);
  const lines = code.split('\n');
  const mappingLines = map.mappings.split(';');
  let source = 0;
  for (let line = 0; line < lines.length; line++) {
    const length = lines[line].length + 1;
    const segments = (mappingLines[line] ?? '').split(',').filter(Boolean);
    let column = 0;
    let start = 0;
    let owner = '(runtime)';
    for (const segment of segments) {
      const [columnDelta, sourceDelta] = decodeSegment(segment);
      column += columnDelta;
      add(owner, column - start);
      start = column;
      if (sourceDelta !== undefined) {
        source += sourceDelta;
        owner = owners[source];
      } else {
        owner = '(runtime)';
      }
      // The remaining fields (original line, column, name) don't change the owner.
    }
    add(owner, length - start);
  }
  return [...bytes].filter(([, n]) => n > 0).sort((a, b) => b[1] - a[1]);
}
