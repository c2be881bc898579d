// The progress-image editor against the local service: the weight wheels, and saving in both
// modes, where nothing is lost when the service refuses.
import { Alert } from 'react-native';
import { Provider } from 'react-redux';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { callService, openFreshDatabase, signUpFreshUser } from '@test/appUnderTest';
import { KitTestRoot } from '@test/kitTestRoot';
import { withLocalService } from '@test/localService';
import { TINY_JPEG, addServicePhoto, storedPhotos } from '@test/photoDiary';
import { KitProvider } from '@/components';
import { createAppStore } from '@/state/appStore';
import {
  openCreateProgressImage,
  openUpdateProgressImage,
  showHome,
} from '@/state/navigation/actions';
import { progressImagesGet } from '@/state/progressImages/actions';
import { Session } from '@/storage/Session';
import { ProgressImage, type ProgressImageParams } from './ProgressImage';

jest.mock('@/platform/wheelPicker', () => jest.requireActual('@test/standIns/wheelPicker'));

const local = withLocalService();

/**
 * Set anew before each test, because restoring the mocks afterwards takes the spy off Alert.
 */
let alert: jest.SpyInstance;
// The list of requests is cleared after the sign-up, so tests that compare it in full see just
// what the editor sent.
beforeEach(async () => {
  await openFreshDatabase();
  await Session.destruct();
  await signUpFreshUser();
  local.sent.length = 0;
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/**
 * Months count from 0 in Date.UTC, so 4 is May and the moment is 2024-05-21T12:15:30.250Z. Being
 * close to midday, it falls on the 21st in zones from 12 hours behind to 11 hours ahead of UTC.
 */
const PICKED_AT = new Date(Date.UTC(2024, 4, 21, 12, 15, 30, 250));
type Store = ReturnType<typeof createAppStore>;

/** Opens the editor as the app does (presented over the home tabs) and draws it. */
async function openEditor(
  open: ReturnType<typeof openUpdateProgressImage | typeof openCreateProgressImage>,
) {
  const store = createAppStore();
  store.dispatch(showHome());
  store.dispatch(open);
  // Route 0 is the home tabs and route 1 the editor presented over them.
  const route = store.getState().nav.routes[1];
  // The route's parameters are spread into props below, so the editor gets exactly what the
  // navigation action put there.
  const params = route.params as unknown as ProgressImageParams;
  await render(
    <Provider store={store}>
      <KitTestRoot>
        <KitProvider>
          <ProgressImage route={route} dispatch={store.dispatch} {...params} />
        </KitProvider>
      </KitTestRoot>
    </Provider>,
  );
  return store;
}

/**
 * A test that needs a refusal passes other image data; the default is a picture the service
 * accepts.
 */
const createMode = (data = TINY_JPEG) =>
  openEditor(openCreateProgressImage('file:///cache/picked.jpg', data, PICKED_AT));

// The service now takes a weight only as this app writes it (72.5 kg); one in another form is
// from before, and reaches the editor as it was stored.
const APP_FORM = /^\d+\.\d (kg|lb|st)$/;

/**
 * Puts a photo at the service, loads it and opens the editor on it. The photo is returned too, so
 * tests can compare what is stored later with what the editor was given.
 */
async function updateMode(weight: string | null) {
  const inAppForm = weight === null || APP_FORM.test(weight);
  // A weight in another form is left out of the upload and put on the loaded copy below, so "72
  // kg" reaches the editor although the service holds null.
  await addServicePhoto(PICKED_AT, inAppForm ? weight : null);
  const store = createAppStore();
  await store.dispatch(progressImagesGet());
  const [stored] = store.getState().progressImages.data!;
  const photo = inAppForm ? stored : { ...stored, weight };
  // Drops the upload and the load from the list, so the requests counted later begin with the
  // editor.
  local.sent.length = 0;
  return { store: await openEditor(openUpdateProgressImage(photo)), photo };
}

const weightButton = (title: string) => screen.getByRole('button', { name: title });
const wheel = (column: string) => screen.getByTestId(`wheel-${column}`);
/**
 * The order is whole number, decimal, unit, as in the expected arrays below.
 */
const positions = () => ['integers', 'decimals', 'measurement'].map((c) => wheel(c).props.position);
/**
 * Takes a row index and not a value: the whole numbers start at 1, so row 71 is 72, while decimal
 * row 5 is 5.
 */
const turn = (column: string, position: number) =>
  fireEvent(wheel(column), 'positionChange', position);
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * Two routes are the home tabs and the editor; closing it leaves one.
 */
const editorOpen = (store: Store) => store.getState().nav.routes.length === 2;
const posted = () => local.sent.filter((r) => r.method === 'POST').map((r) => JSON.parse(r.body!));

describe('the weight wheels', () => {
  // Columns are the case's name, the button's title, the expected rows and the stored weight. For
  // "800.9 st" the rows are 800 - 1 = 799, 9, and 2, as the units run kg, lb, st from 0. A text
  // that holds no number, such as "heavy", opens at the first rows.
  it.each<[string, string, number[], string | null]>([
    ['no weight', 'add weight?', [0, 0, 0], null],
    ['72.5 kg', '72.5 kg', [71, 5, 0], '72.5 kg'],
    ['800.9 st', '800.9 st', [799, 9, 2], '800.9 st'],
    // Not written by this app: shown as stored, the wheels at a row that exists.
    ['72 kg', '72 kg', [71, 0, 0], '72 kg'],
    ['heavy', 'heavy', [0, 0, 0], 'heavy'],
  ])(
    'a photo weighing %s shows %j and opens the wheels at %j',
    async (_name, title, at, weight) => {
      await updateMode(weight);
      expect(screen.getByText('21st May 2024')).toBeOnTheScreen();
      await fireEvent.press(weightButton(title));
      expect(positions()).toEqual(at);
    },
  );

  // Rows 0, 0, 0 stand for 1, 0 and kg, so accepting them untouched gives "1.0 kg" and not an
  // empty weight.
  it('"Done" without turning sets the weight the wheels show', async () => {
    await createMode();
    await fireEvent.press(weightButton('add weight?'));
    await press('Done');
    expect(weightButton('1.0 kg')).toBeOnTheScreen();
  });

  // The weight and the wheel positions are kept apart: leaving the picker drops the change to the
  // weight but not the turning. Rows 79, 5, 1 then give "80.5 lb" on "Done", with the 5 carried
  // over from 72.5.
  it.each(['Cancel', 'Close the picker'])(
    '"%s" after turning keeps the weight, and the wheels where they were turned',
    async (close) => {
      await updateMode('72.5 kg');
      await fireEvent.press(weightButton('72.5 kg'));
      await turn('integers', 79);
      await turn('measurement', 1);
      await press(close);

      expect(weightButton('72.5 kg')).toBeOnTheScreen();
      await fireEvent.press(weightButton('72.5 kg'));
      expect(positions()).toEqual([79, 5, 1]);
      await press('Done');
      expect(weightButton('80.5 lb')).toBeOnTheScreen();
    },
  );
});

describe('saving a new photo', () => {
  // The request carries the date as ISO text, while the stored photo holds the same moment in
  // milliseconds.
  it('without a weight sends null, then closes', async () => {
    const store = await createMode();
    await press('save');

    await waitFor(() => expect(editorOpen(store)).toBe(false));
    expect(posted()).toEqual([
      {
        image: `data:image/jpeg;base64,${TINY_JPEG}`,
        date: '2024-05-21T12:15:30.250Z',
        weight: null,
      },
    ]);
    expect((await storedPhotos()).map((p) => [p.date, p.weight])).toEqual([
      [PICKED_AT.getTime(), null],
    ]);
    expect(alert).not.toHaveBeenCalled();
  });

  // Row 71 gives 72 and row 5 gives .5; the unit wheel isn't touched and stays at kg.
  it('with the weight set on the wheels', async () => {
    const store = await createMode();
    await fireEvent.press(weightButton('add weight?'));
    await turn('integers', 71);
    await turn('decimals', 5);
    await press('Done');
    await press('save');

    await waitFor(() => expect(editorOpen(store)).toBe(false));
    expect(posted().map((body) => body.weight)).toEqual(['72.5 kg']);
  });

  // The service turns this image data down. The weight chosen before the save has to survive that,
  // since the editor is where the user tries again.
  it('refused by the service, stays open with its weight and can be saved again', async () => {
    const store = await createMode('bm90IGEganBlZw==');
    await fireEvent.press(weightButton('add weight?'));
    await press('Done');
    await press('save');

    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('Error', 'Unknown API Error', [{ text: 'OK' }], {
        cancelable: false,
      }),
    );
    expect(editorOpen(store)).toBe(true);
    // Had this stayed true, the editor would still count as saving and the second attempt below
    // could not be made.
    expect(store.getState().progressImages.isCreating).toBe(false);
    expect(weightButton('1.0 kg')).toBeOnTheScreen();
    expect(await storedPhotos()).toEqual([]);

    // The data is unchanged, so this save is refused as well; two alerts and two POSTs show that
    // the second press really sent a request.
    await press('save');
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(2));
    expect(posted()).toHaveLength(2);
  });
});

