// Log-in, sign-up and password throttles, and how long a token lasts. Requests come from
// several loopback addresses (127.0.0.2, …) as from several machines.
import assert from 'node:assert/strict';
import { setTimeout as sleep } from 'node:timers/promises';
import { after, before, describe, test } from 'node:test';
import { readSettings } from './settings.ts';
import {
  type Answer,
  type Client,
  clientId,
  clientSecret,
  startTestService,
} from './testClient.ts';

const statuses = (answers: Answer[]) => answers.map((answer) => answer.status);

/**
 * Binds the client, so that tests pass only what varies. Members of extra are spread last and
 * would replace the standard ones of the same name.
 */
function logInFor(c: Client) {
  return (email: string, password: string, from?: string, extra: object = {}) =>
    c.request('POST', 'login/', {
      body: { email, password, client_secret: clientSecret, ...extra },
      from,
    });
}

/**
 * Each request is answered before the next is sent, so the failures are counted in a known order
 * and the tests can say exactly which attempt gets the 429.
 */
async function inTurn<T>(count: number, make: (n: number) => Promise<T>): Promise<T[]> {
  const results: T[] = [];
  for (let n = 0; n < count; n++) results.push(await make(n));
  return results;
}

describe('log-in throttling', () => {
  let c: Client;
  let logIn: ReturnType<typeof logInFor>;
  before(async () => {
    // Low enough to reach in a few requests, with the account limit below the address limit so
    // that the two can be told apart. The tests share this service and its counts, so each uses
    // its own emails and its own 127.0.x range.
    c = await startTestService({
      limits: {
        failedLoginsPerAddress: 5,
        failedLoginsPerAccount: 3,
        failedLoginsPerAccountTotal: 5,
      },
    });
    logIn = logInFor(c);
  });
  after(() => c.service.close());

  test('per account after failed attempts, then per address, in the API form', async () => {
    await c.signUp('throttled@example.com', 'T', '127.0.1.1');
    await c.signUp('other@example.com', 'O', '127.0.1.1');
    const from = '127.0.1.2';
    // Successful log-ins don't count against the account or the address.
    for (let i = 0; i < 3; i++)
      assert.equal((await logIn('other@example.com', 'secret123', from)).status, 200);
    // Three failures fill the account's limit, so the fourth attempt is refused. The capitals
    // matter: the next log-in, in lower case, meets the same lock, so both spellings share one
    // count.
    const tries = await inTurn(4, () => logIn('THROTTLED@example.com', 'wrong', from));
    assert.deepEqual(statuses(tries), [400, 400, 400, 429]);
    // The right password is refused too: while the lock holds, it doesn't matter whether the
    // password fits.
    const locked = await logIn('throttled@example.com', 'secret123', from);
    assert.deepEqual(locked.body, {
      error_code: 1028,
      error_message: 'Too many attempts, try again later',
    });
    assert.equal(locked.status, 429);
    // The other account still logs in, until the address has failed too often.
    assert.equal((await logIn('other@example.com', 'secret123', from)).status, 200);
    // The address has three counted failures so far; these two make five, its limit. The other
    // account has only these two, under its own limit of three, so the 429 below can only come
    // from the address.
    await logIn('other@example.com', 'wrong', from);
    await logIn('other@example.com', 'wrong', from);
    assert.equal((await logIn('other@example.com', 'secret123', from)).status, 429);
  });

  test('failures elsewhere never lock the owner out of their own address', async () => {
    await c.signUp('owner@example.com', 'O', '127.0.2.1');
    // Three failures stay under the account's total of five, so only the guesser's address is shut
    // out. The owner then gets in from an address not seen before.
    const guesses = await inTurn(4, () => logIn('owner@example.com', 'guess', '127.0.2.2'));
    assert.deepEqual(statuses(guesses), [400, 400, 400, 429]);
    assert.equal((await logIn('owner@example.com', 'secret123', '127.0.2.3')).status, 200);
  });

  test('past its total, an account is tried only from addresses it logged in from', async () => {
    await c.signUp('spread@example.com', 'S', '127.0.3.1');
    // Two guesses from each of three addresses stay under the limit per account at one address (3)
    // and the limit per address (5). Together they reach the account's total of 5, the only limit
    // left to explain the refusal below.
    for (const from of ['127.0.3.2', '127.0.3.3', '127.0.3.4']) {
      await logIn('spread@example.com', 'guess', from);
      await logIn('spread@example.com', 'guess', from);
    }
    // Both log-ins use the right password, so only the address decides. The second address was
    // used for the sign-up alone, which is enough to make it a known one.
    assert.deepEqual(
      statuses([
        await logIn('spread@example.com', 'secret123', '127.0.3.5'),
        await logIn('spread@example.com', 'secret123', '127.0.3.1'),
      ]),
      [429, 200],
    );
  });

  test('a member the log-in does not use names no other account', async () => {
    await c.signUp('facebookless@example.com', 'F', '127.0.4.1');
    // Each guess carries a new social_id. If the failures were counted under it, every guess would
    // start a fresh count and the fourth would get 400 instead of 429.
    const guesses = await inTurn(4, (n) =>
      logIn('facebookless@example.com', `guess${n}`, '127.0.4.2', { social_id: `fresh-${n}` }),
    );
    assert.deepEqual(statuses(guesses), [400, 400, 400, 429]);
    assert.equal((await logIn('facebookless@example.com', 'secret123', '127.0.4.2')).status, 429);
  });

  test('a successful log-in clears the failures of its account', async () => {
    await c.signUp('forgetful@example.com', 'F', '127.0.5.1');
    const tries = [];
    // Without the clearing, the second round's first failure would be the account's third and the
    // next attempt would get 429. The four failures in all also stay under the limits of five, so
    // those can't interfere.
    for (let round = 0; round < 2; round++) {
      tries.push(await logIn('forgetful@example.com', 'wrong', '127.0.5.1'));
      tries.push(await logIn('forgetful@example.com', 'wrong', '127.0.5.1'));
      tries.push(await logIn('forgetful@example.com', 'secret123', '127.0.5.1'));
    }
    assert.deepEqual(statuses(tries), [400, 400, 200, 400, 400, 200]);
  });
});

