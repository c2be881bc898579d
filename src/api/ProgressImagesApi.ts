// Progress photos at the service. An update is a POST to the image's own path.
import { checkDeleted } from './deletion';
import { responseOf } from './errors';
import { fetchPelmorAuthorized } from './request';

/** The service's code for a photo it does not hold. */
const PROGRESS_IMAGE_NOT_FOUND = 1019;

/** Whether the error is the service's "no such photo": a 404 with its code. */
async function isNotFound(error: unknown): Promise<boolean> {
  const response = responseOf(error);
  if (response?.status !== 404) return false;
  // A copy: whoever handles the error next may read the body too.
  const body: unknown = await response
    .clone()
    .json()
    .catch(() => null);
  return (
    typeof body === 'object' &&
    body !== null &&
    (body as { error_code?: unknown }).error_code === PROGRESS_IMAGE_NOT_FOUND
  );
}

/** A progress image as the service describes it. */
export type ProgressImageAnswer = {
  id: string;
  /** ISO 8601 date and time. */
  date: string;
  image_url: string;
  weight: string | null;
  [member: string]: unknown;
};

// Ids come from service data: encoded, so that one can never change the path it is put into.
const imagePath = (id: string) => `progress_images/${encodeURIComponent(id)}/`;

async function json(response: Promise<Response>): Promise<unknown> {
  return (await response).json() as Promise<unknown>;
}

export const ProgressImagesApi = {
  get: (): Promise<unknown> => json(fetchPelmorAuthorized('progress_images/', { method: 'GET' })),

  /**
   * `image` is the data URI; the date goes in the JSON form (UTC, milliseconds, Z). The
   * `Idempotency-Key` is made once per photo saved and sent again with every retry of it: the
   * service stores a photo sent again under the same key (after its answer was lost) once.
   */
  create: (
    image: string,
    date: Date,
    weight: string | null,
    idempotencyKey: string,
  ): Promise<unknown> =>
    json(
      fetchPelmorAuthorized('progress_images/', {
        method: 'POST',
        body: JSON.stringify({ image, date: date.toISOString(), weight }),
        headers: { 'Idempotency-Key': idempotencyKey },
      }),
    ),

  update: (id: string, weight: string | null): Promise<unknown> =>
    json(
      fetchPelmorAuthorized(imagePath(id), { method: 'POST', body: JSON.stringify({ weight }) }),
    ),

  /**
   * Resolves once the photo is gone at the service: deleted now, or already (deleted on another
   * device, or by a request whose answer was lost), which the service answers 404 with 1019.
   */
  async remove(id: string): Promise<void> {
    let response: Response;
    try {
      response = await fetchPelmorAuthorized(imagePath(id), { method: 'DELETE' });
    } catch (error) {
      if (await isNotFound(error)) return;
      throw error;
    }
    await checkDeleted(response);
  },
};