describe('updating a stored photo', () => {
  it("sends the new weight to the photo's own path and closes", async () => {
    const { store, photo } = await updateMode(null);
    await fireEvent.press(weightButton('add weight?'));
    await turn('integers', 69);
    await press('Done');
    await press('save');

    await waitFor(() => expect(editorOpen(store)).toBe(false));
    // Comparing the whole list shows that one request was sent, with the weight alone in its body;
    // neither image nor date goes along.
    expect(local.sent.map((r) => [r.method, new URL(r.url).pathname, r.body])).toEqual([
      ['POST', `/api/progress_images/${photo.id}/`, '{"weight":"70.0 kg"}'],
    ]);
    expect(store.getState().progressImages.data).toEqual([{ ...photo, weight: '70.0 kg' }]);
  });

  // Row 70 with the 5 kept from 72.5 makes "71.5 kg". The button keeps that choice after the
  // refusal, while the stored photo still has its old weight.
  it('of a photo removed meanwhile at the service, stays open with the weight chosen', async () => {
    const { store, photo } = await updateMode('72.5 kg');
    // Removed at the service behind the app's back, so the store and the database still hold the
    // photo when the save is sent.
    await callService(`progress_images/${photo.id}/`, 'DELETE');
    await fireEvent.press(weightButton('72.5 kg'));
    await turn('integers', 70);
    await press('Done');
    await press('save');

    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('Error', 'Unknown API Error', [{ text: 'OK' }], {
        cancelable: false,
      }),
    );
    expect(editorOpen(store)).toBe(true);
    expect(weightButton('71.5 kg')).toBeOnTheScreen();
    expect(await storedPhotos()).toEqual([photo]);
  });

  // Actions are dispatched by hand to hold the slice in its loading state, which a real save would
  // pass through too quickly to check reliably.
  it('covers the editor while the save is under way', async () => {
    const { store } = await updateMode('72.5 kg');
    expect(screen.queryByTestId('dimmed-busy-overlay')).toBeNull();
    await act(() => store.dispatch({ type: 'PROGRESS_IMAGES_UPDATE_DATA_LOADING' }));
    expect(screen.getByTestId('dimmed-busy-overlay')).toBeOnTheScreen();
    // Another mode's save does not cover it.
    await act(() =>
      store.dispatch({ type: 'PROGRESS_IMAGES_UPDATE_DATA_ERROR', error: new Error() }),
    );
    // The update was ended first, by the error above, so a cover seen now could come just from the
    // create flag.
    await act(() => store.dispatch({ type: 'PROGRESS_IMAGES_CREATE_DATA_LOADING' }));
    expect(screen.queryByTestId('dimmed-busy-overlay')).toBeNull();
  });

  // "Done" sets row 10, that is "11.5 kg", in the editor alone; closing then drops it, and the
  // empty list shows that nothing was sent.
  it('closes without saving', async () => {
    const { store } = await updateMode('72.5 kg');
    await fireEvent.press(weightButton('72.5 kg'));
    await turn('integers', 10);
    await press('Done');
    await press('Close');
    expect(editorOpen(store)).toBe(false);
    expect(local.sent).toEqual([]);
  });
});
