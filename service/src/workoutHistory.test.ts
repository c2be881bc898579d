/*
 * Drives the workout history of a running test service through its requests. One service is
 * started for the whole suite, and each test that needs data signs up users of its own, so results
 * don't mix. A result is posted by `finish`, changed by `rate` and read back by `list`; the
 * `updated_at` of one answer is the stamp sent with the next, which is how the tests tell a
 * changed result from an unchanged one.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { type Client, startTestService } from './testClient.ts';

type Listed = {
  workout_data_id: number;
  idempotency_key: string | null;
  programme_id: string;
  workout_group_workout_id: string;
  duration: number;
  feedback: number | null;
  received_at: string;
  programme_title: string | null;
  workout_title: string | null;
};
/**
 * `updated_at` is sent back unchanged as the next `If-Modified-Since`; it is a string of digits,
 * not an HTTP date.
 */
type WorkoutList = { updated_at: string; workouts: Listed[] };

const PROGRAMME = 'strong-start';

describe('user/workouts/', () => {
  let c: Client;
  let placements: { workout_group_workout_id: string; title: string }[];
  before(async () => {
    c = await startTestService();
    const { token } = await c.signUp('owner@example.com');
    const added = (
      await c.request('POST', 'programmes/', { token, body: { programme_id: PROGRAMME } })
    ).body as {
      programmes: {
        workout_groups: { workout_group_workouts: typeof placements }[];
      }[];
    };
    // These ids come from the owner's answer, yet the tests post them for users who never added
    // the programme. The tests use places 0 and 1, so this first group must hold at least two
    // workouts.
    placements = added.programmes[0].workout_groups[0].workout_group_workouts;
  });
  after(() => c.service.close());

  const list = async (token: string, since: string) => {
    const answer = await c.request('GET', 'user/workouts/', {
      token,
      headers: { 'If-Modified-Since': since },
    });
    // An answer with nothing new is also a 200 with an empty list, not a 304.
    assert.equal(answer.status, 200);
    return answer.body as WorkoutList;
  };
  const finish = async (token: string, placement: number, duration: number, key?: string) => {
    // Without a key the header is left out altogether, and the result is then listed with a null
    // `idempotency_key`.
    const answer = await c.request('POST', 'user/workout_finished/', {
      token,
      headers: key === undefined ? {} : { 'Idempotency-Key': key },
      body: {
        programme_id: PROGRAMME,
        workout_group_workout_id: placements[placement].workout_group_workout_id,
        duration,
      },
    });
    assert.equal(answer.status, 201);
    return (answer.body as { workout_data_id: number }).workout_data_id;
  };
  const rate = (token: string, id: number, feedback: number) =>
    c.request('POST', 'user/workout_feedback/', {
      token,
      body: { workout_data_id: id, feedback },
    });

  test('lists the results with their keys and catalogue titles, then only what changed since', async () => {
    const { token } = await c.signUp('lister@example.com');
    const empty = await list(token, 'null');
    assert.deepEqual(empty.workouts, []);
    // Even an empty list carries a stamp that can be used for the next request.
    assert.match(empty.updated_at, /^\d+$/);

    const key = '6c84fb90-12c4-11e1-840d-7b25c5ee775a';
    const before = Date.now();
    const first = await finish(token, 0, 65, key);
    // Sent again after a lost answer: still one result.
    assert.equal(await finish(token, 0, 65, key), first);
    const second = await finish(token, 1, 1800);
    const all = await list(token, 'null');
    // `received_at` differs on each run, so it is taken out here and checked on its own below. The
    // order counts too: the result finished first comes first.
    assert.deepEqual(
      all.workouts.map(({ received_at: _, ...rest }) => rest),
      [
        {
          workout_data_id: first,
          idempotency_key: key,
          programme_id: PROGRAMME,
          workout_group_workout_id: placements[0].workout_group_workout_id,
          duration: 65,
          feedback: null,
          programme_title: 'Strong Start',
          workout_title: placements[0].title,
        },
        {
          workout_data_id: second,
          idempotency_key: null,
          programme_id: PROGRAMME,
          workout_group_workout_id: placements[1].workout_group_workout_id,
          duration: 1800,
          feedback: null,
          programme_title: 'Strong Start',
          workout_title: placements[1].title,
        },
      ],
    );
    for (const workout of all.workouts) {
      const received = Date.parse(workout.received_at);
      // A second of slack is allowed at both ends. An unreadable date parses to NaN, which fails
      // both comparisons.
      assert.ok(received >= before - 1000 && received <= Date.now() + 1000, workout.received_at);
    }

    // Nothing new: nothing listed. A rating given later lists its result again.
    assert.deepEqual((await list(token, all.updated_at)).workouts, []);
    assert.equal((await rate(token, first, 2)).status, 201);
    // The same stamp listed nothing a moment ago, so the rating alone brings the first result
    // back; the unrated second one stays out.
    const rated = await list(token, all.updated_at);
    assert.deepEqual(
      rated.workouts.map((w) => [w.workout_data_id, w.feedback]),
      [[first, 2]],
    );
    // The same rating again changes nothing.
    assert.equal((await rate(token, first, 2)).status, 201);
    assert.deepEqual((await list(token, rated.updated_at)).workouts, []);
  });

  test('an unreadable stamp lists everything; another user sees none of it', async () => {
    const ann = await c.signUp('ann.history@example.com');
    const bob = await c.signUp('bob.history@example.com');
    await finish(ann.token, 0, 100);
    // `1e5` and `-1` would convert to numbers in JavaScript, but they get the full list just as
    // `garbage` does. The stamp is passed as the message, so a failure names it.
    for (const since of ['garbage', '', '1e5', '-1']) {
      assert.equal((await list(ann.token, since)).workouts.length, 1, since);
    }
    assert.deepEqual((await list(bob.token, 'null')).workouts, []);
  });

  test('needs a token', async () => {
    // The stamp is one that works elsewhere, so the 401 comes from the absent token.
    const answer = await c.request('GET', 'user/workouts/', {
      headers: { 'If-Modified-Since': 'null' },
    });
    assert.equal(answer.status, 401);
  });
});
