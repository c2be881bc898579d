// `npm test`: lint, the import rules, format check, typecheck, unit and integration tests, the
// local service's tests (on SQLite, then on a throwaway PostgreSQL server when the machine has
// PostgreSQL), the phone bundles and the browser journeys, in that order; stops at the first
// failing step.
import { ensureDependencies, reexecOnProjectNode } from './bootstrap.mjs';

ensureDependencies();
reexecOnProjectNode(new URL(import.meta.url).pathname);

const { spawnSync } = await import('node:child_process');
const { existsSync, mkdtempSync, readFileSync, rmSync } = await import('node:fs');
const { tmpdir } = await import('node:os');
const { join } = await import('node:path');
const { pathToFileURL } = await import('node:url');
const { NODE, ROOT } = await import('./bootstrap.mjs');

const bin = (name) => join(ROOT, 'node_modules', '.bin', name);
const jestReport = join(tmpdir(), `pelmor-jest-${process.pid}.json`);
// Nothing here runs a phone: exporting the Android and iOS bundles catches a module that only
// has a web variant, or a native import the web build never reaches.
const phoneBundles = mkdtempSync(join(tmpdir(), 'pelmor-phone-'));
process.on('exit', () => rmSync(phoneBundles, { recursive: true, force: true }));
const counts = { passed: 0, failed: 0, skipped: 0 };

function countNodeTestOutput(text) {
  for (const [key, pattern] of [
    ['passed', /^ℹ pass (\d+)$/gm],
    ['failed', /^ℹ fail (\d+)$/gm],
    ['skipped', /^ℹ skipped (\d+)$/gm],
  ]) {
    for (const match of text.matchAll(pattern)) counts[key] += Number(match[1]);
  }
}

const steps = [
  ['lint', bin('eslint'), ['.', '--max-warnings=0']],
  ['imports', bin('depcruise'), ['index.ts', 'src', 'test']],
  ['format', bin('prettier'), ['--check', '.']],
  ['typecheck', bin('tsc'), ['--noEmit']],
  ['unit and integration tests', bin('jest'), ['--json', `--outputFile=${jestReport}`]],
  [
    'local service tests',
    NODE,
    ['--test', 'service/'],
    { countOutput: true, when: () => existsSync(join(ROOT, 'service', 'src')) },
  ],
  [
    'local service tests on PostgreSQL',
    NODE,
    ['--test', 'service/'],
    {
      countOutput: true,
      when: () => existsSync(join(ROOT, 'service', 'src')) && hasPostgres(),
      postgres: true,
    },
  ],
  [
    'phone bundles',
    bin('expo'),
    ['export', '--platform', 'android', '--platform', 'ios', '--output-dir', phoneBundles],
    { quiet: true },
  ],
  ['browser journeys', NODE, ['e2e/run.mjs'], { countOutput: true }],
];

// The service's own helper for a PostgreSQL server in a temporary folder, removed after the
// step; it needs Debian's `postgresql` package (or initdb and pg_ctl on PATH).
const postgresHelperFile = join(ROOT, 'service', 'src', 'throwawayPostgres.ts');
const postgresHelper = existsSync(postgresHelperFile)
  ? await import(pathToFileURL(postgresHelperFile).href)
  : null;
function hasPostgres() {
  if (postgresHelper?.postgresBinDir()) return true;
  console.log(
    '\nPostgreSQL is not installed (Debian: apt-get install postgresql): the local service tests ran on SQLite only.',
  );
  return false;
}

for (const [name, command, args, options = {}] of steps) {
  if (options.when && !options.when()) continue;
  console.log(`\n▶ ${name}`);
  // Durability is not what these tests are about: a crash of this server loses nothing.
  const postgres = options.postgres
    ? await postgresHelper.startThrowawayPostgres({
        fsync: 'off',
        synchronous_commit: 'off',
        full_page_writes: 'off',
      })
    : null;
  if (postgres) process.on('exit', () => postgres.stop());
  const result = spawnSync(command, args, {
    cwd: ROOT,
    stdio: options.countOutput || options.quiet ? ['inherit', 'pipe', 'inherit'] : 'inherit',
    encoding: 'utf8',
    env: {
      ...process.env,
      FORCE_COLOR: process.env.CI ? '0' : process.env.FORCE_COLOR,
      ...(postgres ? { SERVICE_TEST_POSTGRES: postgres.url } : {}),
    },
    maxBuffer: 256 * 1024 * 1024,
  });
  postgres?.stop();
  if (options.countOutput) {
    process.stdout.write(result.stdout ?? '');
    countNodeTestOutput(result.stdout ?? '');
  }
  // A quiet step's listing is only worth reading when it failed.
  if (options.quiet && result.status !== 0) process.stdout.write(result.stdout ?? '');
  if (existsSync(jestReport)) {
    const report = JSON.parse(readFileSync(jestReport, 'utf8'));
    counts.passed += report.numPassedTests;
    counts.failed += report.numFailedTests;
    counts.skipped += report.numPendingTests;
    rmSync(jestReport);
  }
  if (result.status !== 0) {
    console.error(`\n✖ ${name} failed`);
    console.log(
      `${counts.passed} passed, ${Math.max(counts.failed, 1)} failed, ${counts.skipped} skipped`,
    );
    process.exit(result.status ?? 1);
  }
}

console.log(`\n${counts.passed} passed, ${counts.failed} failed, ${counts.skipped} skipped`);
