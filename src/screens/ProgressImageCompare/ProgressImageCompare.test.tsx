// The comparison and its picker in the whole app, over photos at the local service: filling the
// slots, the two switches, a fresh screen each visit, and the share of the composition.
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { openFreshDatabase, signUpFreshUser } from '@test/appUnderTest';
import { withLocalService } from '@test/localService';
import { addServicePhoto } from '@test/photoDiary';
import { createPelmorApp } from '@/App';
import { settings } from '@/config';
import { sharePicture } from '@/platform/share';
import { snapshotJpeg } from '@/platform/viewSnapshot';
import { createAppStore } from '@/state/appStore';
import { showProgressImageCompare } from '@/state/navigation/actions';
import { progressImagesGet } from '@/state/progressImages/actions';
import { Session } from '@/storage/Session';

// Drawing a view into a picture and the system share sheet need a device.
jest.mock('@/platform/viewSnapshot', () => ({ snapshotJpeg: jest.fn() }));
jest.mock('@/platform/share', () => ({ sharePicture: jest.fn() }));
/**
 * The same mock functions the screen calls, here with their types. A bare jest.fn() returns
 * undefined, so the tests that share set the results they need.
 */
const snapshot = jest.mocked(snapshotJpeg);
const share = jest.mocked(sharePicture);

withLocalService();

/**
 * Months count from 0, so 2 is March. At noon UTC the calendar day is the same in zones from
 * UTC−12 up to just short of UTC+12, so a date text made in local time still reads 1st Mar there.
 */
const MARCH = new Date(Date.UTC(2024, 2, 1, 12));
const APRIL = new Date(Date.UTC(2024, 3, 2, 12));
const MAY = new Date(Date.UTC(2024, 4, 3, 12));

// March and May carry a weight and April has none, which gives the tests one photo that can show
// only a date pill.
beforeEach(async () => {
  await openFreshDatabase();
  await Session.destruct();
  await signUpFreshUser();
  await addServicePhoto(MARCH, '80.0 kg');
  await addServicePhoto(APRIL, null);
  await addServicePhoto(MAY, '76.5 kg');
});
// Empties the call records, so counts and calls[0] start anew in each test. Results set with
// mockResolvedValue are not removed by this, so a test should set its own rather than count on the
// default.
afterEach(() => jest.clearAllMocks());

/** The whole app, signed in, with the photos loaded and the comparison open. */
async function openCompare() {
  // The photos are in the store before the first render, and the start screen is awaited before
  // the comparison is opened over it. The store is returned so that tests can look up photo
  // addresses or open the screen again.
  const store = createAppStore();
  await store.dispatch(progressImagesGet());
  const PelmorApp = createPelmorApp(store);
  await render(<PelmorApp />);
  await screen.findByTestId('screen-Store');
  await act(() => store.dispatch(showProgressImageCompare()));
  await screen.findByTestId('screen-ProgressImageCompare');
  return store;
}

/**
 * A function, not a constant, so each use searches the tree as it stands now. The scope keeps out
 * buttons of the same name on other screens.
 */
const compare = () => within(screen.getByTestId('screen-ProgressImageCompare'));
/**
 * Gives null for an empty slot, since the button is then labelled Choose instead of Change.
 */
const slot = (side: 'left' | 'right') =>
  compare().queryByRole('button', { name: `Change the ${side} photo` });
/** What a slot shows: its picture's address and pills, or null while empty. */
function shown(side: 'left' | 'right') {
  const filled = slot(side);
  if (filled === null) {
    // Null has to mean empty, so the add button must really be there; a slot that failed to render
    // at all fails here.
    expect(compare().getByRole('button', { name: `Choose the ${side} photo` })).toBeOnTheScreen();
    return null;
  }
  const inSlot = within(filled);
  // The pattern matches any text of at least one character, so pills lists every pill in the order
  // drawn: the date first, then the weight.
  return {
    picture: inSlot.getByTestId('cached-image-picture').props.source[0].uri as string,
    pills: inSlot.queryAllByText(/./).map((text) => text.props.children as string),
  };
}

/** Opens the picker from a slot and taps the photo of the given date. */
async function choose(side: 'left' | 'right', date: string) {
  // Works for a first choice and for a replacement, whichever of the two buttons the slot has at
  // the moment.
  await fireEvent.press(
    slot(side) ?? compare().getByRole('button', { name: `Choose the ${side} photo` }),
  );
  const picker = within(await screen.findByTestId('screen-ProgressImagePicker'));
  await fireEvent.press(picker.getByRole('button', { name: `Progress photo of ${date}` }));
  // Choosing a photo closes the picker. Waiting until it is gone lets the caller press or read the
  // comparison straight away.
  await waitFor(() => expect(screen.queryByTestId('screen-ProgressImagePicker')).toBeNull());
}

