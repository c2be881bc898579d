// Progress images against the local service over HTTP and a real SQLite database.
import { withLocalService } from '@test/localService';
import {
  callService,
  FORCED_LOG_OUT,
  forgetToken,
  openFreshDatabase,
  settle,
  signUpFreshUser,
  storeWith,
} from '@test/appUnderTest';
import {
  createProgressImage,
  progressImagesGet,
  removeProgressImage,
  updateProgressImage,
} from './actions';
import { progressImagesReducer } from './reducer';
import { Session } from '@/storage/Session';
import { persistence } from '@/storage/persistence';
import { setFaults } from '@test/serviceUser';
import { TINY_JPEG } from '@test/tinyJpeg';
import { holdRequests } from '@test/nodeFetch';
import { uuidV1 } from '@/platform/uuid';

/**
 * Exercises the progress image thunks end to end, with a real service on one side and a real
 * database on the other. Most tests create images through the thunk, disturb one side directly,
 * run the operation under test, and then compare the published list with the stored rows. The
 * published list is replaced only by a successful result, so after a failure it can differ from
 * the database. Faults belong to the service and last until they are set back to an empty list.
 */
const { sent, service } = withLocalService({ SERVICE_FAULTS: '1' });

beforeEach(async () => {
  await openFreshDatabase();
  await Session.destruct();
  await signUpFreshUser();
  // Drops the sign-up traffic, so `sent` holds only what a test causes.
  sent.length = 0;
});

// A real picture: the service decodes what it stores.
const JPEG = TINY_JPEG;
/**
 * Months count from zero in `Date.UTC`, so 2 is March and 3 is April. UTC keeps the expected JSON
 * date the same in every time zone.
 */
const MARCH = new Date(Date.UTC(2024, 2, 1, 9, 30));
const APRIL = new Date(Date.UTC(2024, 3, 1, 9, 30));

const imagesStore = () => storeWith({ progressImages: progressImagesReducer });
const stored = () => persistence.ProgressImagesService.getAll();
const idle = { isLoading: 0, isRemoving: false, isCreating: false, isUpdating: false };
type Images = ReturnType<typeof imagesStore>['store'];
/**
 * `data` is null until the first result is published; the empty array lets tests map and search
 * without a check.
 */
const published = (store: Images) => store.getState().progressImages.data ?? [];

it('creates an image with the data URI and the JSON date, and publishes the whole local list', async () => {
  const { store, reduced } = imagesStore();
  await store.dispatch(createProgressImage(JPEG, MARCH, '72.5 kg', uuidV1()));
  const first = published(store);
  await store.dispatch(createProgressImage(JPEG, APRIL, null, uuidV1()));

  const bodies = sent.filter((r) => r.method === 'POST').map((r) => r.body!);
  // Compared as text and not as parsed JSON, so the order of the fields and the exact form of the
  // date count as well.
  expect(bodies[0]).toBe(
    JSON.stringify({
      image: `data:image/jpeg;base64,${JPEG}`,
      date: '2024-03-01T09:30:00.000Z',
      weight: '72.5 kg',
    }),
  );
  expect(JSON.parse(bodies[1]).weight).toBeNull();
  expect(reduced.slice(0, 2)).toEqual([
    'PROGRESS_IMAGES_CREATE_DATA_LOADING',
    'PROGRESS_IMAGES_CREATE_DATA_RECEIVED',
  ]);
  const list = published(store);
  // Newest first although March was created first. Dates come back as milliseconds, not as the
  // text that was sent.
  expect(list.map((i) => [i.date, i.weight])).toEqual([
    [APRIL.getTime(), null],
    [MARCH.getTime(), '72.5 kg'],
  ]);
  expect(list[0].imageUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/uploads\/[0-9a-f]{32}\.jpg$/);
  // Each publication is its own plain copy: the earlier one is untouched by the later write.
  expect(first).toHaveLength(1);
  expect(list).toEqual(await stored());
  expect(store.getState().progressImages).toMatchObject(idle);
});

