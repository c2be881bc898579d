/*
 * Checks how a listed result gets its finish time, and how a whole answer is read or refused. Two
 * helpers build a valid entry and a valid answer, and most cases change just one member of them,
 * so a refusal points to that member. Time is fixed: keys are made from explicit milliseconds and
 * the reader is handed its own present, so the results don't depend on when the tests run.
 */
import { v1 } from 'uuid';
import { listedFinishTime, readWorkoutListAnswer } from './answers';

/**
 * Date.UTC counts months from 0, so 2 is March. This present lies a little under five days after
 * RECEIVED.
 */
const NOW = Date.UTC(2024, 2, 10, 12);
const DAY = 24 * 60 * 60 * 1000;
const RECEIVED = '2024-03-05T18:20:00.000Z';
const received = Date.parse(RECEIVED);

const listed = (changes: Record<string, unknown> = {}) => ({
  workout_data_id: 7,
  idempotency_key: null,
  programme_id: 'strong-start',
  workout_group_workout_id: 'p-1',
  duration: 65,
  feedback: 1,
  received_at: RECEIVED,
  programme_title: 'Strong Start',
  workout_title: 'Day 1',
  ...changes,
});
const answer = (workouts: unknown[], updatedAt: unknown = String(NOW)) => ({
  updated_at: updatedAt,
  workouts,
});

describe('listedFinishTime', () => {
  // A key's time counts from 91 days before receipt to one day after it. Three days before and a
  // minute ahead are inside; two days ahead and 92 days before are outside and fall back to the
  // receipt time.
  it.each([
    ['the time its key carries', v1({ msecs: received - 3 * DAY }), received - 3 * DAY],
    ['a key a little ahead (clocks differ)', v1({ msecs: received + 60_000 }), received + 60_000],
    ['received, for a key made over a day after', v1({ msecs: received + 2 * DAY }), received],
    [
      'received, for a key older than a result is kept',
      v1({ msecs: received - 92 * DAY }),
      received,
    ],
    ['received, for a key that is no version-1 UUID', 'photo-key-1', received],
    ['received, without a key', null, received],
  ])('%s', (_, key, time) => {
    expect(listedFinishTime(key, received)).toBe(time);
  });
});

describe('readWorkoutListAnswer', () => {
  // The second entry has no key, so its id is built from workout_data_id 7 as "service-7" and its
  // finish time is the receipt time.
  it('reads the stamp and each entry, keyed by its result id or else the service id', () => {
    const key = v1({ msecs: received - 1000 });
    expect(
      readWorkoutListAnswer(
        answer([listed({ idempotency_key: key }), listed({ feedback: null, workout_title: null })]),
        NOW,
      ),
    ).toEqual({
      updatedAt: String(NOW),
      entries: [
        {
          id: key,
          finishedAt: received - 1000,
          programmeId: 'strong-start',
          workoutGroupWorkoutId: 'p-1',
          programmeTitle: 'Strong Start',
          workoutTitle: 'Day 1',
          duration: 65,
          feedback: 1,
        },
        expect.objectContaining({ id: 'service-7', finishedAt: received, feedback: null }),
      ],
    });
  });

  // toThrow with a string looks for it anywhere in the message, so a fragment is enough. The
  // rating case puts a valid entry first, so that the index 1 in the message proves the faulty
  // entry is the one named.
  it.each([
    ['not an object', [], 'not an object'],
    ['no list', { updated_at: '1' }, '"workouts" is not a list'],
    ['a stamp far ahead', answer([], String(NOW + 2 * DAY)), 'more than a day ahead'],
    ['an entry that is no object', answer([5]), '"workouts[0]" is not an object'],
    ['no result id', answer([listed({ workout_data_id: null })]), 'workout_data_id'],
    ['a negative duration', answer([listed({ duration: -1 })]), 'duration'],
    ['a fractional duration', answer([listed({ duration: 1.5 })]), 'duration'],
    [
      'a rating out of range',
      answer([listed(), listed({ feedback: 3 })]),
      '"workouts[1]".feedback',
    ],
    ['an unreadable date', answer([listed({ received_at: 'yesterday' })]), 'received_at'],
    ['a title that is no text', answer([listed({ programme_title: 5 })]), 'programme_title'],
    ['an empty placement id', answer([listed({ workout_group_workout_id: '' })]), 'workout_group'],
  ])('refuses %s, naming the fault', (_, body, message) => {
    expect(() => readWorkoutListAnswer(body, NOW)).toThrow(message);
  });
});
