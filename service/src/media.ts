// Serves the catalogue's media and the uploaded progress photos, with byte ranges for video.
import { createReadStream, statSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

const types: Record<string, string> = { jpg: 'image/jpeg', png: 'image/png', mp4: 'video/mp4' };

/** The byte range asked for, clipped to the file, or null for the whole file. */
export function parseRange(
  header: string | undefined,
  size: number,
): [number, number] | null | 'bad' {
  if (!header) return null;
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match || (match[1] === '' && match[2] === '')) return 'bad';
  const [start, end] =
    match[1] === ''
      ? [Math.max(0, size - Number(match[2])), size - 1]
      : [Number(match[1]), match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1)];
  return start > end || start >= size ? 'bad' : [start, end];
}

type Caching = 'public' | 'private';

function sendFile(
  request: FastifyRequest,
  reply: FastifyReply,
  path: string,
  type: string,
  caching: Caching,
) {
  let size: number;
  try {
    const stat = statSync(path);
    if (!stat.isFile()) throw new Error('not a file');
    size = stat.size;
  } catch {
    return reply.code(404).type('text/plain').send('Not found');
  }
  reply
    .header('Accept-Ranges', 'bytes')
    .header('Cache-Control', `${caching}, max-age=3600`)
    // The app shows these from its own origin.
    .header('Cross-Origin-Resource-Policy', 'cross-origin')
    .type(type);
  const range = parseRange(request.headers.range, size);
  if (range === 'bad') return reply.code(416).header('Content-Range', `bytes */${size}`).send();
  if (range === null) return reply.header('Content-Length', size).send(createReadStream(path));
  const [start, end] = range;
  return reply
    .code(206)
    .header('Content-Range', `bytes ${start}-${end}/${size}`)
    .header('Content-Length', end - start + 1)
    .send(createReadStream(path, { start, end }));
}

export function mediaRoutes(app: FastifyInstance, mediaDir: string, uploadsDir: string): void {
  // Names are checked against a strict pattern, so no request can reach outside the folders.
  app.get<{ Params: { kind: string; file: string } }>(
    '/media/:kind/:file',
    async (request, reply) => {
      const { kind, file } = request.params;
      const match = /^[a-z0-9-]+\.(jpg|png|mp4)$/.exec(file);
      if (!/^[a-z]+$/.test(kind) || !match)
        return reply.code(404).type('text/plain').send('Not found');
      return sendFile(request, reply, join(mediaDir, kind, file), types[match[1]], 'public');
    },
  );
  app.get<{ Params: { file: string } }>('/uploads/:file', async (request, reply) => {
    const { file } = request.params;
    if (!/^[0-9a-f]{32}\.jpg$/.test(file))
      return reply.code(404).type('text/plain').send('Not found');
    // A user's own photo: kept by their browser, never by a shared cache.
    return sendFile(request, reply, join(uploadsDir, file), 'image/jpeg', 'private');
  });
}
