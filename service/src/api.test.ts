/*
 * Drives a started service over real HTTP and checks status codes, member names and values of its
 * JSON answers. A single client, started before the first test and closed after the last, is
 * shared by the tests, so data stored by one is still there for the next; tests that need an
 * account sign up addresses of their own. The first test is one long chain in which ids and
 * timestamps from earlier answers feed later requests, so its steps can't be reordered. The others
 * cover refusals, 401 answers, separation of users, CORS and static content. Answers are cast, not
 * validated: the types here are only as true as the assertions beside them.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { type Client, clientSecret, startTestService, tinyJpeg } from './testClient.ts';

// A real picture (the service decodes what it stores); its bytes are kept as sent.
const jpeg = tinyJpeg;

/**
 * Describes the answer to a library sync. The answer to adding a programme is cast to it too, but
 * holds only programmes and workouts, so updated_at and deleted_ids are undefined there whatever
 * the type says.
 */
type Library = {
  /**
   * Goes back to the service unchanged as If-Modified-Since of the next sync; the tests never
   * parse it or compute one from the local clock.
   */
  updated_at: string;
  /**
   * Null, not an empty list, when a sync has no removals to report.
   */
  deleted_ids: string[] | null;
  programmes: {
    programme_id: string;
    /**
     * These ids name a workout's place in a programme, and that place, not the workout_id, is what
     * gets reported as finished.
     */
    workout_groups: { workout_group_workouts: { workout_group_workout_id: string }[] }[];
  }[];
  workouts: { workout_id: string }[];
};

