// `npm start`: the local service and the web build, served locally, with both addresses printed.
import { ensureDependencies, reexecOnProjectNode, ROOT } from './bootstrap.mjs';

ensureDependencies();
// Comes second because the Node it starts is installed in node_modules. On an older Node this call
// never returns: the child runs the whole script and its status becomes this one's.
reexecOnProjectNode(new URL(import.meta.url).pathname);

/**
 * Imported only now, since static imports load before any line runs and processes.mjs leads to
 * workbox-build, which may have just been installed.
 */
const { join } = await import('node:path');
const { ensureLocalEnv } = await import('./localEnv.mjs');
const { exportWebBuild, hasLocalService, startLocalService } = await import('./processes.mjs');
const { serveStatic } = await import('./serveStatic.mjs');

const webPort = Number(process.env.WEB_PORT ?? 8081);
const env = ensureLocalEnv();

let service = null;
if (hasLocalService()) {
  service = await startLocalService({ PORT: env.PORT ?? '4000' }, process.argv.slice(2));
}

console.log('Building the web app…');
const dist = join(ROOT, 'dist');
await exportWebBuild(dist, env);
await serveStatic(dist, webPort);

console.log('');
if (service) console.log(`Local service: ${service.url}/api`);
console.log(`Web app:       http://127.0.0.1:${webPort}`);
console.log('Press Ctrl+C to stop.');

const stop = () => {
  // Without a local service there is no child to stop.
  service?.child.kill();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
