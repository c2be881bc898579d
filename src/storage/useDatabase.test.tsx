// Following the database: a read runs again after each commit and only then, whoever committed,
// with no action of the state container involved.
import { act, renderHook } from '@testing-library/react-native';
import { openNodeDriver } from '@test/nodeDriver';
import { openTestDatabase } from '@test/testDatabase';
import { type DatabaseRead, followDatabase } from './followDatabase';
import { createServices } from './services';
import { openPersistence, persistence } from './persistence';
import { useDatabase } from './useDatabase';

const photo = (id: string, date: string) => ({
  id,
  date,
  image_url: `https://example.test/${id}.jpg`,
  weight: null,
});

/** A read of the stored photos' ids that counts its runs. */
function countedRead() {
  // The count sits in an object because the test holds on to it after this function returns. A
  // plain number would be copied out at 0 and never show later runs.
  const runs = { count: 0 };
  const read: DatabaseRead<string, string[]> = ({ ProgressImagesService }, prefix) => {
    runs.count += 1;
    return ProgressImagesService.readAll().map((p) => `${prefix}${p.id}`);
  };
  return { read, runs };
}

describe('followDatabase', () => {
  const { database } = openTestDatabase();
  // Both this suite's storage and its subscriptions are shared by the tests below, so a photo
  // saved in one is still there in the next.
  const stored = { ...createServices(database), Database: database };
  afterAll(() => database.close());

  it('gives the same value until a commit, then reads again; a rolled-back write changes nothing', async () => {
    const { read, runs } = countedRead();
    const followed = followDatabase(stored, read, '#');
    const first = followed.current();
    // Identity matters here, not just equality: `map` builds a new array at each run, and
    // `useSyncExternalStore` takes a new reference as a change and draws again.
    expect(followed.current()).toBe(first);
    expect(runs.count).toBe(1);

    await stored.ProgressImagesService.save(photo('a', '2024-01-01T00:00:00Z'));
    expect(followed.current()).toEqual(['#a']);
    expect(runs.count).toBe(2);

    // The throw undoes the upsert and passes through `write` to the caller. With no commit the
    // count stays put, so the read stays at two runs and 'b' is never seen.
    expect(() =>
      database.write(() => {
        database.upsert('ProgressImage', { id: 'b', date: 1, imageUrl: 'b.jpg', weight: null });
        throw new Error('abandoned');
      }),
    ).toThrow('abandoned');
    expect(followed.current()).toEqual(['#a']);
    expect(runs.count).toBe(2);
  });

  it('tells its subscribers after every commit, empty ones too, until they stop', () => {
    const followed = followDatabase(stored, countedRead().read, '');
    const told: number[] = [];
    // Noting the commit count at the moment of the call shows that it has already risen when
    // subscribers run. A read compared by that count would otherwise still give its old value.
    const stop = followed.subscribe(() => told.push(database.commitCount));
    const before = database.commitCount;
    database.write(() => undefined);
    database.write(() => undefined);
    expect(() =>
      database.write(() => {
        throw new Error('rolled back');
      }),
    ).toThrow();
    stop();
    database.write(() => undefined);
    expect(told).toEqual([before + 1, before + 2]);
  });

  it('a subscriber that throws leaves the commit and the other subscribers alone', async () => {
    const followed = followDatabase(stored, countedRead().read, '');
    const faults: unknown[] = [];
    const told = jest.fn();
    const stopFaulty = followed.subscribe(() => {
      throw new Error('faulty');
    });
    const stop = followed.subscribe(told);
    // The subscriber's error comes back through a queued microtask. Running the task at once
    // inside a catch collects it here, where it would otherwise surface as an uncaught error
    // outside the test.
    const queued = jest.spyOn(global, 'queueMicrotask').mockImplementation((task) => {
      try {
        task();
      } catch (error) {
        faults.push(error);
      }
    });
    try {
      expect(database.write(() => 'done')).toBe('done');
    } finally {
      // Restored even when the expectation fails, so that later tests get the real queue.
      queued.mockRestore();
      stopFaulty();
      stop();
    }
    expect(told).toHaveBeenCalledTimes(1);
    expect(faults).toEqual([new Error('faulty')]);
  });
});

describe('useDatabase', () => {
  beforeEach(() => openPersistence(openNodeDriver()));

  it('draws again after each commit and stops following once unmounted', async () => {
    const { read, runs } = countedRead();
    const { result, rerender, unmount } = await renderHook(
      ({ prefix }: { prefix: string }) => useDatabase(read, prefix),
      { initialProps: { prefix: '#' } },
    );
    expect(result.current).toEqual([]);

    await act(() => persistence.ProgressImagesService.save(photo('a', '2024-01-01T00:00:00Z')));
    expect(result.current).toEqual(['#a']);

    // Drawn again for another reason: no new read.
    const reads = runs.count;
    // Same `read` and same argument, so `useMemo` keeps the followed read along with its last
    // value.
    await rerender({ prefix: '#' });
    expect(runs.count).toBe(reads);
    // A new argument is a new read.
    await rerender({ prefix: '@' });
    expect(result.current).toEqual(['@a']);

    await unmount();
    const afterUnmount = runs.count;
    // This commit would raise the count if the subscription had outlived the screen.
    await persistence.ProgressImagesService.save(photo('b', '2024-02-01T00:00:00Z'));
    expect(runs.count).toBe(afterUnmount);
  });
});
