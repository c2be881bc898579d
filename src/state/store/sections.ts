// The front page as the store screen lists it: the banners first, then the category sections.
import type { StoreBanner, StoreCategory, StoreMain } from '@/api/StoreApi';

export const SECTION_TYPE_BANNERS = 0;
export const SECTION_TYPE_CATEGORIES = 3;

export type BannersRow = { readonly id: 'banners'; readonly banners: StoreBanner[] };

/**
 * Checking `type` narrows `data`: one row holding all banners, or one row for each category.
 */
export type StoreSection =
  | {
      readonly title: string;
      readonly type: typeof SECTION_TYPE_BANNERS;
      readonly data: [BannersRow];
    }
  | {
      readonly title: string;
      readonly type: typeof SECTION_TYPE_CATEGORIES;
      readonly data: StoreCategory[];
    };

export function sectionizeStoreData(main: StoreMain | null): StoreSection[] | null {
  if (main === null) return null;
  const sections: StoreSection[] = [];
  // An empty banner list still gets its section, with one row whose `banners` is empty; only an
  // absent or null one is left out.
  if (main.banners !== undefined && main.banners !== null) {
    sections.push({
      title: 'Banners',
      type: SECTION_TYPE_BANNERS,
      data: [{ id: 'banners', banners: main.banners }],
    });
  }
  for (const { title, content } of main.sections) {
    // `content` is passed on uncopied, so the rows are the slice's own array and must not be
    // changed.
    sections.push({ title, type: SECTION_TYPE_CATEGORIES, data: content });
  }
  return sections;
}
