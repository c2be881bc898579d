// Throttles keyed on what is attacked, with their counters in the service's database (so several
// processes on one database count together): log-ins per account and address, per account and
// per address; sign-ups per address; old-password checks per account; bytes sent to the
// collectors per address.
import type { Queryable } from './database.ts';
import { refuse, refusals } from './errors.ts';
import type { Limits } from './settings.ts';

const minute = 60_000;
const loginWindowMs = 15 * minute;
const signUpWindowMs = 60 * minute;
/** The window of the collectors' allowance; a sender refused is told to wait this long. */
export const collectorWindowMs = minute;
// Expired counters are swept now and then, not at every request.
const sweepEveryMs = minute;

type Window = { readonly max: number; readonly ms: number };

/** Fixed-window counters: each key counts up to its maximum until its window ends. */
export class Counters {
  private sweptAt = 0;
  private readonly db: Queryable;
  private readonly now: () => number;

  constructor(db: Queryable, now: () => number) {
    this.db = db;
    this.now = now;
  }

  private async time(): Promise<number> {
    const now = this.now();
    if (now - this.sweptAt > sweepEveryMs) {
      this.sweptAt = now;
      await this.db.run('DELETE FROM throttle_counts WHERE expires_at <= ?', now);
    }
    return now;
  }

  /**
   * Counts `amount` more for `key`, unless that would take it past `max` (when given): true
   * when it counted. One statement, so two requests (in two processes) can never both take the
   * last place.
   */
  private async count(key: string, ms: number, max: number | null, amount = 1): Promise<boolean> {
    const limit = max ?? Number.MAX_SAFE_INTEGER;
    if (amount > limit) return false;
    const now = await this.time();
    const counted = await this.db.run(
      `INSERT INTO throttle_counts (key, count, expires_at) VALUES (?, ?, ?)
       ON CONFLICT (key) DO UPDATE SET
         count = CASE WHEN throttle_counts.expires_at <= ? THEN excluded.count
                      ELSE throttle_counts.count + excluded.count END,
         expires_at = CASE WHEN throttle_counts.expires_at <= ? THEN excluded.expires_at
                           ELSE throttle_counts.expires_at END
       WHERE throttle_counts.expires_at <= ? OR throttle_counts.count + excluded.count <= ?`,
      key,
      amount,
      now + ms,
      now,
      now,
      now,
      limit,
    );
    return counted === 1;
  }

  /** Counts one more for `key`; false, counting nothing, when its window is already full. */
  take(key: string, window: Window): Promise<boolean> {
    return this.count(key, window.ms, window.max);
  }

  /** Counts `amount` more for `key`; false, counting nothing, when that would overfill it. */
  takeAmount(key: string, window: Window, amount: number): Promise<boolean> {
    return this.count(key, window.ms, window.max, amount);
  }

  /** Counts one more for `key`, full or not. */
  async add(key: string, window: Window): Promise<void> {
    await this.count(key, window.ms, null);
  }

  /** Whether `key` has room for one more. */
  async hasRoom(key: string, window: Window): Promise<boolean> {
    const row = await this.db.get<{ count: number }>(
      'SELECT count FROM throttle_counts WHERE key = ? AND expires_at > ?',
      key,
      await this.time(),
    );
    return (row?.count ?? 0) < window.max;
  }

  /** Undoes one `take` or `add`. */
  async giveBack(key: string): Promise<void> {
    await this.db.run(
      'UPDATE throttle_counts SET count = count - 1 WHERE key = ? AND count > 0',
      key,
    );
  }

