// Progress photos: JPEG uploads, decoded before they are stored, kept as files under unguessable
// names; weight edits and removal.
import { createHash, randomBytes } from 'node:crypto';
import { rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { type Context, userOf } from '../context.ts';
import { parseCalendarDate } from '../dates.ts';
import { refuse, refusals } from '../errors.ts';
import { insertOnce, keyedBy, storedUnder } from '../idempotency.ts';
import { type Body, objectBody, optionalText, smallBody, text } from '../input.ts';
import { isPicture } from '../pictures.ts';

type ImageRow = {
  id: number;
  date: string;
  file: string;
  weight: string | null;
  request_hash: string | null;
};

const dataUriPrefix = 'data:image/jpeg;base64,';

/** The bytes of a JPEG data URI, or null when it is not one. Whether they are a picture is not checked here. */
export function bytesFromDataUri(uri: string): Buffer | null {
  if (!uri.startsWith(dataUriPrefix)) return null;
  const data = uri.slice(dataUriPrefix.length);
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(data)) return null;
  return Buffer.from(data, 'base64');
}

// As the app's weight wheels write it: 1 to 999, one decimal, a space and the unit.
const weightPattern = /^[1-9]\d{0,2}\.\d (kg|lb|st)$/;

function weightOf(body: Body): string | null {
  if (!('weight' in body)) refuse(refusals.invalidRequest, 'weight is required (a text or null)');
  const weight = optionalText(body, 'weight');
  if (weight !== null && !weightPattern.test(weight)) refuse(refusals.invalidWeight);
  return weight;
}

// 128 random bits: the file's address is its only key, since image views send no token.
const newFileName = () => `${randomBytes(16).toString('hex')}.jpg`;

export function progressImageRoutes(app: FastifyInstance, ctx: Context): void {
  const { db, limits } = ctx;
  // The base64 of the biggest photo, and the other members.
  const uploadBodyLimit = Math.ceil(limits.photoBytes / 3) * 4 + smallBody;
  const record = (row: ImageRow) => ({
    id: String(row.id),
    date: row.date,
    image_url: `${ctx.publicUrl()}/uploads/${row.file}`,
    weight: row.weight,
  });
  const find = async (id: string, userId: number) =>
    /^\d{1,15}$/.test(id)
      ? db.get<ImageRow>(
          'SELECT * FROM progress_images WHERE id = ? AND user_id = ?',
          Number(id),
          userId,
        )
      : undefined;

  app.get('/progress_images/', async (request) => {
    const rows = await db.all<ImageRow>(
      'SELECT * FROM progress_images WHERE user_id = ? ORDER BY date DESC, id DESC',
      userOf(request),
    );
    return rows.map(record);
  });

  // A photo sent again under the same key (its answer was lost) is stored once and answered with
  // the photo as it was stored, whichever process each try reaches; another picture or date
  // under that key is refused.
  app.post('/progress_images/', { bodyLimit: uploadBodyLimit }, async (request, reply) => {
    const body = objectBody(request.body);
    const userId = userOf(request);
    const jpeg = bytesFromDataUri(text(body, 'image'));
    if (!jpeg) refuse(refusals.invalidImage);
    const date = parseCalendarDate(text(body, 'date'));
    if (!date) refuse(refusals.invalidDate);
    const weight = weightOf(body);
    const keyed = keyedBy(request, () =>
      createHash('sha256').update(jpeg).update(date.toISOString()).digest('base64'),
    );
    if (jpeg.length > limits.photoBytes) {
      refuse(refusals.invalidImage, `A photo may have at most ${limits.photoBytes} bytes`);
    }
    if (!(await isPicture(jpeg))) refuse(refusals.invalidImage);
    const earlier = keyed && (await storedUnder<ImageRow>(db, 'progress_images', userId, keyed));
    if (earlier) return reply.code(201).send(record(earlier));
    const file = newFileName();
    writeFileSync(join(ctx.uploadsDir, file), jpeg);
    let stored: { readonly id: number } | { readonly earlier: ImageRow };
    try {
      stored = await db.transaction(async (tx) => {
        // Counted with the user's row held, so photos sent side by side, to any process, are
        // all counted.
        await tx.lockUser(userId);
        const stored = await tx.get<{ total: number }>(
          'SELECT CAST(COALESCE(SUM(bytes), 0) AS BIGINT) AS total FROM progress_images WHERE user_id = ?',
          userId,
        );
        if ((stored?.total ?? 0) + jpeg.length > limits.photoBytesPerUser) {
          refuse(refusals.invalidImage, 'The photos take all the room there is; remove some first');
        }
        return insertOnce<ImageRow>(
          tx,
          'progress_images',
          { user_id: userId, date: date.toISOString(), file, weight, bytes: jpeg.length },
          keyed,
        );
      });
    } catch (error) {
      rmSync(join(ctx.uploadsDir, file), { force: true });
      throw error;
    }
    // Another try of the same photo was stored first, in another process.
    if ('earlier' in stored) rmSync(join(ctx.uploadsDir, file), { force: true });
    reply.code(201);
    return record(
      'earlier' in stored ? stored.earlier : ((await find(String(stored.id), userId)) as ImageRow),
    );
  });

  app.post<{ Params: { id: string } }>(
    '/progress_images/:id/',
    { bodyLimit: smallBody },
    async (request) => {
      const weight = weightOf(objectBody(request.body));
      const row = await find(request.params.id, userOf(request));
      if (!row) refuse(refusals.progressImageNotFound);
      await db.run('UPDATE progress_images SET weight = ? WHERE id = ?', weight, row.id);
      return record({ ...row, weight });
    },
  );

  app.delete<{ Params: { id: string } }>('/progress_images/:id/', async (request, reply) => {
    const row = await find(request.params.id, userOf(request));
    if (!row) refuse(refusals.progressImageNotFound);
    await db.run('DELETE FROM progress_images WHERE id = ?', row.id);
    rmSync(join(ctx.uploadsDir, row.file), { force: true });
    return reply.code(204).send();
  });
}
