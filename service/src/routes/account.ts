// Log-in, sign-up (by e-mail or Facebook) and the signed-in user's profile.
import type { FastifyInstance } from 'fastify';
import {
  emailKey,
  normalEmail,
  hashPassword,
  isValidEmail,
  isValidFullname,
  isValidPassword,
  newToken,
  sameSecret,
  tokenHash,
  verifyPassword,
} from '../accounts.ts';
import { type Context, tokenOf, userOf } from '../context.ts';
import { type Queryable, UniqueViolation } from '../database.ts';
import { ApiError, refuse, refusals } from '../errors.ts';
import { type Body, integer, objectBody, smallBody, text } from '../input.ts';
import type { LoginAttempt } from '../throttle.ts';

/**
 * `password_hash` is null for an account made through Facebook. `password_generation` goes up by
 * one with each password change and is copied into the tokens.
 */
type UserRow = {
  id: number;
  email: string;
  fullname: string;
  password_hash: string | null;
  gender: number;
  workout_location: number;
  password_generation: number;
};

/**
 * The fields are picked one by one, so the password hash and generation never reach an answer.
 */
export function profileRecord(user: UserRow) {
  return {
    user_id: user.id,
    fullname: user.fullname,
    email: user.email,
    store_preference: { gender: user.gender, workout_location: user.workout_location },
  };
}

async function userById(q: Queryable, id: number): Promise<UserRow> {
  return (await q.get<UserRow>('SELECT * FROM users WHERE id = ?', id)) as UserRow;
}

/**
 * A new token for a user as read before the password was checked. It carries the password's
 * generation then; when a password change came in between, no token is made.
 */
async function session(ctx: Context, user: UserRow) {
  // The plain token is only in the answer; the table gets its hash.
  const token = newToken();
  const now = ctx.now();
  // The insert selects from the user's row, so check and insert are one statement. If the user was
  // read at generation 3 and a password change has since made it 4, no row matches, `made` is 0
  // and the log-in is refused.
  const made = await ctx.db.run(
    `INSERT INTO tokens (token_hash, user_id, created_at, last_used_at, generation)
     SELECT CAST(? AS TEXT), id, CAST(? AS BIGINT), CAST(? AS BIGINT), password_generation
     FROM users WHERE id = ? AND password_generation = ?`,
    tokenHash(token),
    now,
    now,
    user.id,
    user.password_generation,
  );
  if (made !== 1) refuse(refusals.invalidCredentials);
  return { access_token: token, user: profileRecord(user) };
}

/** The account a log-in body names, as its throttles know it. */
function accountOf(body: Body): string {
  // This runs before the body is validated, so it must cope with anything: a missing or non-text
  // e-mail gives 'email:'. The format must stay the same as the one sign-up passes to `signedUp`.
  if (body.social_type !== undefined) return `facebook:${String(body.social_id)}`;
  return `email:${typeof body.email === 'string' ? emailKey(body.email) : ''}`;
}

/** Reads `social_type`, `social_id`, `social_token` and checks the token is that user's. */
function facebookIdentity(ctx: Context, body: Body): string {
  if (text(body, 'social_type') !== 'facebook') {
    refuse(refusals.invalidRequest, 'social_type must be facebook');
  }
  const socialId = text(body, 'social_id');
  const socialToken = text(body, 'social_token');
  // The id in the body is only a claim; it counts when the token belongs to the same user. A token
  // with no user gives undefined, which never equals the text.
  if (ctx.facebook.userForToken(socialToken)?.id !== socialId) refuse(refusals.invalidCredentials);
  return socialId;
}

function checkClientSecret(ctx: Context, body: Body): void {
  if (!sameSecret(text(body, 'client_secret'), ctx.clientSecret)) refuse(refusals.invalidClient);
}

/**
 * Takes either a password hash or a Facebook id, with null for the other. The whole new row is
 * returned because `session` needs its `password_generation`.
 */
async function insertUser(
  q: Queryable,
  fields: { email: string; fullname: string; passwordHash: string | null; socialId: string | null },
): Promise<UserRow> {
  try {
    return (await q.get<UserRow>(
      `INSERT INTO users (email, email_key, fullname, password_hash, social_type, social_id,
         gender, workout_location, created_at) VALUES (?, ?, ?, ?, ?, ?, 0, 2, ?) RETURNING *`,
      fields.email,
      emailKey(fields.email),
      fields.fullname,
      fields.passwordHash,
      fields.socialId === null ? null : 'facebook',
      fields.socialId,
      Date.now(),
    )) as UserRow;
  } catch (error) {
    // Two sign-ups racing for the same address or Facebook user end here.
    if (error instanceof UniqueViolation) {
      // The text of the violated constraint tells which value was taken, so 'social' must stay
      // part of what the database reports for the Facebook id.
      refuse(error.detail.includes('social') ? refusals.socialIdUsed : refusals.emailUsed);
    }
    throw error;
  }
}