  async clear(key: string): Promise<void> {
    await this.db.run('DELETE FROM throttle_counts WHERE key = ?', key);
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
  logInStarts(attempt: LoginAttempt): Promise<void>;
  /**
   * A right secret makes the account's failures forgotten and its address known; a wrong one
   * stays counted and counts against the address too; neither (a Facebook user not signed up
   * yet) is as if the log-in had not been.
   */
  logInEnded(attempt: LoginAttempt, secret: Outcome): Promise<void>;
  /** An account made from this address: the address is its owner's. */
  signedUp(attempt: LoginAttempt): Promise<void>;
  /** Counts a sign-up from this address; refuses it with a 429 past the limit. */
  signUpStarts(address: string): Promise<void>;
  /** Counts an old-password check of this user; refuses it with a 429 past the limit. */
  passwordCheckStarts(userId: number): Promise<void>;
  /** A right password clears the count, a wrong one stays counted, neither is not counted. */
  passwordCheckEnded(userId: number, secret: Outcome): Promise<void>;
  /** Counts bytes sent to the collectors from this address; false when they are over its allowance. */
  collectorTakes(address: string, bytes: number): Promise<boolean>;
};

export function createThrottles(db: Queryable, limits: Limits, now: () => number): Throttles {
  const counters = new Counters(db, now);
  const perAddress = { max: limits.failedLoginsPerAddress, ms: loginWindowMs };
  const perPair = { max: limits.failedLoginsPerAccount, ms: loginWindowMs };
  const perAccount = { max: limits.failedLoginsPerAccountTotal, ms: loginWindowMs };
  const signUps = { max: limits.signUpsPerAddress, ms: signUpWindowMs };
  const passwordChecks = { max: limits.passwordChecksPerAccount, ms: loginWindowMs };
  const collectorBytes = { max: limits.collectorBytesPerAddress, ms: collectorWindowMs };

  const knownAddress = (attempt: LoginAttempt) =>
    db.get(
      'SELECT 1 FROM login_addresses WHERE account = ? AND address = ?',
      attempt.account,
      attempt.address,
    );
  const rememberAddress = async (attempt: LoginAttempt) => {
    await db.run(
      `INSERT INTO login_addresses (account, address, last_at) VALUES (?, ?, ?)
       ON CONFLICT (account, address) DO UPDATE SET last_at = excluded.last_at`,
      attempt.account,
      attempt.address,
      now(),
    );
  };
  const keys = ({ account, address }: LoginAttempt) => ({
    address: `login-address:${address}`,
    pair: `login-pair:${account}|${address}`,
    account: `login-account:${account}`,
  });

  return {
    async logInStarts(attempt) {
      const key = keys(attempt);
      if (!(await counters.hasRoom(key.address, perAddress))) refuse(refusals.tooManyAttempts);
      // Taken before the secret is checked, so guesses sent side by side can't all slip in.
      if (!(await counters.take(key.pair, perPair))) refuse(refusals.tooManyAttempts);
      if (await knownAddress(attempt)) {
        await counters.add(key.account, perAccount);
      } else if (!(await counters.take(key.account, perAccount))) {
        await counters.giveBack(key.pair);
        refuse(refusals.tooManyAttempts);
      }
    },
    async logInEnded(attempt, secret) {
      const key = keys(attempt);
      if (secret === 'right') {
        await counters.clear(key.pair);
        await counters.clear(key.account);
        await rememberAddress(attempt);
      } else if (secret === 'wrong') {
        await counters.add(key.address, perAddress);
      } else {
        await counters.giveBack(key.pair);
        await counters.giveBack(key.account);
      }
    },
    signedUp: rememberAddress,
    async signUpStarts(address) {
      if (!(await counters.take(`sign-up:${address}`, signUps))) refuse(refusals.tooManyAttempts);
    },
    async passwordCheckStarts(userId) {
      if (!(await counters.take(`password-check:${userId}`, passwordChecks))) {
        refuse(refusals.tooManyAttempts);
      }
    },
    async passwordCheckEnded(userId, secret) {
      if (secret === 'right') await counters.clear(`password-check:${userId}`);
      else if (secret === 'neither') await counters.giveBack(`password-check:${userId}`);
    },
    collectorTakes: (address, bytes) =>
      counters.takeAmount(`collector:${address}`, collectorBytes, bytes),
  };
}
