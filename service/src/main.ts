// Starts the local service: node service/src/main.ts [--reset]. With SERVICE_WORKERS=N (on
// PostgreSQL only) N processes serve the port together.
import cluster from 'node:cluster';
import { join, resolve } from 'node:path';
import { type Announce, runPrimary, runWorker } from './cluster.ts';
import { isPostgresUrl } from './database.ts';
import { defaultDbPath, type RunningService, serviceDir, startService } from './server.ts';
import { readSettings } from './settings.ts';

const repoDir = join(serviceDir, '..');

/** A database address fit to print: without its password. */
function shown(location: string): string {
  // Only a PostgreSQL address can hold a password; a file path or `:memory:` is printed as it is.
  if (!isPostgresUrl(location)) return location;
  const url = new URL(location);
  // Masked only when there is one, so an address without a password isn't printed as if it had
  // one.
  if (url.password) url.password = '***';
  return url.toString();
}

function stopOnSignals(service: RunningService): void {
  const stop = () => {
    // The process exits once closing has settled, with code 0 if it succeeded and 1 if it failed.
    service.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

async function main(): Promise<void> {
  let settings;
  try {
    // Settings are read before anything is opened, so a bad one ends the start with a single line
    // and exit code 1.
    settings = readSettings(process.env, join(repoDir, '.env.local'));
  } catch (error) {
    console.error(`Local service: ${(error as Error).message}`);
    process.exit(1);
  }
  const reset = process.argv.includes('--reset');
  // `:memory:` and PostgreSQL addresses pass unchanged, since `resolve` would turn them into file
  // paths. Any other value is taken relative to the repository's folder, not the folder the
  // command was run from.
  const dbPath =
    settings.dbPath === null
      ? defaultDbPath
      : settings.dbPath === ':memory:' || isPostgresUrl(settings.dbPath)
        ? settings.dbPath
        : resolve(repoDir, settings.dbPath);
  const options = {
    port: settings.port,
    dbPath,
    dbConnections: settings.dbConnections,
    uploadsDir: settings.uploadsDir === null ? null : resolve(repoDir, settings.uploadsDir),
    clientId: settings.clientId,
    clientSecret: settings.clientSecret,
    publicUrl: settings.publicUrl,
    faults: settings.faults,
    limits: settings.limits,
    reset,
  };
  // In one write, so that a reader of the output never sees half of it.
  const announce: Announce = (service, pids) => {
    const lines = [
      `Local service listening on ${service.url}`,
      `  API_URL ${service.apiUrl}${settings.faults ? '  (fault switch on: /dev/faults)' : ''}`,
      `  database ${shown(dbPath)}${reset ? ' (fresh seed)' : ''}`,
      ...(pids.length > 1 ? [`  processes ${pids.join(' ')}`] : []),
    ];
    console.log(lines.join('\n'));
  };
  // With more than one worker, the primary and its workers all run this script and part here by
  // role. Only the primary is handed `announce`, so workers don't print the address again.
  if (settings.workers > 1 && cluster.isPrimary) {
    await runPrimary(settings.workers, options, announce);
  } else if (settings.workers > 1) {
    stopOnSignals(await runWorker(options));
  } else {
    const service = await startService(options);
    announce(service, [process.pid]);
    stopOnSignals(service);
  }
}

main().catch((error: Error) => {
  console.error(`Local service failed to start: ${error.message}`);
  process.exit(1);
});
