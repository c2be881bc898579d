// Throttles keyed on what is attacked, with their counters in the service's database (so several
// processes on one database count together): log-ins per account and address, per account and
// per address; sign-ups per address; old-password checks per account.
import type { Db } from './db.ts';
import { refuse, refusals } from './errors.ts';
import type { Limits } from './settings.ts';

const minute = 60_000;
const loginWindowMs = 15 * minute;
const signUpWindowMs = 60 * minute;
// Expired counters are swept now and then, not at every request.
const sweepEveryMs = minute;

type Window = { readonly max: number; readonly ms: number };

/** Fixed-window counters: each key counts up to its maximum until its window ends. */
export class Counters {
  private readonly takeOne;
  private readonly addOne;
  private readonly read;
  private readonly remove;
  private readonly takeBack;
  private readonly sweep;
  private sweptAt = 0;
  private readonly now: () => number;

  constructor(db: Db, now: () => number) {
    this.now = now;
    // One statement, so two requests can never both take the last place.
    this.takeOne = db.prepare(
      `INSERT INTO throttle_counts (key, count, expires_at) VALUES (:key, 1, :now + :ms)
       ON CONFLICT (key) DO UPDATE SET
         count = CASE WHEN throttle_counts.expires_at <= :now THEN 1
                      ELSE throttle_counts.count + 1 END,
         expires_at = CASE WHEN throttle_counts.expires_at <= :now THEN :now + :ms
                           ELSE throttle_counts.expires_at END
       WHERE throttle_counts.expires_at <= :now OR throttle_counts.count < :max`,
    );
    this.addOne = db.prepare(
      `INSERT INTO throttle_counts (key, count, expires_at) VALUES (:key, 1, :now + :ms)
       ON CONFLICT (key) DO UPDATE SET
         count = CASE WHEN throttle_counts.expires_at <= :now THEN 1
                      ELSE throttle_counts.count + 1 END,
         expires_at = CASE WHEN throttle_counts.expires_at <= :now THEN :now + :ms
                           ELSE throttle_counts.expires_at END`,
    );
    this.read = db.prepare(
      'SELECT count FROM throttle_counts WHERE key = :key AND expires_at > :now',
    );
    this.remove = db.prepare('DELETE FROM throttle_counts WHERE key = :key');
    this.takeBack = db.prepare(
      'UPDATE throttle_counts SET count = count - 1 WHERE key = :key AND count > 0',
    );
    this.sweep = db.prepare('DELETE FROM throttle_counts WHERE expires_at <= :now');
  }

  private time(): number {
    const now = this.now();
    if (now - this.sweptAt > sweepEveryMs) {
      this.sweptAt = now;
      this.sweep.run({ now });
    }
    return now;
  }

  /** Counts one more for `key`; false, counting nothing, when its window is already full. */
  take(key: string, window: Window): boolean {
    const now = this.time();
    return this.takeOne.run({ key, now, ms: window.ms, max: window.max }).changes === 1;
  }

  /** Counts one more for `key`, full or not. */
  add(key: string, window: Window): void {
    this.addOne.run({ key, now: this.time(), ms: window.ms });
  }

  /** Whether `key` has room for one more. */
  hasRoom(key: string, window: Window): boolean {
    const row = this.read.get({ key, now: this.time() }) as { count: number } | undefined;
    return (row?.count ?? 0) < window.max;
  }

  /** Undoes one `take` or `add`. */
  giveBack(key: string): void {
    this.takeBack.run({ key });
  }

  clear(key: string): void {
    this.remove.run({ key });
  }
}

export type LoginAttempt = {
  /** The account the log-in names: its e-mail key or its Facebook id. */
  readonly account: string;
  readonly address: string;
};

/** How a checked secret turned out; neither when it could not be checked. */
export type Outcome = 'right' | 'wrong' | 'neither';

export type Throttles = {
  /**
   * Counts a log-in before its secret is checked; refuses it with a 429 when this address has
   * failed too often, or this account from this address, or (from an address the account has
   * never logged in from) this account from everywhere.
   */
  logInStarts(attempt: LoginAttempt): void;
  /**
   * A right secret makes the account's failures forgotten and its address known; a wrong one
   * stays counted and counts against the address too; neither (a Facebook user not signed up
   * yet) is as if the log-in had not been.
   */
  logInEnded(attempt: LoginAttempt, secret: Outcome): void;
  /** An account made from this address: the address is its owner's. */
  signedUp(attempt: LoginAttempt): void;
  /** Counts a sign-up from this address; refuses it with a 429 past the limit. */
  signUpStarts(address: string): void;
  /** Counts an old-password check of this user; refuses it with a 429 past the limit. */
  passwordCheckStarts(userId: number): void;
  /** A right password clears the count, a wrong one stays counted, neither is not counted. */
  passwordCheckEnded(userId: number, secret: Outcome): void;
};

export function createThrottles(db: Db, limits: Limits, now: () => number): Throttles {
  const counters = new Counters(db, now);
  const perAddress = { max: limits.failedLoginsPerAddress, ms: loginWindowMs };
  const perPair = { max: limits.failedLoginsPerAccount, ms: loginWindowMs };
  const perAccount = { max: limits.failedLoginsPerAccountTotal, ms: loginWindowMs };
  const signUps = { max: limits.signUpsPerAddress, ms: signUpWindowMs };
  const passwordChecks = { max: limits.passwordChecksPerAccount, ms: loginWindowMs };

  const knownAddress = db.prepare(
    'SELECT 1 FROM login_addresses WHERE account = ? AND address = ?',
  );
  const rememberAddress = db.prepare(
    `INSERT INTO login_addresses (account, address, last_at) VALUES (?, ?, ?)
     ON CONFLICT (account, address) DO UPDATE SET last_at = excluded.last_at`,
  );
  const keys = ({ account, address }: LoginAttempt) => ({
    address: `login-address:${address}`,
    pair: `login-pair:${account}|${address}`,
    account: `login-account:${account}`,
  });

  return {
    logInStarts(attempt) {
      const key = keys(attempt);
      if (!counters.hasRoom(key.address, perAddress)) refuse(refusals.tooManyAttempts);
      // Taken before the secret is checked, so guesses sent side by side can't all slip in.
      if (!counters.take(key.pair, perPair)) refuse(refusals.tooManyAttempts);
      if (knownAddress.get(attempt.account, attempt.address)) {
        counters.add(key.account, perAccount);
      } else if (!counters.take(key.account, perAccount)) {
        counters.giveBack(key.pair);
        refuse(refusals.tooManyAttempts);
      }
    },
    logInEnded(attempt, secret) {
      const key = keys(attempt);
      if (secret === 'right') {
        counters.clear(key.pair);
        counters.clear(key.account);
        rememberAddress.run(attempt.account, attempt.address, now());
      } else if (secret === 'wrong') {
        counters.add(key.address, perAddress);
      } else {
        counters.giveBack(key.pair);
        counters.giveBack(key.account);
      }
    },
    signedUp(attempt) {
      rememberAddress.run(attempt.account, attempt.address, now());
    },
    signUpStarts(address) {
      if (!counters.take(`sign-up:${address}`, signUps)) refuse(refusals.tooManyAttempts);
    },
    passwordCheckStarts(userId) {
      if (!counters.take(`password-check:${userId}`, passwordChecks)) {
        refuse(refusals.tooManyAttempts);
      }
    },
    passwordCheckEnded(userId, secret) {
      if (secret === 'right') counters.clear(`password-check:${userId}`);
      else if (secret === 'neither') counters.giveBack(`password-check:${userId}`);
    },
  };
}
