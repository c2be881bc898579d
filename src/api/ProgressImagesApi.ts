// Progress photos at the service. An update is a POST to the image's own path.
import { fetchPelmorAuthorized } from './request';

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

  /** `image` is the data URI; the date goes in the JSON form (UTC, milliseconds, Z). */
  create: (image: string, date: Date, weight: string | null): Promise<unknown> =>
    json(
      fetchPelmorAuthorized('progress_images/', {
        method: 'POST',
        body: JSON.stringify({ image, date: date.toISOString(), weight }),
      }),
    ),

  update: (id: string, weight: string | null): Promise<unknown> =>
    json(
      fetchPelmorAuthorized(imagePath(id), { method: 'POST', body: JSON.stringify({ weight }) }),
    ),

  /** The answer's body is not read. */
  remove: (id: string): Promise<Response> =>
    fetchPelmorAuthorized(imagePath(id), { method: 'DELETE' }),
};