test('105 users behind one address log in within a minute', async () => {
  // No limits are passed here, unlike in the other throttling tests: the point is that the
  // ordinary ones leave room for a crowd.
  const c = await startTestService();
  try {
    const emails = Array.from({ length: 105 }, (_, n) => `crowd${n}@example.com`);
    // Each signed up at home; all log in at work, behind the one address of its gateway.
    await Promise.all(emails.map((email, n) => c.signUp(email, 'C', `127.1.0.${n + 1}`)));
    const logIn = logInFor(c);
    // No address is given, so all the log-ins share the client's default one, and they are sent at
    // once.
    const answers = await Promise.all(emails.map((email) => logIn(email, 'secret123')));
    // As a set, 105 equal statuses shrink to one member; a single 429 would add a second and fail
    // the comparison.
    assert.deepEqual(new Set(statuses(answers)), new Set([200]));
  } finally {
    await c.service.close();
  }
});

describe('sign-up and password checks', () => {
  let c: Client;
  before(async () => {
    c = await startTestService({ limits: { signUpsPerAddress: 3, passwordChecksPerAccount: 3 } });
  });
  after(() => c.service.close());

  test('sign-ups are counted per address', async () => {
    // Every number makes a new email, so no sign-up can be refused because its account exists
    // already.
    const signUp = (n: number, from: string) =>
      c.request('POST', 'signup/', {
        body: {
          email: `many${n}@example.com`,
          password: 'secret123',
          fullname: 'M',
          client_secret: clientSecret,
        },
        from,
      });
    const answers = await inTurn(4, (n) => signUp(n, '127.0.6.1'));
    assert.deepEqual(statuses(answers), [201, 201, 201, 429]);
    assert.equal((answers[3].body as { error_code: number }).error_code, 1028);
    // Number 4 continues after the 0 to 3 used above. The other address has a count of its own and
    // isn't held back.
    assert.equal((await signUp(4, '127.0.6.2')).status, 201);
  });

  test('wrong old passwords are counted per account', async () => {
    const { token } = await c.signUp('stolen@example.com', 'S', '127.0.7.1');
    const change = (old: string) =>
      c.request('PUT', 'user/self/', {
        token,
        body: { old_password: old, new_password: 'another1' },
      });
    const answers = await inTurn(3, () => change('guess'));
    // The fourth attempt has the right old password and is still refused, so a full count blocks
    // the change itself, not just further guesses.
    answers.push(await change('secret123'));
    assert.deepEqual(statuses(answers), [400, 400, 400, 429]);
  });
});

