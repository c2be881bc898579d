// The cache folder interface over Node's file system and HTTP client, for tests and scripts that
// run under Node. The app itself never loads this file.
import { createWriteStream } from 'node:fs';
import { access, mkdir, rename, rm } from 'node:fs/promises';
import http from 'node:http';
import https from 'node:https';
import { pipeline } from 'node:stream/promises';
import type { CacheFileSystem } from '@/platform/fileSystem';

export function nodeFileSystem(cacheDirectory: string): CacheFileSystem {
  return {
    cacheDirectory,
    exists: (path) =>
      access(path).then(
        () => true,
        () => false,
      ),
    makeDirectory: async (path) => {
      await mkdir(path, { recursive: true });
    },
    download: (url, path) =>
      new Promise((resolve, reject) => {
        const client = url.startsWith('https:') ? https : http;
        const request = client.get(url, (response) => {
          // Like the phone's downloader: the body is written whatever the status.
          pipeline(response, createWriteStream(path)).then(
            () => resolve({ status: response.statusCode ?? 0 }),
            reject,
          );
        });
        request.on('error', reject);
      }),
    move: (from, to) => rename(from, to),
    remove: (path) => rm(path, { force: true }),
  };
}
