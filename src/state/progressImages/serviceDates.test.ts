// Service image dates: the rule itself, and a whole list refused over HTTP by a stand-in service
// (the local service only ever sends dates with a Z).
import { storeWith, withStandInService } from '@test/appUnderTest';
import { parseServiceDate } from './serviceDates';
import { progressImagesGet } from './actions';
import { progressImagesReducer } from './reducer';
import { persistence } from '@/storage/persistence';

describe('parseServiceDate', () => {
  // Date.UTC counts months from 0, so the 2 stands for March. Digits past the third of a fraction
  // are cut, not rounded: .1234567 gives 123 ms. An offset is subtracted, so 12:20:30+02:00 and
  // 08:20:30-0200 both come out as 10:20:30 UTC.
  it.each([
    ['2024-03-01T10:20:30.456Z', Date.UTC(2024, 2, 1, 10, 20, 30, 456)],
    ['2024-03-01T10:20:30', Date.UTC(2024, 2, 1, 10, 20, 30)],
    ['2024-03-01T10:20:30.1234567', Date.UTC(2024, 2, 1, 10, 20, 30, 123)],
    ['2024-03-01 10:20', Date.UTC(2024, 2, 1, 10, 20)],
    ['2024-03-01', Date.UTC(2024, 2, 1)],
    ['2024-03-01T12:20:30+02:00', Date.UTC(2024, 2, 1, 10, 20, 30)],
    ['2024-03-01T08:20:30-0200', Date.UTC(2024, 2, 1, 10, 20, 30)],
    ['2024-02-29T00:00:00Z', Date.UTC(2024, 1, 29)],
  ])('reads %s', (text, expected) => {
    expect(parseServiceDate(text)).toBe(expected);
  });

  // 'someday', the empty text and '1 March 2024' fail the pattern itself. The other four match it
  // and fall to the range checks, without which Date.UTC would roll them over: 2023-02-29 would
  // become 1 March.
  it.each([
    'someday',
    '',
    '2023-02-29T00:00:00Z',
    '2024-13-01',
    '2024-03-01T24:00:00',
    '1 March 2024',
    '2024-03-01T10:20:30+25:00',
  ])('refuses %j', (text) => {
    expect(parseServiceDate(text)).toBeNull();
  });
});

describe('a service list', () => {
  const stand = withStandInService();

  const image = (id: string, date: string) => ({
    id,
    date,
    image_url: `https://example.test/${id}.jpg`,
    weight: null,
  });

  it('reads a date without an offset as UTC; one that does not parse names its record and stores none of the list', async () => {
    const { store, reduced, actions } = storeWith({
      progressImages: progressImagesReducer,
    });
    stand.server.answer(200, JSON.stringify([image('7', '2024-03-01T10:00:00')]));
    await store.dispatch(progressImagesGet());
    expect(store.getState().progressImages.data).toEqual([
      {
        id: '7',
        date: Date.UTC(2024, 2, 1, 10),
        imageUrl: 'https://example.test/7.jpg',
        weight: null,
      },
    ]);

    reduced.length = 0;
    // Image 8 is good and comes first, so its absence from the database below shows that one bad
    // date refuses the whole list.
    stand.server.answer(
      200,
      JSON.stringify([image('8', '2024-04-01T10:00:00Z'), image('9', 'last Tuesday')]),
    );
    await store.dispatch(progressImagesGet());
    expect(reduced).toEqual(['PROGRESS_IMAGES_GET_DATA_LOADING', 'PROGRESS_IMAGES_GET_DATA_ERROR']);
    const failure = actions.find((a) => a.type === 'PROGRESS_IMAGES_GET_DATA_ERROR');
    expect((failure?.error as Error).message).toBe(
      'Progress image "9" has a date that is not a date and time: "last Tuesday"',
    );
    // Read from the database, not the slice: image 7 of the first load is still stored.
    expect((await persistence.ProgressImagesService.getAll()).map((i) => i.id)).toEqual(['7']);
    // The failure gives back the one load that LOADING counted, 0 to 1 to 0.
    expect(store.getState().progressImages.isLoading).toBe(0);
  });
});
