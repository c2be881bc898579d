/*
 * Checks how a front page becomes the store screen's list of sections. A table of front pages
 * covers which sections appear and in what order, and a separate test covers the rows inside them.
 * The fixtures below are shared and only read.
 */
import type { StoreMain } from '@/api/StoreApi';
import { SECTION_TYPE_BANNERS, SECTION_TYPE_CATEGORIES, sectionizeStoreData } from './sections';

const banner = { title: 'New', banner_url: 'https://example.test/b.jpg', url: 'pelmor://store' };
const category = { category_id: 'core', title: 'Core', image_url: 'https://example.test/c.jpg' };
const sections = [
  { title: 'Goals', content: [category] },
  { title: 'Places', content: [] },
];

describe('sectionizeStoreData', () => {
  it('gives null for no front page, and the types their fixed values', () => {
    expect(sectionizeStoreData(null)).toBeNull();
    // Written as numbers, so that changing either constant fails here.
    expect([SECTION_TYPE_BANNERS, SECTION_TYPE_CATEGORIES]).toEqual([0, 3]);
  });

  it.each([
    ['absent banners', { sections }, ['Goals', 'Places']],
    ['null banners', { banners: null, sections }, ['Goals', 'Places']],
    ['banners and no sections', { banners: [banner], sections: [] }, ['Banners']],
    [
      'banners first, sections in order',
      { banners: [banner], sections },
      ['Banners', 'Goals', 'Places'],
    ],
  ])('%s', (_name, main, titles) => {
    // The cast admits the rows whose `banners` is absent or null.
    const listed = sectionizeStoreData(main as StoreMain)!;
    expect(listed.map((s) => s.title)).toEqual(titles);
    // The expected type is told from the title, so no category section in the fixtures may be
    // called 'Banners'.
    for (const section of listed) {
      expect(section.type).toBe(
        section.title === 'Banners' ? SECTION_TYPE_BANNERS : SECTION_TYPE_CATEGORIES,
      );
    }
  });

  it('puts the banner list in one row and the categories as rows', () => {
    const [banners, goals] = sectionizeStoreData({ banners: [banner], sections })!;
    expect(banners.data).toEqual([{ id: 'banners', banners: [banner] }]);
    expect(goals.data).toEqual([category]);
  });
});