/**
 * Only handed from the snapshot mock to the share mock and compared there.
 */
const PICTURE = 'data:image/jpeg;base64,/9j/4AAQ';

/**
 * Finds the photo by its exact time in milliseconds. It relies on openCompare having loaded the
 * photos; without them, or with a date not added above, it throws.
 */
const urlOf = (store: ReturnType<typeof createAppStore>, date: Date) =>
  store.getState().progressImages.data!.find((photo) => photo.date === date.getTime())!.imageUrl;

it('starts with two empty slots and lists every photo, newest first, in the picker', async () => {
  await openCompare();
  expect([shown('left'), shown('right')]).toEqual([null, null]);
  expect(compare().getByText('Brisova Tomeq')).toBeOnTheScreen();

  await fireEvent.press(compare().getByRole('button', { name: 'Choose the left photo' }));
  const picker = within(await screen.findByTestId('screen-ProgressImagePicker'));
  // Matches come in the order of the tree, so comparing the whole list checks the sorting as well
  // as the number of photos.
  expect(
    picker
      .getAllByRole('button', { name: /^Progress photo of / })
      .map((b) => b.props.accessibilityLabel),
  ).toEqual([
    'Progress photo of 3rd May 2024',
    'Progress photo of 2nd Apr 2024',
    'Progress photo of 1st Mar 2024',
  ]);
  // Closing chooses nothing.
  await fireEvent.press(picker.getByRole('button', { name: 'Close' }));
  await waitFor(() => expect(screen.queryByTestId('screen-ProgressImagePicker')).toBeNull());
  expect([shown('left'), shown('right')]).toEqual([null, null]);
});

it('fills each slot from the picker, the same photo in both if chosen, and replaces only the slot pressed', async () => {
  const store = await openCompare();
  await choose('left', '1st Mar 2024');
  await choose('right', '1st Mar 2024');
  expect(shown('left')).toEqual({
    picture: urlOf(store, MARCH),
    pills: ['1st Mar 2024', '80.0 kg'],
  });
  expect(shown('right')).toEqual(shown('left'));

  // Both slots hold March now, so changing the left one shows that they do not share a photo.
  await choose('left', '3rd May 2024');
  expect(shown('left')).toEqual({ picture: urlOf(store, MAY), pills: ['3rd May 2024', '76.5 kg'] });
  expect(shown('right')?.picture).toBe(urlOf(store, MARCH));

  // April has no weight, so a single pill is expected although both switches are on.
  await choose('right', '2nd Apr 2024');
  expect(shown('right')).toEqual({ picture: urlOf(store, APRIL), pills: ['2nd Apr 2024'] });
  expect(shown('left')?.picture).toBe(urlOf(store, MAY));
});

it('prints the dates and weights of both photos only as the switches say, on screen and in the shared picture', async () => {
  share.mockResolvedValue({ kind: 'shared' });
  await openCompare();
  await choose('left', '1st Mar 2024');
  await choose('right', '3rd May 2024');
  // The event carries no value: the screen's handler ignores its argument and turns the switch to
  // the opposite of its present state.
  const flip = (title: string) =>
    fireEvent(compare().getByRole('switch', { name: title }), 'valueChange');
  const onScreen = () => [shown('left')?.pills, shown('right')?.pills];
  /** The pills of each slot in the area the shared picture is drawn from, as it is drawn. */
  async function inSharedPicture() {
    // Filled in by the snapshot mock. If no snapshot is taken it stays undefined and the caller's
    // comparison fails.
    let drawn: unknown;
    // Reads the pills at the very moment the picture would be drawn, and only inside the view
    // handed to the snapshot. A pill drawn outside that area would be missed here even though it
    // shows on screen. The replacement serves one call, so each round sets it up again.
    snapshot.mockImplementationOnce(async (area) => {
      const { testID } = (area as unknown as { props: { testID?: string } }).props;
      const slots = within(screen.getByTestId(testID ?? ''));
      drawn = (['left', 'right'] as const).map((side) =>
        within(slots.getByRole('button', { name: `Change the ${side} photo` }))
          .queryAllByText(/./)
          .map((text) => text.props.children as string),
      );
      return PICTURE;
    });
    // Earlier rounds of the loop have shared already, so the wait is for one call more than
    // before, not for a fixed count.
    const before = share.mock.calls.length;
    await fireEvent.press(compare().getByRole('button', { name: 'Share' }));
    await waitFor(() => expect(share).toHaveBeenCalledTimes(before + 1));
    return drawn;
  }

  // The rounds build on each other. Date off leaves the weights, weight off then leaves nothing,
  // and date on again leaves only the dates, so reordering the rows changes what each must expect.
  for (const [title, pills] of [
    ['Display Date', [['80.0 kg'], ['76.5 kg']]],
    ['Display Weight', [[], []]],
    ['Display Date', [['1st Mar 2024'], ['3rd May 2024']]],
  ] as const) {
    await flip(title);
    expect(onScreen()).toEqual(pills);
    expect(await inSharedPicture()).toEqual(pills);
  }
  expect(compare().getByRole('switch', { name: 'Display Date' })).toHaveProp('value', true);
  expect(compare().getByRole('switch', { name: 'Display Weight' })).toHaveProp('value', false);
});

