// Progress photos: JPEG uploads stored as files under unguessable names, weight edits and removal.
import { randomBytes } from 'node:crypto';
import { rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { baseUrl, type Context, userOf } from '../context.ts';
import { parseCalendarDate } from '../dates.ts';
import { refuse, refusals } from '../errors.ts';
import { type Body, objectBody, optionalText, text } from '../input.ts';

type ImageRow = { id: number; date: string; file: string; weight: string | null };

const dataUriPrefix = 'data:image/jpeg;base64,';

/** The JPEG bytes of a data URI, or null when it is not one. */
export function jpegFromDataUri(uri: string): Buffer | null {
  if (!uri.startsWith(dataUriPrefix)) return null;
  const data = uri.slice(dataUriPrefix.length);
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(data)) return null;
  const bytes = Buffer.from(data, 'base64');
  return bytes.length > 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff
    ? bytes
    : null;
}

function weightOf(body: Body): string | null {
  if (!('weight' in body)) refuse(refusals.invalidRequest, 'weight is required (a text or null)');
  const weight = optionalText(body, 'weight');
  if (weight !== null && weight.length > 32) refuse(refusals.invalidRequest, 'weight is too long');
  return weight;
}

export function progressImageRoutes(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx;
  const record = (base: string, row: ImageRow) => ({
    id: String(row.id),
    date: row.date,
    image_url: `${base}/uploads/${row.file}`,
    weight: row.weight,
  });
  const find = (id: string, userId: number) =>
    /^\d{1,15}$/.test(id)
      ? (db
          .prepare('SELECT * FROM progress_images WHERE id = ? AND user_id = ?')
          .get(Number(id), userId) as ImageRow | undefined)
      : undefined;

  app.get('/progress_images/', async (request) => {
    const rows = db
      .prepare('SELECT * FROM progress_images WHERE user_id = ? ORDER BY date DESC, id DESC')
      .all(userOf(request)) as ImageRow[];
    const base = baseUrl(ctx, request);
    return rows.map((row) => record(base, row));
  });

  app.post('/progress_images/', async (request, reply) => {
    const body = objectBody(request.body);
    const jpeg = jpegFromDataUri(text(body, 'image'));
    if (!jpeg) refuse(refusals.invalidImage);
    const date = parseCalendarDate(text(body, 'date'));
    if (!date) refuse(refusals.invalidDate);
    const weight = weightOf(body);
    const file = `${randomBytes(16).toString('hex')}.jpg`;
    writeFileSync(join(ctx.uploadsDir, file), jpeg);
    let id: number;
    try {
      id = Number(
        db
          .prepare('INSERT INTO progress_images (user_id, date, file, weight) VALUES (?, ?, ?, ?)')
          .run(userOf(request), date.toISOString(), file, weight).lastInsertRowid,
      );
    } catch (error) {
      rmSync(join(ctx.uploadsDir, file), { force: true });
      throw error;
    }
    reply.code(201);
    return record(baseUrl(ctx, request), find(String(id), userOf(request)) as ImageRow);
  });

  app.post<{ Params: { id: string } }>('/progress_images/:id/', async (request) => {
    const weight = weightOf(objectBody(request.body));
    const row = find(request.params.id, userOf(request));
    if (!row) refuse(refusals.progressImageNotFound);
    db.prepare('UPDATE progress_images SET weight = ? WHERE id = ?').run(weight, row.id);
    return record(baseUrl(ctx, request), { ...row, weight });
  });

  app.delete<{ Params: { id: string } }>('/progress_images/:id/', async (request, reply) => {
    const row = find(request.params.id, userOf(request));
    if (!row) refuse(refusals.progressImageNotFound);
    db.prepare('DELETE FROM progress_images WHERE id = ?').run(row.id);
    rmSync(join(ctx.uploadsDir, row.file), { force: true });
    return reply.code(204).send();
  });
}
