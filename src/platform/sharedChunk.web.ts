// The modules that several of the web build's later chunks share come in one chunk of their own,
// which the page doesn't load (the first screen needs none of it): the build names it, with the
// chunks that use it, in a JSON block of the page (scripts/sharedChunk.mjs). Expo's chunk loader
// is wrapped so that the first chunk needing it fetches it too, alongside, and is ready once
// both have run. Running a chunk only defines its modules, so their order doesn't matter.

type LoadBundle = (path: string) => Promise<void>;
type Manifest = { src: string; neededBy: string[] };

const MANIFEST_ID = 'shared-chunk';

function readManifest(): Manifest | null {
  const text = typeof document === 'undefined' ? null : document.getElementById(MANIFEST_ID);
  if (!text?.textContent) return null;
  try {
    const value: unknown = JSON.parse(text.textContent);
    const { src, neededBy } = (value ?? {}) as Partial<Manifest>;
    return typeof src === 'string' && Array.isArray(neededBy) ? { src, neededBy } : null;
  } catch {
    return null;
  }
}

/** A loader that fetches the shared chunk (once, again after a failure) with its users. */
export function withSharedChunk(load: LoadBundle, manifest: Manifest): LoadBundle {
  const needing = new Set(manifest.neededBy);
  let shared: Promise<void> | null = null;
  const loadShared = () => {
    if (!shared) {
      shared = load(manifest.src);
      shared.catch(() => {
        shared = null;
      });
    }
    return shared;
  };
  return (path) =>
    needing.has(path) ? Promise.all([loadShared(), load(path)]).then(() => undefined) : load(path);
}

/** Installs the wrapped loader; call it before anything fetches a chunk. */
export function loadSharedChunkOnDemand(): void {
  const manifest = readManifest();
  const scope = globalThis as Record<string, unknown> & { __METRO_GLOBAL_PREFIX__?: string };
  const key = `${scope.__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;
  const load = scope[key];
  if (manifest && typeof load === 'function')
    scope[key] = withSharedChunk(load as LoadBundle, manifest);
}
