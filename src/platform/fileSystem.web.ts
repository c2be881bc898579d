// Browsers give the app no cache folder of its own: the video cache plays from the address (its
// own answer to a null folder), and the browser's HTTP cache keeps what it fetched.
import type { CacheFileSystem } from './fileSystem';

const none = () => Promise.reject(new Error('The web build has no cache folder'));

export const fileSystem: CacheFileSystem = {
  cacheDirectory: null,
  exists: none,
  makeDirectory: none,
  download: none,
  move: none,
  remove: none,
};