it('hands a refused create back to the caller and keeps the list', async () => {
  const { store, reduced } = imagesStore();
  await expect(
    store.dispatch(createProgressImage('not a jpeg', MARCH, null, uuidV1())),
  ).rejects.toThrow('Unknown API Error');
  expect(reduced).toEqual([
    'PROGRESS_IMAGES_CREATE_DATA_LOADING',
    'PROGRESS_IMAGES_CREATE_DATA_ERROR',
  ]);
  // The create threw before the local list was read, so nothing was published and `data` keeps its
  // initial null.
  expect(store.getState().progressImages).toEqual({ ...idle, data: null });
});

it("updates the weight by a POST to the image's path; date and picture stay", async () => {
  const { store } = imagesStore();
  await store.dispatch(createProgressImage(JPEG, MARCH, '72.5 kg', uuidV1()));
  const [before] = published(store);
  // Forgets the create, so the list below can demand exactly one request for the update.
  sent.length = 0;
  await store.dispatch(updateProgressImage(before.id, null));

  expect(sent.map((r) => [r.method, new URL(r.url).pathname, r.body])).toEqual([
    ['POST', `/api/progress_images/${before.id}/`, '{"weight":null}'],
  ]);
  // Compared with the whole earlier record, so a change to the date, the picture or the id would
  // fail here too.
  expect(published(store)).toEqual([{ ...before, weight: null }]);
  await expect(store.dispatch(updateProgressImage('999999', '1.0 kg'))).rejects.toThrow(
    'Unknown API Error',
  );
  expect(store.getState().progressImages.isUpdating).toBe(false);

  // An id is one path segment, whatever it holds.
  sent.length = 0;
  // Without encoding, the URL parser would resolve `a/../b` to `b` and treat `?c=1` as a query, so
  // the request would go to another image's path. Encoded, each slash becomes `%2F` and the id
  // stays one segment.
  await expect(store.dispatch(updateProgressImage('a/../b?c=1', null))).rejects.toThrow();
  expect(sent.map((r) => r.url.slice(r.url.indexOf('/api/')))).toEqual([
    '/api/progress_images/a%2F..%2Fb%3Fc%3D1/',
  ]);
});

