// The web build's service worker, generated at export by Workbox: it precaches the whole build
// (the page, every chunk, the pictures, the database engine, the manifest and its icons), so the
// app starts and runs offline; it answers the owned programmes' pictures and videos from the
// cache the page fills when a programme is opened (videos in byte ranges, as a video element
// asks for them), and never stores anything itself; it leaves the API's and the collectors'
// requests alone (it doesn't even see them through a route). The page shares the worker's name
// and its media cache's (src/platform/serviceWorkerNames.json). A new build's worker waits until
// the page asks it to take over (the "Reload" of the update notice), then claims every page.
import { join } from 'node:path';
import { generateSW } from 'workbox-build';
import names from '../src/platform/serviceWorkerNames.json' with { type: 'json' };
import { CONTENT_HASHED } from './serveStatic.mjs';

export const PROGRAMME_MEDIA_CACHE = names.programmeMediaCache;

export async function writeServiceWorker(dir) {
  const { count, size, warnings } = await generateSW({
    swDest: join(dir, names.script),
    globDirectory: dir,
    globPatterns: ['**/*.{html,js,css,json,wasm,png,jpg,webp,ico,ttf,svg}'],
    // Expo's export notes and the maps are no part of the app; the worker is fetched by itself.
    globIgnores: [names.script, 'metadata.json', '**/*.map'],
    // The content-hashed files are fetched as they are; the others with their revision.
    dontCacheBustURLsMatching: CONTENT_HASHED,
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    // Every address of the app is the page (the server answers unknown paths with it too).
    navigateFallback: '/index.html',
    cleanupOutdatedCaches: true,
    clientsClaim: true,
    skipWaiting: false,
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
    runtimeCaching: [
      {
        // Pictures and videos from anywhere (the build's own are precached, and matched first).
        urlPattern: ({ request }) =>
          request.destination === 'image' ||
          request.destination === 'video' ||
          request.destination === 'audio',
        handler: 'CacheFirst',
        options: {
          cacheName: PROGRAMME_MEDIA_CACHE,
          // The page stored them; the service varies its answers by the asking page's origin.
          matchOptions: { ignoreVary: true },
          rangeRequests: true,
          // Only the page decides what is kept (an owned programme's media, on its opening).
          plugins: [{ cacheWillUpdate: async () => null }],
        },
      },
    ],
  });
  for (const warning of warnings) console.warn(`service worker: ${warning}`);
  return { count, size };
}
