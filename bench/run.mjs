// Runs every benchmark in this folder (each `*.ts` or `*.mjs` file beside this one) on this Node,
// one process each, and passes their lines through. `npm run bench -- live` runs only `live`.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { basename, extname } from 'node:path';
import { fileURLToPath } from 'node:url';

const [major, minor] = process.versions.node.split('.').map(Number);
if (major < 22 || (major === 22 && minor < 13)) {
  console.error(
    `The benchmarks need Node 22.13 or later (node:sqlite); this is ${process.version}`,
  );
  process.exit(1);
}

const here = fileURLToPath(new URL('.', import.meta.url));
const hooks = new URL('./support/hooks.mjs', import.meta.url).href;
const wanted = process.argv.slice(2);
const benchmarks = readdirSync(here)
  .filter((file) => ['.ts', '.mjs'].includes(extname(file)) && file !== 'run.mjs')
  .filter((file) => wanted.length === 0 || wanted.includes(basename(file, extname(file))))
  .sort();

let failed = false;
for (const file of benchmarks) {
  console.log(`# ${basename(file, extname(file))}`);
  const { status } = spawnSync(process.execPath, ['--import', hooks, here + file], {
    stdio: 'inherit',
  });
  if (status !== 0) failed = true;
}
process.exit(failed ? 1 : 0);
