// The store catalogue loads against the local service over HTTP.
import { withLocalService } from '@test/localService';
import {
  FORCED_LOG_OUT,
  forgetToken,
  openFreshDatabase,
  settle,
  signUpFreshUser,
  storeWith,
} from '@test/appUnderTest';
import { loadStoreCategory, loadStoreMain, loadStoreProgramme } from './actions';
import { categoryProgrammes, storeProgramme, storeReducer } from './reducer';
import { SECTION_TYPE_BANNERS, SECTION_TYPE_CATEGORIES, sectionizeStoreData } from './sections';
import { Session } from '@/storage/Session';

const { sent } = withLocalService();

// The list of requests is emptied last, so that nothing sent during sign-up counts and `paths()`
// starts with the test's own first request.
beforeEach(async () => {
  await openFreshDatabase();
  await Session.destruct();
  await signUpFreshUser();
  sent.length = 0;
});

const catalogue = () => storeWith({ store: storeReducer });
/**
 * The pathname keeps its percent escapes, so an encoded slash can be told from a real one.
 */
const paths = () => sent.map((r) => new URL(r.url).pathname + new URL(r.url).search);

it('loads the front page and sections it, banners first', async () => {
  const { store, reduced } = catalogue();
  await store.dispatch(loadStoreMain());

  expect(reduced).toEqual(['STORE_MAIN_DATA_LOADING', 'STORE_MAIN_DATA_RECEIVED']);
  const { main } = store.getState().store;
  expect(main.isLoading).toBe(false);
  const listed = sectionizeStoreData(main.data)!;
  expect(listed[0]).toMatchObject({ title: 'Banners', type: SECTION_TYPE_BANNERS });
  expect(listed.slice(1).every((s) => s.type === SECTION_TYPE_CATEGORIES)).toBe(true);
  // The one extra section is the banners; every section of the answer has its own.
  expect(listed.length).toBe(main.data!.sections.length + 1);
});

it('files categories by the id asked for, 100 from offset 0; a failed load sets the shared error and keeps the lists', async () => {
  const { store, reduced } = catalogue();
  await store.dispatch(loadStoreCategory('core'));
  await store.dispatch(loadStoreCategory('home'));
  // Kept for the identity check after the failed load.
  const core = categoryProgrammes(store.getState().store, 'core');
  expect(core?.length).toBeGreaterThan(0);
  expect(categoryProgrammes(store.getState().store, 'home')?.length).toBeGreaterThan(0);
  expect(paths()).toEqual([
    '/api/store/category/core/programmes/?count=100&offset=0',
    '/api/store/category/home/programmes/?count=100&offset=0',
  ]);

  reduced.length = 0;
  // The slash and the dots would change the path if the id went into the URL unescaped, since URL
  // parsing resolves "..".
  await store.dispatch(loadStoreCategory('no such/../category'));
  expect(reduced).toEqual(['STORE_CATEGORY_DATA_LOADING', 'STORE_CATEGORY_DATA_ERROR']);
  // The id stays one path segment, whatever it holds.
  expect(paths()[2]).toBe(
    '/api/store/category/no%20such%2F..%2Fcategory/programmes/?count=100&offset=0',
  );
  const { category } = store.getState().store;
  expect(category.isLoading).toBe(false);
  expect(category.error).toEqual(expect.objectContaining({ message: 'Unknown API Error' }));
  // toBe compares identity: a failure copies the slice's members over, so this is the very same
  // array, not a list loaded again.
  expect(categoryProgrammes(store.getState().store, 'core')).toBe(core);

  // Loading a category again replaces its list and clears the shared error.
  await store.dispatch(loadStoreCategory('core', 1));
  // A count of 1 from offset 0 brings only the first programme, and the longer list is gone rather
  // than merged with it.
  expect(categoryProgrammes(store.getState().store, 'core')).toEqual([core![0]]);
  expect(store.getState().store.category.error).toBeNull();
});

it('loads a programme page under its id', async () => {
  const { store } = catalogue();
  await store.dispatch(loadStoreProgramme('strong-start'));
  expect(storeProgramme(store.getState().store, 'strong-start')).toMatchObject({
    programme_id: 'strong-start',
    description: expect.any(String),
  });
  expect(paths()).toEqual(['/api/store/programme/strong-start/']);
});

// What follows the loading action is the same FORCED_LOG_OUT list for all three rows, so no load's
// own ERROR action is expected to reach the reducers. The loads are wrapped in functions so that
// each thunk is made inside its test.
it.each([
  ['front page', () => loadStoreMain(), 'STORE_MAIN_DATA_LOADING'],
  ['category', () => loadStoreCategory('core'), 'STORE_CATEGORY_DATA_LOADING'],
  ['programme', () => loadStoreProgramme('strong-start'), 'STORE_PROGRAMME_DATA_LOADING'],
])(
  'a 401 while loading the %s logs out through the middleware chain',
  async (_name, load, loading) => {
    const { store, reduced } = catalogue();
    await forgetToken();
    await store.dispatch(load());
    // The thunk dispatches its failure action without awaiting what that sets off, so the load's
    // promise can resolve before the log-out has ended.
    await settle();
    expect(reduced).toEqual([loading, ...FORCED_LOG_OUT]);
    expect(await Session.isValid()).toBe(false);
  },
);