describe('the service list', () => {
  it('replaces what was stored when it was asked for: changes taken, photos gone elsewhere removed', async () => {
    const { store } = imagesStore();
    await store.dispatch(createProgressImage(JPEG, MARCH, '72.5 kg', uuidV1()));
    await store.dispatch(createProgressImage(JPEG, APRIL, null, uuidV1()));
    // The list is newest first, so the first element is April although it was created last.
    const [april, march] = published(store);
    // Deleted on another device, and known only here; the weight changed behind the phone's back.
    await callService(`progress_images/${april.id}/`, 'DELETE');
    // Saved only in the database, before the load starts. Its id is thus among the known ones, and
    // its absence from the service's answer gets it removed.
    await persistence.ProgressImagesService.save({
      id: 'local-only',
      date: '2020-01-01T00:00:00Z',
      image_url: 'https://example.test/old.jpg',
    });
    await callService(`progress_images/${march.id}/`, 'POST', { weight: '70.0 kg' });

    // A photo saved while the list is on its way is not in it, and stays.
    const isList = (method: string, url: string) => method === 'GET' && url.includes('progress');
    // Holds only the GET of the image list, so the create further down can go through while the
    // load is waiting.
    const release = holdRequests(isList);
    const load = store.dispatch(progressImagesGet());
    const asked = () =>
      jest
        .mocked(globalThis.fetch)
        .mock.calls.some(([url, init]) => isList(init?.method ?? 'GET', String(url)));
    // The thunk reads the known local ids before it calls the service. Once the request has been
    // seen, that reading is over, and a photo created from here on is not among the known ids.
    while (!asked()) await new Promise((resolve) => setImmediate(resolve));
    // `asked` reads the calls recorded on the mocked `fetch`, so the mocks may be restored only
    // after the loop has ended.
    jest.restoreAllMocks();
    await store.dispatch(createProgressImage(JPEG, MARCH, '1.0 kg', uuidV1()));
    const meanwhile = published(store).find((i) => i.weight === '1.0 kg')!;
    release();
    await load;

    // April and `local-only` were known and are not listed, so both go. March takes the service's
    // weight, and the photo made meanwhile survives because its id was not known when the list was
    // requested.
    expect(published(store).map((i) => [i.id, i.weight])).toEqual([
      [march.id, '70.0 kg'],
      [meanwhile.id, '1.0 kg'],
    ]);
    expect(published(store)).toEqual(await stored());
  });

  // The first body is stopped by the array check. The second is an array and passes it, but its
  // record has no picture; it must fail before anything is removed.
  it.each([
    ['not a list', { images: [] }],
    ['a record without its picture', [{ id: '77', date: '2024-01-01T00:00:00Z' }]],
  ])('that is %s removes nothing and ends in ERROR', async (_name, body) => {
    const { store, actions } = imagesStore();
    await store.dispatch(createProgressImage(JPEG, MARCH, null, uuidV1()));
    const list = published(store);
    await setFaults(service().origin, [
      { path: '/api/progress_images/', method: 'GET', mode: 'answer', body },
    ]);
    // Needs no catch: this load reports failure through its ERROR action and still resolves.
    await store.dispatch(progressImagesGet());
    expect(actions.at(-1)?.type).toBe('PROGRESS_IMAGES_GET_DATA_ERROR');
    expect(await stored()).toEqual(list);
    await setFaults(service().origin, []);
  });
});

it('a photo saved again after its answer was lost is stored once, under the key made for it', async () => {
  const { store } = imagesStore();
  const key = uuidV1();
  // The service carries out the create but its answer never arrives, so the app sees a failure for
  // a photo that exists there.
  await setFaults(service().origin, [
    { path: '/api/progress_images/', method: 'POST', mode: 'drop-answer' },
  ]);
  await expect(store.dispatch(createProgressImage(JPEG, MARCH, '72.5 kg', key))).rejects.toThrow();
  await setFaults(service().origin, []);
  // The second attempt passes the same key; a new one would make the service store a second photo.
  await store.dispatch(createProgressImage(JPEG, MARCH, '72.5 kg', key));

  const creates = sent.filter((r) => r.method === 'POST');
  expect(creates.map((r) => r.headers['idempotency-key'])).toEqual([key, key]);
  const atService = (await callService('progress_images/', 'GET')) as { id: string }[];
  expect(atService).toHaveLength(1);
  // The local row has the id of the service's only photo, so the retry was given the first photo
  // and not a copy.
  expect(published(store).map((i) => i.id)).toEqual([atService[0].id]);
});

