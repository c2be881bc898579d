// The chunk loader fetches the shared chunk alongside the first chunk that needs it, once.
import { withSharedChunk } from './sharedChunk.web';

const SHARED = '/js/__common-1.js';

/** A loader whose loads the test settles by path, recording what it was asked for. */
function fakeLoader() {
  const asked: string[] = [];
  // Holds one entry per path: a path must be settled before it is loaded again, or the earlier
  // promise can no longer be reached.
  const pending = new Map<string, { resolve: () => void; reject: (error: Error) => void }>();
  const load = (path: string) =>
    new Promise<void>((resolve, reject) => {
      asked.push(path);
      pending.set(path, { resolve, reject });
    });
  return {
    asked,
    load,
    settle: (path: string, error?: Error) => {
      const waiting = pending.get(path);
      pending.delete(path);
      if (error) waiting?.reject(error);
      else waiting?.resolve();
    },
  };
}

/**
 * A zero timeout fires after the promise callbacks already queued, so `ready` has had its chance
 * to change before it is checked.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('withSharedChunk', () => {
  it('fetches the shared chunk with its first user, and is ready once both have run', async () => {
    const loader = fakeLoader();
    const load = withSharedChunk(loader.load, { src: SHARED, neededBy: ['/js/a.js', '/js/b.js'] });
    let ready = false;
    void load('/js/a.js').then(() => (ready = true));
    void load('/js/b.js');
    // Both chunks need the shared one, yet it is asked for once: the second load joins the promise
    // still pending. The requests go out without waiting for each other.
    expect(loader.asked).toEqual([SHARED, '/js/a.js', '/js/b.js']);
    loader.settle('/js/a.js');
    await tick();
    // The chunk itself has loaded, but its promise also waits for the shared one.
    expect(ready).toBe(false);
    loader.settle(SHARED);
    await tick();
    expect(ready).toBe(true);
  });

  it('leaves a chunk that needs none of it to load alone', async () => {
    const loader = fakeLoader();
    const load = withSharedChunk(loader.load, { src: SHARED, neededBy: ['/js/a.js'] });
    const done = load('/js/image.js');
    loader.settle('/js/image.js');
    await done;
    expect(loader.asked).toEqual(['/js/image.js']);
  });

  it('fetches the shared chunk again after a failed attempt', async () => {
    const loader = fakeLoader();
    const load = withSharedChunk(loader.load, { src: SHARED, neededBy: ['/js/a.js'] });
    const first = load('/js/a.js');
    // The rejection clears the remembered promise, so the next load that needs the shared chunk
    // asks for it anew.
    loader.settle(SHARED, new Error('offline'));
    loader.settle('/js/a.js');
    await expect(first).rejects.toThrow('offline');
    const second = load('/js/a.js');
    // `/js/a.js` appears twice although it loaded the first time: the wrapper remembers only the
    // shared chunk and passes every other request on.
    expect(loader.asked).toEqual([SHARED, '/js/a.js', SHARED, '/js/a.js']);
    loader.settle(SHARED);
    loader.settle('/js/a.js');
    await expect(second).resolves.toBeUndefined();
  });
});