describe('a user over HTTP', () => {
  // Assigned in the before hook, so it can be used inside tests and hooks but not while the
  // describe body itself runs.
  let c: Client;
  before(async () => {
    c = await startTestService();
  });
  // Returns the result of close, so the runner waits for it if it is a promise; a server left
  // listening would keep the test process alive.
  after(() => c.service.close());

  test('a whole life: sign-up, store, library sync, workouts, photos, profile', async () => {
    // The capitals in the address and the spaces around the name are deliberate: later steps log
    // in with other capitals and expect the name trimmed. The password has a space inside, which
    // counts as one of its 9 characters.
    const signUp = await c.request('POST', 'signup/', {
      body: {
        email: 'Ann@Example.com',
        password: 'pass word',
        fullname: '  Ann Lee ',
        client_secret: clientSecret,
      },
    });
    assert.equal(signUp.status, 201);
    const { access_token: token, user } = signUp.body as { access_token: string; user: object };
    // A token is 32 random bytes in hex, hence 64 lower-case digits.
    assert.match(token, /^[0-9a-f]{64}$/);
    // Comparing key lists is strict in both directions: an additional member, a missing one or a
    // changed order fails. The same check is used on other answers below.
    assert.deepEqual(Object.keys(user), ['user_id', 'fullname', 'email', 'store_preference']);
    assert.equal((user as { fullname: string }).fullname, 'Ann Lee');

    // Other capitals than at sign-up, both ways round.
    const login = await c.request('POST', 'login/', {
      body: { email: 'aNN@example.COM', password: 'pass word', client_secret: clientSecret },
    });
    assert.equal(login.status, 200);

    // Store front, a category page and a programme page.
    const front = (await c.request('GET', 'store/all/', { token })).body as {
      banners: object[];
      sections: { title: string; content: { category_id: string }[] }[];
    };
    assert.ok(front.banners.length >= 3);
    assert.deepEqual(Object.keys(front.banners[0]), ['title', 'banner_url', 'url']);
    // The path through the store starts from whatever the front offers, so the first section has
    // to hold at least one category, and that category at least one programme.
    const categoryId = front.sections[0].content[0].category_id;
    const category = await c.request(
      'GET',
      `store/category/${categoryId}/programmes/?count=100&offset=0`,
      { token },
    );
    const summaries = category.body as { programme_id: string }[];
    assert.deepEqual(Object.keys(summaries[0]), ['programme_id', 'title', 'image_url']);
    // This programme is the one added, trained, removed and added again in the rest of the test.
    const programmeId = summaries[0].programme_id;
    const page = await c.request('GET', `store/programme/${programmeId}/`, { token });
    assert.deepEqual(Object.keys(page.body as object), [
      'programme_id',
      'title',
      'image_url',
      'description',
    ]);

    // Add, then a full sync, then a sync with the returned timestamp that sees nothing new.
    const added = (
      await c.request('POST', 'programmes/', { token, body: { programme_id: programmeId } })
    ).body as Library;
    assert.deepEqual(Object.keys(added), ['programmes', 'workouts']);
    // Collects the placement ids of the one programme just added, across its workout groups. The
    // set keeps insertion order, so its first element below is the first workout of the first
    // group that has any.
    const placed = new Set(
      added.programmes[0].workout_groups.flatMap((g) =>
        g.workout_group_workouts.map((w) => w.workout_group_workout_id),
      ),
    );
    assert.ok(placed.size > 0);
    // The header carries the text null, which asks for everything: a client that has never synced
    // has no timestamp to send.
    const full = (
      await c.request('GET', 'programmes/', { token, headers: { 'If-Modified-Since': 'null' } })
    ).body as Library;
    assert.deepEqual(Object.keys(full), ['updated_at', 'deleted_ids', 'programmes', 'workouts']);
    assert.deepEqual(
      full.programmes.map((p) => p.programme_id),
      [programmeId],
    );
    assert.equal(full.deleted_ids, null);
    // Sending the timestamp of the full sync straight back must give an empty answer, so a change
    // made just before that sync may not be reported a second time.
    const again = (
      await c.request('GET', 'programmes/', {
        token,
        headers: { 'If-Modified-Since': full.updated_at },
      })
    ).body as Library;
    // Nothing new means empty lists for programmes and workouts but null for deleted_ids.
    assert.deepEqual([again.programmes, again.workouts, again.deleted_ids], [[], [], null]);

    // Finish a workout with feedback; the progress sync lists it, then only what is newer.
    const placementId = [...placed][0];
    // The duration is a number; the refusals test below shows that the text '65' is turned down
    // with code 1003.
    const finished = await c.request('POST', 'user/workout_finished/', {
      token,
      body: { programme_id: programmeId, workout_group_workout_id: placementId, duration: 65 },
    });
    assert.equal(finished.status, 201);
    // Feedback refers to this id of the single finished run, not to the placement, which could be
    // finished more than once.
    const workoutDataId = (finished.body as { workout_data_id: number }).workout_data_id;
    const feedback = await c.request('POST', 'user/workout_feedback/', {
      token,
      body: { workout_data_id: workoutDataId, feedback: 2 },
    });
    assert.equal(feedback.status, 201);
    // Progress has a sync of its own: its answer calls the time timestamp, not updated_at, and the
    // value is kept apart from the library's.
    const progress = (
      await c.request('GET', 'programmes/progress/', {
        token,
        headers: { 'If-Modified-Since': 'null' },
      })
    ).body as { timestamp: string; programmes: object[] };
    // Only the finished placement is listed, not the other ones the programme may have.
    assert.deepEqual(progress.programmes, [
      { programme_id: programmeId, workout_group_workout_ids: [placementId] },
    ]);
    const laterProgress = (
      await c.request('GET', 'programmes/progress/', {
        token,
        headers: { 'If-Modified-Since': progress.timestamp },
      })
    ).body as { programmes: object[] };
    assert.deepEqual(laterProgress.programmes, []);

    // Remove: the next sync names it in deleted_ids.
    const removed = await c.request('DELETE', 'programmes/', {
      token,
      body: { programme_id: programmeId },
    });
    assert.equal(removed.status, 204);
    // Uses the timestamp of the sync before the removal. One taken after it would already cover
    // the removal, and deleted_ids would come back null.
    const afterRemove = (
      await c.request('GET', 'programmes/', {
        token,
        headers: { 'If-Modified-Since': again.updated_at },
      })
    ).body as Library;
    assert.deepEqual(afterRemove.deleted_ids, [programmeId]);
    assert.deepEqual(afterRemove.programmes, []);

    // Added again, it comes back with its completed workouts, even to a progress sync that
    // already had them.
    await c.request('POST', 'programmes/', { token, body: { programme_id: programmeId } });
    // With this same timestamp the progress sync above answered an empty list, so only adding the
    // programme again can bring the entry back. A client that dropped its progress on removal
    // depends on this.
    const readded = (
      await c.request('GET', 'programmes/progress/', {
        token,
        headers: { 'If-Modified-Since': progress.timestamp },
      })
    ).body as { programmes: object[] };
    assert.deepEqual(readded.programmes, [
      { programme_id: programmeId, workout_group_workout_ids: [placementId] },
    ]);

    // Progress photos: create, update, list, fetch the picture, delete.
    const created = await c.request('POST', 'progress_images/', {
      token,
      body: {
        image: `data:image/jpeg;base64,${jpeg}`,
        date: '2025-03-01T08:30:00.000Z',
        weight: '72.5 kg',
      },
    });
    assert.equal(created.status, 201);
    const image = created.body as { id: string; image_url: string };
    assert.deepEqual(Object.keys(image), ['id', 'date', 'image_url', 'weight']);
    // A plain fetch, because image_url is already a complete URL and not a path of the API.
    const picture = await fetch(image.image_url);
    assert.equal(picture.headers.get('content-type'), 'image/jpeg');
    // Comparing the base64 text of both sides shows the stored picture is byte for byte the one
    // sent; a re-encoded JPEG would look the same but fail here.
    assert.deepEqual(Buffer.from(await picture.arrayBuffer()).toString('base64'), jpeg);
    // Sends weight alone. An explicit null clears it, while members left out keep their values,
    // which the list below confirms by expecting the created entry with only weight changed.
    const updated = await c.request('POST', `progress_images/${image.id}/`, {
      token,
      body: { weight: null },
    });
    assert.equal((updated.body as { weight: unknown }).weight, null);
    const listed = await c.request('GET', 'progress_images/', { token });
    assert.deepEqual(listed.body, [{ ...image, weight: null }]);
    assert.equal(
      (await c.request('DELETE', `progress_images/${image.id}/`, { token })).status,
      204,
    );
    assert.deepEqual((await c.request('GET', 'progress_images/', { token })).body, []);
    // Deleting the entry must also end the picture's URL, not just take it off the list.
    assert.equal((await fetch(image.image_url)).status, 404);

    // Profile: name and e-mail, store preference, password.
    const renamed = await c.request('PUT', 'user/self/', {
      token,
      body: { fullname: 'Ann Smith', email: 'ann.smith@example.com' },
    });
    assert.equal((renamed.body as { fullname: string }).fullname, 'Ann Smith');
    // Only the name changes; the unchanged e-mail is the user's own, not one already used.
    const nameOnly = await c.request('PUT', 'user/self/', {
      token,
      body: { fullname: 'Ann Smythe', email: 'ann.smith@example.com' },
    });
    assert.equal(nameOnly.status, 200);
    assert.equal((nameOnly.body as { fullname: string }).fullname, 'Ann Smythe');
    const preference = await c.request('PUT', 'user/self/', {
      token,
      body: { store_preference: { gender: 1, workout_location: 1 } },
    });
    assert.deepEqual((preference.body as { store_preference: object }).store_preference, {
      gender: 1,
      workout_location: 1,
    });
    // A password change is the form of this request that carries the old password; the name,
    // e-mail and preference changes above went without it.
    const password = await c.request('PUT', 'user/self/', {
      token,
      body: { old_password: 'pass word', new_password: 'new secret' },
    });
    assert.equal(password.status, 200);
    // The token from sign-up is still accepted after the password change, so the user stays logged
    // in on this client.
    const self = (await c.request('GET', 'user/self/', { token })).body as { email: string };
    assert.equal(self.email, 'ann.smith@example.com');
    // Checks two changes at once: the new address identifies the account and the new password
    // opens it.
    const relogin = await c.request('POST', 'login/', {
      body: { email: 'ann.smith@example.com', password: 'new secret', client_secret: clientSecret },
    });
    assert.equal(relogin.status, 200);
  });

  test('refusals carry the codes the app translates', async () => {
    const { token } = await c.signUp('codes@example.com');
    // Has to exist before the table runs, because two rows try to take this address, one of them
    // in capitals.
    await c.signUp('taken@example.com');
    const secret = { client_secret: clientSecret };
    // Each row is name, method, path, body, expected status and expected error_code; undefined as
    // code means the answer has none. Wrong password and unknown e-mail share 1018, so a login
    // doesn't reveal which of the two was wrong. A code alone doesn't fix the status: 1026 comes
    // with 404 for a programme not owned and with 400 for a bad date. 1003 covers requests that
    // can't be read as asked, from cut-off JSON and missing or mistyped members to an 11 MiB text
    // and a negative count.
    const cases: [string, string, string, unknown, number, number | undefined][] = [
      [
        'wrong password',
        'POST',
        'login/',
        { email: 'codes@example.com', password: 'nope', ...secret },
        400,
        1018,
      ],
      [
        'unknown e-mail',
        'POST',
        'login/',
        { email: 'who@example.com', password: 'secret123', ...secret },
        400,
        1018,
      ],
      [
        'wrong client secret',
        'POST',
        'login/',
        { email: 'codes@example.com', password: 'secret123', client_secret: 'x' },
        400,
        1004,
      ],
      [
        'e-mail used',
        'POST',
        'signup/',
        { email: 'TAKEN@example.com', password: 'secret123', fullname: 'T', ...secret },
        400,
        1010,
      ],
      [
        'short password',
        'POST',
        'signup/',
        { email: 'n1@example.com', password: '123', fullname: 'N', ...secret },
        400,
        1021,
      ],
      [
        'blank name',
        'POST',
        'signup/',
        { email: 'n2@example.com', password: 'secret123', fullname: '  ', ...secret },
        400,
        1022,
      ],
      [
        'bad e-mail',
        'POST',
        'signup/',
        { email: 'not-an-email', password: 'secret123', fullname: 'N', ...secret },
        400,
        1025,
      ],
      [
        'unregistered Facebook user',
        'POST',
        'login/',
        {
          social_type: 'facebook',
          social_id: '100000000000001',
          social_token: 'fbtoken-fiona-0000000000000001',
          ...secret,
        },
        404,
        1017,
      ],
      [
        'Facebook token of someone else',
        'POST',
        'login/',
        {
          social_type: 'facebook',
          social_id: '100000000000001',
          social_token: 'fbtoken-paul-0000000000000002',
          ...secret,
        },
        400,
        1018,
      ],
      [
        'wrong old password',
        'PUT',
        'user/self/',
        { old_password: 'nope', new_password: 'whatever1' },
        400,
        1015,
      ],
      [
        'e-mail of another user',
        'PUT',
        'user/self/',
        { fullname: 'C', email: 'taken@example.com' },
        400,
        1010,
      ],
      [
        'bad store preference',
        'PUT',
        'user/self/',
        { store_preference: { gender: 3, workout_location: 0 } },
        400,
        1006,
      ],
      ['unknown programme', 'POST', 'programmes/', { programme_id: 'nope' }, 404, 1001],
      [
        'removing an unowned programme',
        'DELETE',
        'programmes/',
        { programme_id: 'home-hiit' },
        404,
        1026,
      ],
      [
        'placement of another programme',
        'POST',
        'user/workout_finished/',
        { programme_id: 'home-hiit', workout_group_workout_id: 'shred-12-w1-d1', duration: 10 },
        404,
        1000,
      ],
      [
        'feedback for unknown result',
        'POST',
        'user/workout_feedback/',
        { workout_data_id: 999, feedback: 1 },
        404,
        1023,
      ],
      [
        'photo that is not a JPEG',
        'POST',
        'progress_images/',
        { image: 'data:image/png;base64,iVBORw0K', date: '2025-01-01T00:00:00.000Z', weight: null },
        400,
        1007,
      ],
      [
        'photo with a bad date',
        'POST',
        'progress_images/',
        { image: `data:image/jpeg;base64,${jpeg}`, date: 'yesterday', weight: null },
        400,
        1026,
      ],
      ['unknown photo', 'DELETE', 'progress_images/77/', undefined, 404, 1019],
      ['malformed JSON', 'POST', 'programmes/', '{"programme_id":', 400, 1003],
      [
        'member of the wrong type',
        'POST',
        'user/workout_finished/',
        { programme_id: 'home-hiit', workout_group_workout_id: 'home-hiit-w1-d1', duration: '65' },
        400,
        1003,
      ],
      ['missing member', 'POST', 'programmes/', {}, 400, 1003],
      ['a list instead of an object', 'PUT', 'user/self/', [], 400, 1003],
      [
        'oversized body',
        'POST',
        'progress_images/',
        { image: 'A'.repeat(11 * 1024 * 1024) },
        400,
        1003,
      ],
      [
        'unknown category',
        'GET',
        'store/category/nope/programmes/?count=100&offset=0',
        undefined,
        404,
        1016,
      ],
      [
        'bad paging',
        'GET',
        'store/category/core/programmes/?count=-1&offset=0',
        undefined,
        400,
        1003,
      ],
      ['unknown endpoint', 'GET', 'nothing/here/', undefined, 404, undefined],
    ];
    // Rows run one after another as the same user, and the first failing assertion ends the test,
    // so later rows go unchecked until it is mended. The row's name is the assertion message,
    // since the line number would be the same for each.
    for (const [name, method, path, body, status, code] of cases) {
      // The token goes along with the login and signup rows too, where it must not change the
      // outcome.
      const answer = await c.request(method, path, { body, token });
      assert.equal(answer.status, status, name);
      const error = answer.body as { error_code?: number; error_message?: string };
      assert.equal(error.error_code, code, name);
      // The app needs a text with these errors, unlike the 401 answers in the next test, which
      // must come without one.
      assert.ok(error.error_message, `${name} has an error_message`);
    }

    // This user never added home-hiit, yet the feedback on this run is accepted below: finishing a
    // workout doesn't require the programme to be in the library.
    const finished = await c.request('POST', 'user/workout_finished/', {
      token,
      body: {
        programme_id: 'home-hiit',
        workout_group_workout_id: 'home-hiit-w1-d1',
        duration: 30,
      },
    });
    // Feedback 0 is a real rating. Code that tests it for truthiness would mistake it for a
    // missing member.
    const rate = {
      workout_data_id: (finished.body as { workout_data_id: number }).workout_data_id,
      feedback: 0,
    };
    assert.equal(
      (await c.request('POST', 'user/workout_feedback/', { token, body: rate })).status,
      201,
    );
    // The same rating again is taken as before; another one is refused.
    const twice = await c.request('POST', 'user/workout_feedback/', { token, body: rate });
    // The repeat answers 201 with the rating echoed, so a client that lost the first answer can
    // simply send it again.
    assert.deepEqual([twice.status, twice.body], [201, rate]);
    const changed = await c.request('POST', 'user/workout_feedback/', {
      token,
      body: { ...rate, feedback: 2 },
    });
    assert.deepEqual(
      [changed.status, (changed.body as { error_code: number }).error_code],
      [400, 1005],
    );
  });

  test('401 without a valid client id or token, and no error_message so the app logs out', async () => {
    // Each row gives a name, headers to send and a token. The text null stands for a client that
    // turned a missing token into a string, and 64 times f has the shape of a real token, so only
    // looking it up can refuse it.
    const cases: [string, Record<string, string>, string | null | undefined][] = [
      ['no token', {}, undefined],
      ['the text null as token', {}, 'null'],
      ['unknown token', {}, 'f'.repeat(64)],
      ['wrong client id', { 'client-id': 'someone-else' }, undefined],
    ];
    for (const [name, headers, token] of cases) {
      const answer = await c.request('GET', 'store/all/', { headers, token });
      assert.equal(answer.status, 401, name);
      assert.equal((answer.body as { error_message?: string }).error_message, undefined, name);
    }
    // Login needs no token, so only the blank client id can cause the 401. The body is otherwise
    // well formed; with a good client id this unknown account would get 400 with code 1018, as in
    // the table above.
    const noClient = await c.request('POST', 'login/', {
      headers: { 'client-id': '' },
      body: { email: 'a@example.com', password: 'x', client_secret: clientSecret },
    });
    assert.equal(noClient.status, 401);
  });

  test('two users never see or change each other’s data', async () => {
    // Ann gets one of each kind of data: a programme, a photo and a finished workout. Bob stays
    // empty, so whatever shows up in his answers would have to be hers.
    const ann = await c.signUp('iso-ann@example.com');
    const bob = await c.signUp('iso-bob@example.com');
    await c.request('POST', 'programmes/', {
      token: ann.token,
      body: { programme_id: 'glute-lab' },
    });
    const photo = (
      await c.request('POST', 'progress_images/', {
        token: ann.token,
        body: {
          image: `data:image/jpeg;base64,${jpeg}`,
          date: '2025-01-01T00:00:00.000Z',
          weight: null,
        },
      })
    ).body as { id: string };
    const result = (
      await c.request('POST', 'user/workout_finished/', {
        token: ann.token,
        body: {
          programme_id: 'glute-lab',
          workout_group_workout_id: 'glute-lab-w1-d1',
          duration: 600,
        },
      })
    ).body as { workout_data_id: number };

    const sync = (
      await c.request('GET', 'programmes/', {
        token: bob.token,
        headers: { 'If-Modified-Since': 'null' },
      })
    ).body as Library;
    assert.deepEqual(sync.programmes, []);
    const progress = (
      await c.request('GET', 'programmes/progress/', {
        token: bob.token,
        headers: { 'If-Modified-Since': 'null' },
      })
    ).body as { programmes: object[] };
    assert.deepEqual(progress.programmes, []);
    assert.deepEqual((await c.request('GET', 'progress_images/', { token: bob.token })).body, []);
    // Bob aims at Ann's real ids and must get 404, the same status as for ids that don't exist, so
    // the answer doesn't tell him they are in use. The const assertion keeps each row a tuple, so
    // that method, path and body have their own types in the loop.
    for (const [method, path, body] of [
      ['POST', `progress_images/${photo.id}/`, { weight: '99.0 kg' }],
      ['DELETE', `progress_images/${photo.id}/`, undefined],
      ['POST', 'user/workout_feedback/', { workout_data_id: result.workout_data_id, feedback: 1 }],
      ['DELETE', 'programmes/', { programme_id: 'glute-lab' }],
    ] as const) {
      assert.equal(
        (await c.request(method, path, { token: bob.token, body })).status,
        404,
        `${method} ${path}`,
      );
    }
    const annPhotos = (await c.request('GET', 'progress_images/', { token: ann.token })).body as {
      weight: unknown;
    }[];
    // One assertion covers both of Bob's attempts on the photo: a changed weight would read 99.0
    // kg and a deletion would leave an empty list.
    assert.deepEqual(
      annPhotos.map((p) => p.weight),
      [null],
    );
    const self = (await c.request('GET', 'user/self/', { token: bob.token })).body as {
      email: string;
    };
    assert.equal(self.email, 'iso-bob@example.com');
  });

  test('answers CORS for loopback origins only', async () => {
    // Sends by hand the preflight a browser would make. Node's fetch lets a caller set these
    // headers, which a browser keeps to itself.
    const preflight = await fetch(`${c.service.apiUrl}/store/all/`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'client-id',
      },
    });
    assert.equal(preflight.status, 204);
    // The origin comes back exactly as sent, port included, because a browser compares the whole
    // value.
    assert.equal(preflight.headers.get('access-control-allow-origin'), 'http://localhost:8081');
    // The request asked for client-id only, so the allowed headers are not just an echo of it. The
    // syncs send If-Modified-Since, which a browser won't send across origins unless it is listed
    // here.
    assert.match(preflight.headers.get('access-control-allow-headers') ?? '', /if-modified-since/);
    const foreign = await fetch(`${c.service.url}/terms/`, {
      headers: { Origin: 'http://evil.example' },
    });
    // Headers.get gives null for an absent header, and without that header a browser keeps the
    // answer from the calling page.
    assert.equal(foreign.headers.get('access-control-allow-origin'), null);
  });

  test('media and pages are served, videos in byte ranges', async () => {
    // Adding a programme answers with its workouts and their exercises, which is where the media
    // URLs come from.
    const workouts = (
      await c.request('POST', 'programmes/', {
        token: (await c.signUp('media@example.com')).token,
        body: { programme_id: 'home-hiit' },
      })
    ).body as {
      workouts: { exercise_group: { exercise: { type: number; video_url: string | null }[] }[] }[];
    };
    const exercises = workouts.workouts.flatMap((w) => w.exercise_group.flatMap((g) => g.exercise));
    // Sets compare without regard to order, so this asks that the types 1, 2 and 3 all occur in
    // the programme and no other does.
    assert.deepEqual(new Set(exercises.map((e) => e.type)), new Set([2, 3, 1]));
    // Exercises without a video have null here, so the first one that has a URL is taken.
    const video = exercises.find((e) => e.video_url)?.video_url as string;
    // Both ends of a byte range are included, so 0-99 is 100 bytes, and 206 marks the answer as a
    // part rather than the whole file.
    const part = await fetch(video, { headers: { Range: 'bytes=0-99' } });
    assert.equal(part.status, 206);
    assert.equal((await part.arrayBuffer()).byteLength, 100);
    for (const path of ['/', '/terms/', '/privacy/', '/password_reset/request/', '/app/']) {
      const answer = await fetch(c.service.url + path);
      assert.equal(answer.status, 200, path);
      // Matches within the header instead of comparing it whole, so a charset after the type is
      // allowed.
      assert.match(answer.headers.get('content-type') ?? '', /text\/html/, path);
    }
    // The slashes are written as %2F because fetch would resolve a plain ../ before sending. This
    // way the path arrives as it stands, and decoded it would lead out of the videos folder to
    // ../../src/db.ts; the service has to answer 404.
    assert.equal((await fetch(`${c.service.url}/media/videos/..%2F..%2Fsrc%2Fdb.ts`)).status, 404);
  });
});
