// The local service never answers 304, so a tiny stand-in does: an empty 304 answer fails the
// library sync at parsing, and the progress sync does not follow.
import { app, storeWith, withStandInService } from '@test/appUnderTest';

const stand = withStandInService();
let m: { actions: typeof import('./actions'); reducer: typeof import('./reducer') };

beforeAll(() => {
  m = { actions: jest.requireActual('./actions'), reducer: jest.requireActual('./reducer') };
});

it('ends in the ERROR action with the timestamp and database untouched, and runs no progress sync', async () => {
  stand.server.answer(304, '');
  app.persistence.persistence.TimestampCache.ownedProgrammes = '41';
  const { store, reduced } = storeWith({ ownedProgrammes: m.reducer.ownedProgrammesReducer });
  const generation = app.persistence.persistence.Database.generation;

  await store.dispatch(m.actions.syncOwnedProgrammes());

  expect(reduced).toEqual(['OWNED_PROGRAMMES_GET_DATA_LOADING', 'OWNED_PROGRAMMES_GET_DATA_ERROR']);
  expect(
    stand.server.requests.map((r) => [r.method, r.url, r.headers['if-modified-since']]),
  ).toEqual([['GET', '/api/programmes/', '41']]);
  expect(store.getState().ownedProgrammes.get).toEqual({
    isLoading: false,
    // Node's own fetch fails in its own realm, so the class is checked by name.
    error: expect.objectContaining({ name: 'SyntaxError' }),
  });
  expect(await app.persistence.persistence.TimestampCache.ownedProgrammes).toBe('41');
  expect(app.persistence.persistence.Database.generation).toBe(generation);
});
