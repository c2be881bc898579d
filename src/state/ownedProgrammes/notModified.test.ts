// The local service never answers 304, so a tiny stand-in does: an empty 304 answer fails the
// library sync at parsing, and the progress sync does not follow.
import { storeWith, withStandInService } from '@test/appUnderTest';
import { syncOwnedProgrammes } from './actions';
import { ownedProgrammesReducer } from './reducer';
import { persistence } from '@/storage/persistence';

const stand = withStandInService();

it('ends in the ERROR action with the timestamp and database untouched, and runs no progress sync', async () => {
  stand.server.answer(304, '');
  persistence.TimestampCache.ownedProgrammes = '41';
  const { store, reduced } = storeWith({ ownedProgrammes: ownedProgrammesReducer });
  const commits = persistence.Database.commitCount;

  await store.dispatch(syncOwnedProgrammes());

  expect(reduced).toEqual(['OWNED_PROGRAMMES_GET_DATA_LOADING', 'OWNED_PROGRAMMES_GET_DATA_ERROR']);
  expect(
    stand.server.requests.map((r) => [r.method, r.url, r.headers['if-modified-since']]),
  ).toEqual([['GET', '/api/programmes/', '41']]);
  expect(store.getState().ownedProgrammes.get).toEqual({
    isLoading: false,
    // Node's own fetch fails in its own realm, so the class is checked by name.
    error: expect.objectContaining({ name: 'SyntaxError' }),
  });
  expect(await persistence.TimestampCache.ownedProgrammes).toBe('41');
  expect(persistence.Database.commitCount).toBe(commits);
});