// Leaves a chosen photo and a switch turned off behind, then waits until the screen is gone.
// Opening it again must show neither, which proves that the state ends with the screen and is not
// held in the store.
it('starts afresh on every visit', async () => {
  const store = await openCompare();
  await choose('left', '1st Mar 2024');
  await fireEvent(compare().getByRole('switch', { name: 'Display Weight' }), 'valueChange');
  await fireEvent.press(compare().getByRole('button', { name: 'Back' }));
  await waitFor(() => expect(screen.queryByTestId('screen-ProgressImageCompare')).toBeNull());

  await act(() => store.dispatch(showProgressImageCompare()));
  await screen.findByTestId('screen-ProgressImageCompare');
  expect([shown('left'), shown('right')]).toEqual([null, null]);
  expect(compare().getByRole('switch', { name: 'Display Date' })).toHaveProp('value', true);
  expect(compare().getByRole('switch', { name: 'Display Weight' })).toHaveProp('value', true);
});

describe('sharing', () => {
  it('draws the composition into a JPEG and shares it with the message and the store address', async () => {
    snapshot.mockResolvedValue(PICTURE);
    share.mockResolvedValue({ kind: 'shared' });
    await openCompare();
    await choose('left', '1st Mar 2024');
    await fireEvent.press(compare().getByRole('button', { name: 'Share' }));

    await waitFor(() => expect(share).toHaveBeenCalledTimes(1));
    // The first argument of the first call is the view that was to be drawn.
    const [area] = snapshot.mock.calls[0];
    // The composition area (slots and name row) and nothing else: not the switches or the button.
    expect((area as unknown as { props: { testID?: string } }).props.testID).toBe('composition');
    expect(share).toHaveBeenCalledWith({
      message: `Check out my progress on Brisova Tomeq's App. You can get Brisova's App here: ${settings().appStoreUrl}`,
      pictureUri: PICTURE,
      fileName: 'my-progress.jpg',
    });
    // A picture that went through the share sheet needs no notice; only a download is announced.
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // No photo is chosen here, so these cases also show that two empty slots can be shared.
  it.each([
    [true, 'The picture is in your downloads and the message is copied, ready to paste.'],
    [false, 'The picture is in your downloads.'],
  ])(
    'says where the picture went when it was downloaded (message copied: %s)',
    async (messageCopied, notice) => {
      snapshot.mockResolvedValue(PICTURE);
      share.mockResolvedValue({ kind: 'downloaded', messageCopied });
      await openCompare();
      await fireEvent.press(compare().getByRole('button', { name: 'Share' }));
      expect(await screen.findByRole('alert')).toHaveTextContent(notice);
    },
  );

  it('changes nothing when the picture cannot be drawn', async () => {
    snapshot.mockRejectedValue(new Error('no view'));
    await openCompare();
    await choose('left', '1st Mar 2024');
    await fireEvent.press(compare().getByRole('button', { name: 'Share' }));
    // The screen awaits the snapshot before sharing, so once this call has failed there is no
    // picture to pass on.
    await waitFor(() => expect(snapshot).toHaveBeenCalled());
    expect(share).not.toHaveBeenCalled();
    expect(screen.queryByRole('alert')).toBeNull();
    // The chosen photo and its pills outlast the failure.
    expect(shown('left')?.pills).toEqual(['1st Mar 2024', '80.0 kg']);
  });
});