/**
 * A profile change passes the user's own id, so keeping one's address is no clash; sign-up leaves
 * the default 0. This is an early answer only: the unique key decides when two requests race.
 */
async function emailTaken(q: Queryable, email: string, exceptUserId = 0): Promise<boolean> {
  return !!(await q.get(
    'SELECT 1 FROM users WHERE email_key = ? AND id != ?',
    emailKey(email),
    exceptUserId,
  ));
}

export function accountRoutes(app: FastifyInstance, ctx: Context): void {
  const { db, throttles } = ctx;
  const open = { config: { open: true }, bodyLimit: smallBody };

  // Finds and checks the user but makes no token. The returned row must go to `session` as it was
  // read, because its generation proves which password was checked.
  const logIn = async (body: Body): Promise<UserRow> => {
    checkClientSecret(ctx, body);
    if (body.social_type !== undefined) {
      const socialId = facebookIdentity(ctx, body);
      const user = await db.get<UserRow>(
        `SELECT * FROM users WHERE social_type = 'facebook' AND social_id = ?`,
        socialId,
      );
      // By now Facebook's token has been checked, so this tells the caller only about their own
      // account. It has its own refusal because the route below doesn't count it as a wrong guess.
      if (!user) refuse(refusals.facebookNotRegistered);
      return user;
    }
    const email = text(body, 'email');
    const password = text(body, 'password');
    const user = await db.get<UserRow>('SELECT * FROM users WHERE email_key = ?', emailKey(email));
    // Checked against a stand-in hash when there is no account, at the same cost.
    if (!(await verifyPassword(password, user?.password_hash ?? null)) || !user) {
      refuse(refusals.invalidCredentials);
    }
    return user;
  };

  app.post('/login/', open, async (request) => {
    const body = objectBody(request.body);
    const attempt: LoginAttempt = { account: accountOf(body), address: request.ip };
    // Stands outside the `try`: an attempt refused here has not started, so it is not ended
    // either. Past this point, each path reports an end.
    await throttles.logInStarts(attempt);
    let answer;
    try {
      // `session` belongs inside the `try`, because it can still refuse when the password changed
      // during the log-in.
      answer = await session(ctx, await logIn(body));
    } catch (error) {
      // Refusals are wrong guesses; a Facebook user the service doesn't know yet, or a busy
      // service, guessed nothing.
      const guessed = error instanceof ApiError && error.refusal !== refusals.facebookNotRegistered;
      await throttles.logInEnded(attempt, guessed ? 'wrong' : 'neither');
      throw error;
    }
    // After the `try`, so that a failure here isn't reported as a second end of the same attempt.
    await throttles.logInEnded(attempt, 'right');
    return answer;
  });

  app.post('/signup/', open, async (request, reply) => {
    const body = objectBody(request.body);
    checkClientSecret(ctx, body);
    await throttles.signUpStarts(request.ip);
    const email = normalEmail(text(body, 'email'));
    const fullname = text(body, 'fullname').trim();
    const social = body.social_type !== undefined;
    // With `social_type` present, the identity is checked and a password in the body is ignored;
    // the account is stored without one.
    const socialId = social ? facebookIdentity(ctx, body) : null;
    const password = social ? null : text(body, 'password');
    if (!isValidEmail(email)) refuse(refusals.invalidEmail);
    if (password !== null && !isValidPassword(password)) refuse(refusals.invalidPassword);
    if (!isValidFullname(fullname)) refuse(refusals.invalidFullname);
    // The two lookups come before the hashing, so a taken address or Facebook id is refused
    // without that cost.
    if (await emailTaken(db, email)) refuse(refusals.emailUsed);
    if (socialId !== null && (await db.get('SELECT 1 FROM users WHERE social_id = ?', socialId))) {
      refuse(refusals.socialIdUsed);
    }
    const passwordHash = password === null ? null : await hashPassword(password);
    const user = await insertUser(db, { email, fullname, passwordHash, socialId });
    // Named exactly as `accountOf` names it, so a later log-in to this account meets the same
    // throttle key.
    await throttles.signedUp({
      account: socialId === null ? `email:${emailKey(email)}` : `facebook:${socialId}`,
      address: request.ip,
    });
    reply.code(201);
    return session(ctx, user);
  });

  app.get('/user/self/', async (request) => profileRecord(await userById(db, userOf(request))));

  app.put('/user/self/', { bodyLimit: smallBody }, async (request) => {
    const body = objectBody(request.body);
    const userId = userOf(request);
    const user = await userById(db, userId);
    // Presence alone counts, even with a null value. A body with `fullname` and `old_password`
    // makes two kinds and is refused, as is one with none, so a request never changes half of what
    // it asks.
    const kinds = [
      'old_password' in body || 'new_password' in body,
      'fullname' in body || 'email' in body,
      'store_preference' in body,
    ];
    if (kinds.filter(Boolean).length !== 1) {
      refuse(
        refusals.invalidRequest,
        'Change either the password, the name and e-mail, or the store preference',
      );
    }
    if (kinds[0]) {
      const oldPassword = text(body, 'old_password');
      const newPassword = text(body, 'new_password');
      // Guessing the old password is throttled per user. Each started check is ended once: as
      // 'neither' when the verification itself fails, else by its result.
      await throttles.passwordCheckStarts(userId);
      let right;
      try {
        right = await verifyPassword(oldPassword, user.password_hash);
      } catch (error) {
        await throttles.passwordCheckEnded(userId, 'neither');
        throw error;
      }
      await throttles.passwordCheckEnded(userId, right ? 'right' : 'wrong');
      if (!right) refuse(refusals.invalidOldPassword);
      if (!isValidPassword(newPassword)) refuse(refusals.invalidPassword);
      const hash = await hashPassword(newPassword);
      // A new generation of the password: every token of an older one is refused, also one a
      // log-in with the old password is making just now. The session that changed it goes on.
      await db.transaction(async (tx) => {
        // The generation in the WHERE clause makes this a compare-and-set: of two changes that
        // both read generation 4, the first makes it 5 and the second matches no row.
        const changed = await tx.run(
          `UPDATE users SET password_hash = ?, password_generation = password_generation + 1
           WHERE id = ? AND password_generation = ?`,
          hash,
          userId,
          user.password_generation,
        );
        // Another change came first: the old password checked here is no longer the password.
        if (changed !== 1) refuse(refusals.invalidOldPassword);
        await tx.run(
          'DELETE FROM tokens WHERE user_id = ? AND token_hash != ?',
          userId,
          tokenOf(request),
        );
        // The kept token still carries the old generation and would be refused with the others.
        // Adding one to the value read earlier is exact, since the update above matched that very
        // value.
        await tx.run(
          'UPDATE tokens SET generation = ? WHERE token_hash = ?',
          user.password_generation + 1,
          tokenOf(request),
        );
      });
    } else if (kinds[1]) {
      // Either member selects this branch, but both are read and written together.
      const fullname = text(body, 'fullname').trim();
      const email = normalEmail(text(body, 'email'));
      if (!isValidFullname(fullname)) refuse(refusals.invalidFullname);
      if (!isValidEmail(email)) refuse(refusals.invalidEmail);
      if (await emailTaken(db, email, userId)) refuse(refusals.emailUsed);
      // The address can be taken between the lookup and this update; the unique key catches that.
      try {
        await db.run(
          'UPDATE users SET fullname = ?, email = ?, email_key = ? WHERE id = ?',
          fullname,
          email,
          emailKey(email),
          userId,
        );
      } catch (error) {
        // Another account took the address just now.
        if (error instanceof UniqueViolation) refuse(refusals.emailUsed);
        throw error;
      }
    } else {
      const value = body.store_preference;
      // `typeof` gives 'object' for null and arrays too, so both are excluded by name.
      if (typeof value !== 'object' || value === null || Array.isArray(value)) {
        refuse(refusals.invalidStorePreference);
      }
      const preference = value as Body;
      // Accepts whole numbers from 0 to `max`; a missing key, a text such as '1' or a fraction
      // fails `Number.isInteger`. Both members must pass before either is written.
      const valid = (key: string, max: number) =>
        Number.isInteger(preference[key]) &&
        (preference[key] as number) >= 0 &&
        (preference[key] as number) <= max;
      if (!valid('gender', 1) || !valid('workout_location', 2))
        refuse(refusals.invalidStorePreference);
      await db.run(
        'UPDATE users SET gender = ?, workout_location = ? WHERE id = ?',
        integer(preference, 'gender'),
        integer(preference, 'workout_location'),
        userId,
      );
    }
    // Read again, because `user` holds the values from before the change.
    return profileRecord(await userById(db, userId));
  });
}