describe('sessions', () => {
  let c: Client;
  // The service reads this variable through the function passed to it, so moving it forward ages
  // the sessions without waiting. It is shared and never set back: later tests start at the time
  // the earlier ones left.
  let now = Date.UTC(2025, 0, 1);
  const day = 24 * 60 * 60 * 1000;
  before(async () => {
    c = await startTestService({ now: () => now });
  });
  after(() => c.service.close());

  const self = (token: string) => c.request('GET', 'user/self/', { token });

  test('a token unused for 30 days is refused; one in use goes on', async () => {
    const idle = (await c.signUp('idle@example.com')).token;
    const busy = (await c.signUp('busy@example.com')).token;
    // One token is used every 10 days, so its idle time starts over; the other reaches 40 days
    // unused, past the limit of 30.
    for (let i = 0; i < 4; i++) {
      now += 10 * day;
      assert.equal((await self(busy)).status, 200);
    }
    const refused = await self(idle);
    assert.equal(refused.status, 401);
    // A refused session is answered with a detail member, not with the error_message of the API's
    // other refusals.
    assert.equal((refused.body as { error_message?: string }).error_message, undefined);
    // Now 69 days after the sign-up but only 29 after the last use: the limit runs from use, not
    // from the token's creation.
    now += 29 * day;
    assert.equal((await self(busy)).status, 200);
  });

  test('TOKEN_IDLE_DAYS is read in days', () => {
    const env = { API_CLIENT_ID: clientId, API_CLIENT_SECRET: clientSecret };
    // The expected hours are written out, so the test doesn't repeat the conversion it checks: 2
    // days must come out as 48 hours.
    for (const [days, hours] of [
      ['30', 720],
      ['2', 48],
    ] as const) {
      const { limits } = readSettings({ ...env, TOKEN_IDLE_DAYS: days }, '/nonexistent');
      assert.equal(limits.tokenIdleMs, hours * 60 * 60 * 1000, days);
    }
  });

  test('a password change ends every other session of the user', async () => {
    const first = (await c.signUp('change@example.com')).token;
    const login = await c.request('POST', 'login/', {
      body: { email: 'change@example.com', password: 'secret123', client_secret: clientSecret },
    });
    const second = (login.body as { access_token: string }).access_token;
    const bystander = (await c.signUp('bystander@example.com')).token;
    // Made from the second session, so that the one making the change differs from the one that
    // must end.
    const changed = await c.request('PUT', 'user/self/', {
      token: second,
      body: { old_password: 'secret123', new_password: 'another1' },
    });
    assert.equal(changed.status, 200);
    // A token is refused once its generation differs from its user's password generation. The
    // session that made the change has to keep up with the new one, and another user's is not
    // touched.
    assert.deepEqual(
      [(await self(first)).status, (await self(second)).status, (await self(bystander)).status],
      [401, 200, 200],
    );
  });

  test('a log-in with the old password that ends after the change gets no lasting token', async () => {
    const { token } = await c.signUp('racing@example.com');
    const logIn = logInFor(c);
    // Not awaited yet: the log-ins below must start while the change is still under way.
    const change = c.request('PUT', 'user/self/', {
      token,
      body: { old_password: 'secret123', new_password: 'another1' },
    });
    // Log-ins with the old password, started around the change while its scrypt runs.
    const logIns: Promise<Answer>[] = [];
    // Starts are 10 ms apart, so that some may check the password before the change and some
    // after. Each has its own address, so failures don't add up at a single one.
    for (let n = 0; n < 16; n++) {
      logIns.push(logIn('racing@example.com', 'secret123', `127.0.8.${n + 1}`));
      await sleep(10);
    }
    assert.equal((await change).status, 200);
    // How many log-ins succeed depends on timing, so no list of statuses is expected. A 200 is
    // allowed; what counts is whether its token still works.
    const tokens = (await Promise.all(logIns))
      .filter((answer) => answer.status === 200)
      .map((answer) => (answer.body as { access_token: string }).access_token);
    // The tokens are tried only after the change and all the log-ins have ended, when none may
    // open the account any more.
    const lasting = [];
    for (const old of tokens) if ((await self(old)).status === 200) lasting.push(old);
    assert.deepEqual(lasting, []);
    assert.equal((await self(token)).status, 200);
  });
});
