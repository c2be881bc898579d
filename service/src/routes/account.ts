// Log-in, sign-up (by e-mail or Facebook) and the signed-in user's profile.
import type { FastifyInstance } from 'fastify';
import {
  emailKey,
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
import { type Db, transaction } from '../db.ts';
import { refuse, refusals } from '../errors.ts';
import { type Body, integer, objectBody, text } from '../input.ts';
import { loginThrottle } from '../throttle.ts';

type UserRow = {
  id: number;
  email: string;
  fullname: string;
  password_hash: string | null;
  gender: number;
  workout_location: number;
};

export function profileRecord(user: UserRow) {
  return {
    user_id: user.id,
    fullname: user.fullname,
    email: user.email,
    store_preference: { gender: user.gender, workout_location: user.workout_location },
  };
}

function userById(db: Db, id: number): UserRow {
  return db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow;
}

function session(ctx: Context, user: UserRow) {
  const token = newToken();
  const now = ctx.now();
  ctx.db
    .prepare(
      'INSERT INTO tokens (token_hash, user_id, created_at, last_used_at) VALUES (?, ?, ?, ?)',
    )
    .run(tokenHash(token), user.id, now, now);
  return { access_token: token, user: profileRecord(user) };
}

/** Reads `social_type`, `social_id`, `social_token` and checks the token is that user's. */
function facebookIdentity(ctx: Context, body: Body): string {
  if (text(body, 'social_type') !== 'facebook') {
    refuse(refusals.invalidRequest, 'social_type must be facebook');
  }
  const socialId = text(body, 'social_id');
  const socialToken = text(body, 'social_token');
  if (ctx.facebook.userForToken(socialToken)?.id !== socialId) refuse(refusals.invalidCredentials);
  return socialId;
}

function checkClientSecret(ctx: Context, body: Body): void {
  if (!sameSecret(text(body, 'client_secret'), ctx.clientSecret)) refuse(refusals.invalidClient);
}

function insertUser(
  db: Db,
  fields: { email: string; fullname: string; passwordHash: string | null; socialId: string | null },
): UserRow {
  try {
    const result = db
      .prepare(
        `INSERT INTO users (email, email_key, fullname, password_hash, social_type, social_id,
           gender, workout_location, created_at) VALUES (?, ?, ?, ?, ?, ?, 0, 2, ?)`,
      )
      .run(
        fields.email,
        emailKey(fields.email),
        fields.fullname,
        fields.passwordHash,
        fields.socialId === null ? null : 'facebook',
        fields.socialId,
        Date.now(),
      );
    return userById(db, Number(result.lastInsertRowid));
  } catch (error) {
    // Two sign-ups racing for the same address or Facebook user end here.
    const message = String((error as Error).message);
    if (message.includes('social')) refuse(refusals.socialIdUsed);
    if (message.includes('UNIQUE')) refuse(refusals.emailUsed);
    throw error;
  }
}

function emailTaken(db: Db, email: string, exceptUserId = 0): boolean {
  return !!db
    .prepare('SELECT 1 FROM users WHERE email_key = ? AND id != ?')
    .get(emailKey(email), exceptUserId);
}

export function accountRoutes(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx;
  const open = { config: { open: true } };
  const throttle = loginThrottle(app, ctx.limits);

  const logIn = async (body: Body): Promise<UserRow> => {
    checkClientSecret(ctx, body);
    if (body.social_type !== undefined) {
      const socialId = facebookIdentity(ctx, body);
      const user = db
        .prepare(`SELECT * FROM users WHERE social_type = 'facebook' AND social_id = ?`)
        .get(socialId) as UserRow | undefined;
      if (!user) refuse(refusals.facebookNotRegistered);
      return user;
    }
    const email = text(body, 'email');
    const password = text(body, 'password');
    const user = db.prepare('SELECT * FROM users WHERE email_key = ?').get(emailKey(email)) as
      UserRow | undefined;
    // Checked against a stand-in hash when there is no account, at the same cost.
    if (!(await verifyPassword(password, user?.password_hash ?? null)) || !user) {
      refuse(refusals.invalidCredentials);
    }
    return user;
  };

  app.post('/login/', open, async (request) => {
    const body = objectBody(request.body);
    await throttle.attempt(request);
    const user = await logIn(body);
    await throttle.succeeded(request);
    return session(ctx, user);
  });

  app.post('/signup/', open, async (request, reply) => {
    const body = objectBody(request.body);
    checkClientSecret(ctx, body);
    const email = text(body, 'email').trim();
    const fullname = text(body, 'fullname').trim();
    const social = body.social_type !== undefined;
    const socialId = social ? facebookIdentity(ctx, body) : null;
    const password = social ? null : text(body, 'password');
    if (!isValidEmail(email)) refuse(refusals.invalidEmail);
    if (password !== null && !isValidPassword(password)) refuse(refusals.invalidPassword);
    if (!isValidFullname(fullname)) refuse(refusals.invalidFullname);
    if (emailTaken(db, email)) refuse(refusals.emailUsed);
    if (socialId !== null && db.prepare('SELECT 1 FROM users WHERE social_id = ?').get(socialId)) {
      refuse(refusals.socialIdUsed);
    }
    const passwordHash = password === null ? null : await hashPassword(password);
    const user = insertUser(db, { email, fullname, passwordHash, socialId });
    reply.code(201);
    return session(ctx, user);
  });

  app.get('/user/self/', async (request) => profileRecord(userById(db, userOf(request))));

  app.put('/user/self/', async (request) => {
    const body = objectBody(request.body);
    const userId = userOf(request);
    const user = userById(db, userId);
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
      if (!(await verifyPassword(oldPassword, user.password_hash)))
        refuse(refusals.invalidOldPassword);
      if (!isValidPassword(newPassword)) refuse(refusals.invalidPassword);
      const hash = await hashPassword(newPassword);
      // Every other session ends with the old password; the one that changed it goes on.
      transaction(db, () => {
        db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hash, userId);
        db.prepare('DELETE FROM tokens WHERE user_id = ? AND token_hash != ?').run(
          userId,
          tokenOf(request),
        );
      });
    } else if (kinds[1]) {
      const fullname = text(body, 'fullname').trim();
      const email = text(body, 'email').trim();
      if (!isValidFullname(fullname)) refuse(refusals.invalidFullname);
      if (!isValidEmail(email)) refuse(refusals.invalidEmail);
      if (emailTaken(db, email, userId)) refuse(refusals.emailUsed);
      db.prepare('UPDATE users SET fullname = ?, email = ?, email_key = ? WHERE id = ?').run(
        fullname,
        email,
        emailKey(email),
        userId,
      );
    } else {
      const value = body.store_preference;
      if (typeof value !== 'object' || value === null || Array.isArray(value)) {
        refuse(refusals.invalidStorePreference);
      }
      const preference = value as Body;
      const valid = (key: string, max: number) =>
        Number.isInteger(preference[key]) &&
        (preference[key] as number) >= 0 &&
        (preference[key] as number) <= max;
      if (!valid('gender', 1) || !valid('workout_location', 2))
        refuse(refusals.invalidStorePreference);
      db.prepare('UPDATE users SET gender = ?, workout_location = ? WHERE id = ?').run(
        integer(preference, 'gender'),
        integer(preference, 'workout_location'),
        userId,
      );
    }
    return profileRecord(userById(db, userId));
  });
}
