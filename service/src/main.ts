// Starts the local service: node service/src/main.ts [--reset]
import { join, resolve } from 'node:path';
import { defaultDbPath, serviceDir, startService } from './server.ts';
import { readSettings } from './settings.ts';

const repoDir = join(serviceDir, '..');

async function main(): Promise<void> {
  let settings;
  try {
    settings = readSettings(process.env, join(repoDir, '.env.local'));
  } catch (error) {
    console.error(`Local service: ${(error as Error).message}`);
    process.exit(1);
  }
  const reset = process.argv.includes('--reset');
  const dbPath =
    settings.dbPath === null
      ? defaultDbPath
      : settings.dbPath === ':memory:'
        ? ':memory:'
        : resolve(repoDir, settings.dbPath);
  const service = await startService({
    port: settings.port,
    dbPath,
    clientId: settings.clientId,
    clientSecret: settings.clientSecret,
    publicUrl: settings.publicUrl,
    faults: settings.faults,
    limits: settings.limits,
    reset,
  });
  console.log(`Local service listening on ${service.url}`);
  console.log(
    `  API_URL ${service.apiUrl}${settings.faults ? '  (fault switch on: /dev/faults)' : ''}`,
  );
  console.log(`  database ${dbPath}${reset ? ' (fresh seed)' : ''}`);
  const stop = () => {
    service.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: Error) => {
  console.error(`Local service failed to start: ${error.message}`);
  process.exit(1);
});
