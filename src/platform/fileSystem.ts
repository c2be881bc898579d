// The app's cache folder on the device, through expo-file-system's path-based API (the one that
// reports a download's HTTP status). Only what the video cache needs.
import * as FileSystem from 'expo-file-system/legacy';

export interface CacheFileSystem {
  /** The app's cache directory without a trailing slash; null where there is none (web). */
  readonly cacheDirectory: string | null;
  exists(path: string): Promise<boolean>;
  /** Creates the folder and any missing parents; an existing folder is fine. */
  makeDirectory(path: string): Promise<void>;
  /**
   * GETs the address into the file at `path`, resolving with the answer's status once the body
   * is written whole; rejects when no answer came or the body broke off.
   */
  download(url: string, path: string): Promise<{ status: number }>;
  move(from: string, to: string): Promise<void>;
  /** Removes a file; a missing one is fine. */
  remove(path: string): Promise<void>;
}

const contentLength = (headers: Record<string, string>): number | null => {
  const entry = Object.entries(headers).find(([name]) => name.toLowerCase() === 'content-length');
  const value = entry === undefined ? NaN : Number(entry[1]);
  return Number.isInteger(value) ? value : null;
};

export const fileSystem: CacheFileSystem = {
  cacheDirectory: FileSystem.cacheDirectory ? FileSystem.cacheDirectory.replace(/\/+$/, '') : null,
  exists: async (path) => (await FileSystem.getInfoAsync(path)).exists,
  makeDirectory: (path) => FileSystem.makeDirectoryAsync(path, { intermediates: true }),
  async download(url, path) {
    const { status, headers } = await FileSystem.downloadAsync(url, path);
    // The native download may end early without failing; a short body is a broken download.
    const expected = contentLength(headers);
    if (status === 200 && expected !== null) {
      const info = await FileSystem.getInfoAsync(path);
      if (!info.exists || info.size !== expected) throw new Error('The video download broke off');
    }
    return { status };
  },
  move: (from, to) => FileSystem.moveAsync({ from, to }),
  remove: (path) => FileSystem.deleteAsync(path, { idempotent: true }),
};