describe('removal', () => {
  // In the second row the image is deleted at the service beforehand, so the thunk's own DELETE
  // finds nothing there. That counts as confirmation, and the local image still goes.
  it.each([
    ['the service accepted', async () => undefined],
    [
      'the service no longer holds it (deleted elsewhere, or an answer lost)',
      async (id: string) => callService(`progress_images/${id}/`, 'DELETE'),
    ],
  ])('removes the local image once %s', async (_name, arrange) => {
    const { store, actions } = imagesStore();
    await store.dispatch(createProgressImage(JPEG, MARCH, null, uuidV1()));
    await arrange(published(store)[0].id);
    await store.dispatch(removeProgressImage(published(store)[0].id));
    expect(actions.at(-1)?.type).toBe('PROGRESS_IMAGES_REMOVE_DATA_RECEIVED');
    expect(published(store)).toEqual([]);
    expect(await stored()).toEqual([]);
  });

  // Takes the fault first and the id later, because the id exists only once the test has created
  // its image.
  const answering = (rule: object) => async (id: string) =>
    setFaults(service().origin, [
      { path: `/api/progress_images/${id}/`, method: 'DELETE', ...rule },
    ]);
  // The last column is the number of rows left in the database. It is 1 wherever the service did
  // not confirm, since the local removal comes after that call. A redirect is followed, so the 303
  // row reports the status of the page it led to, 200. In the last row the service does delete the
  // image, and the local removal fails because the row is already gone, which leaves 0.
  it.each([
    ['the service refuses', answering({ mode: 'fail', status: 400 }), 'Unknown API Error', 1],
    [
      'the service answers another "not found"',
      answering({ mode: 'answer', status: 404, body: { error_code: 1000, error_message: 'x' } }),
      'Unknown API Error',
      1,
    ],
    ['a gateway answers 503', answering({ mode: 'fail', status: 503 }), 'Service Unavailable', 1],
    [
      'the answer is a 304',
      answering({ mode: 'answer', status: 304 }),
      'The service did not confirm the deletion (HTTP 304)',
      1,
    ],
    [
      "the answer is a redirect to a captive portal's page",
      answering({ mode: 'answer', status: 303, location: '/terms/' }),
      'The service did not confirm the deletion (HTTP 200)',
      1,
    ],
    [
      "the answer is a captive portal's page",
      answering({ mode: 'answer', contentType: 'text/html', body: '<p>Sign in to the Wi-Fi</p>' }),
      'The service did not confirm the deletion (HTTP 200)',
      1,
    ],
    [
      'no local image has the id',
      async (id: string) => persistence.ProgressImagesService.remove(id),
      'Error occured while deleting the progress image',
      0,
    ],
  ])(
    'ends in ERROR when %s, leaving the list as published',
    async (_name, arrange, message, left) => {
      const { store, actions } = imagesStore();
      await store.dispatch(createProgressImage(JPEG, MARCH, null, uuidV1()));
      const list = published(store);
      await arrange(list[0].id);
      // Resolves despite the failure; a caller learns of it only through the state or the ERROR
      // action.
      await expect(store.dispatch(removeProgressImage(list[0].id))).resolves.toBeUndefined();
      await setFaults(service().origin, []);

      expect(actions.at(-1)).toEqual({
        type: 'PROGRESS_IMAGES_REMOVE_DATA_ERROR',
        error: expect.objectContaining({ message }),
      });
      // After an error the local list is not read again, so the last row still shows the image
      // although the database is empty.
      expect(store.getState().progressImages).toEqual({ ...idle, data: list });
      expect(await stored()).toHaveLength(left);
    },
  );
});

// The id '1' need not exist, as the 401 ends these operations before any image is looked at.
it.each([
  ['service list', () => progressImagesGet(), 'PROGRESS_IMAGES_GET_DATA_LOADING'],
  [
    'create',
    () => createProgressImage(JPEG, MARCH, null, uuidV1()),
    'PROGRESS_IMAGES_CREATE_DATA_LOADING',
  ],
  ['update', () => updateProgressImage('1', null), 'PROGRESS_IMAGES_UPDATE_DATA_LOADING'],
  ['removal', () => removeProgressImage('1'), 'PROGRESS_IMAGES_REMOVE_DATA_LOADING'],
])(
  'a 401 during the %s logs out and leaves no busy field set',
  async (_name, operation, loading) => {
    const { store, reduced } = imagesStore();
    await forgetToken();
    await store.dispatch(operation()).catch(() => undefined);
    await settle();
    // No ERROR action appears between LOADING and the log-out, so the busy fields checked next
    // depend on the log-out resetting them.
    expect(reduced).toEqual([loading, ...FORCED_LOG_OUT]);
    expect(store.getState().progressImages).toMatchObject(idle);
    expect(await Session.isValid()).toBe(false);
  },
);
