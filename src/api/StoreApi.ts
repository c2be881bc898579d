// The store catalogue: front page, category pages and programme pages.
import { isRecord } from '@/lib/isRecord';
import { fetchPelmorAuthorized } from './request';

/** A category of a front-page section; the category screen receives the whole record. */
export type StoreCategory = {
  category_id: string;
  title: string;
  image_url: string;
  [member: string]: unknown;
};

export type StoreBanner = {
  title: string;
  banner_url: string;
  url: string;
  [member: string]: unknown;
};

export type StoreMain = {
  banners?: StoreBanner[] | null;
  sections: { title: string; content: StoreCategory[]; [member: string]: unknown }[];
  [member: string]: unknown;
};

/** A programme of a category page; the programme page receives the whole summary. */
export type StoreProgrammeSummary = {
  programme_id: string;
  title: string;
  image_url: string;
  [member: string]: unknown;
};

export type StoreProgramme = StoreProgrammeSummary & { description: string };

// Ids come from service data: encoded, so that one can never change the path it is put into.
const segment = (id: string | number): string => encodeURIComponent(String(id));

// Answers go into the state tree and straight to the screens: their outer shape is checked here.
const isMain = (value: unknown) =>
  isRecord(value) &&
  Array.isArray(value.sections) &&
  (value.banners === undefined || value.banners === null || Array.isArray(value.banners));

async function getJson<T>(path: string, fits: (value: unknown) => boolean): Promise<T> {
  const response = await fetchPelmorAuthorized(path, { method: 'GET' });
  const body: unknown = await response.json();
  if (!fits(body)) throw new Error(`Unexpected answer from the service for ${path}`);
  return body as T;
}

export const StoreApi = {
  fetchMain: (): Promise<StoreMain> => getJson('store/all/', isMain),

  fetchCategory: (
    categoryId: string | number,
    count: number,
    offset: number,
  ): Promise<StoreProgrammeSummary[]> =>
    getJson(
      `store/category/${segment(categoryId)}/programmes/?count=${count}&offset=${offset}`,
      Array.isArray,
    ),

  fetchProgramme: (programmeId: string | number): Promise<StoreProgramme> =>
    getJson(`store/programme/${segment(programmeId)}/`, isRecord),
};
