// Exercise videos saved once into the app's cache folder, so the looping views play local
// files. One download per file at a time; a file only ever appears there whole.
import { fileSystem, type CacheFileSystem } from '@/platform/fileSystem';

export const VIDEO_DOWNLOAD_FAILED = 'Failed to successfully download video';

/** The file name of a video: everything after the address's last "/", a query included. */
function fileNameOf(url: string): string {
  const name = url.slice(url.lastIndexOf('/') + 1);
  // An empty name or a dot name would point at the folder or out of it.
  if (name === '' || name === '.' || name === '..') {
    throw new Error('The video address has no file name');
  }
  return name;
}

// Under a file URI (the phone's cache folder) the name is a URI segment: escaped, so that a
// query stays part of the name and an escaped "/" can't lead out of the folder.
const segmentIn = (folder: string, name: string): string =>
  /^[a-z][a-z0-9+.-]*:/i.test(folder) ? encodeURIComponent(name) : name;

export function createVideoCache(files: CacheFileSystem) {
  const pending = new Map<string, Promise<string>>();
  let downloads = 0;

  // Into a temporary name first: a failed or refused download must leave nothing at the cache
  // path, where the next request would take it for the video.
  async function download(url: string, folder: string, path: string): Promise<string> {
    downloads += 1;
    const temporary = `${folder}/.download-${Date.now()}-${downloads}`;
    try {
      await files.makeDirectory(folder);
      const { status } = await files.download(url, temporary);
      if (status !== 200) throw new Error(VIDEO_DOWNLOAD_FAILED);
      await files.move(temporary, path);
      return path;
    } catch (error) {
      await files.remove(temporary).catch(() => undefined);
      throw error;
    }
  }

  return {
    /**
     * The local path of the video at `url`, downloaded first when it isn't cached. Requests for
     * a file already being downloaded share that download and its outcome. Where the platform
     * has no cache folder (the web) the address itself is handed back.
     */
    async downloadVideo(url: string): Promise<string> {
      if (files.cacheDirectory === null) return url;
      const folder = `${files.cacheDirectory}/videocache`;
      const path = `${folder}/${segmentIn(folder, fileNameOf(url))}`;
      if (await files.exists(path)) return path;
      // Looked up only after the file check, and entered in the same step as it starts.
      const running = pending.get(path);
      if (running) return running;
      const started = download(url, folder, path).finally(() => pending.delete(path));
      pending.set(path, started);
      return started;
    },
  };
}

let appCache: ReturnType<typeof createVideoCache> | null = null;

export function downloadVideo(url: string): Promise<string> {
  appCache ??= createVideoCache(fileSystem);
  return appCache.downloadVideo(url);
}
