// The browser's wake lock as the adapter meets it: granted, refused, slow to answer, and taken
// away while the page is hidden.
import { createWakeLockKeeper, type Page } from './keepAwake.web';

/**
 * Stands in for the browser behind `Page`. The keeper sees only `page`; the test uses the other
 * members to set the next answer, hide or show the page, and count locks.
 */
function fakePage() {
  let visible = true;
  let shown = () => {};
  const locks: { released: boolean; onRelease: () => void }[] = [];
  let answer: 'grant' | 'refuse' | 'hold' = 'grant';
  let pending: (() => void) | null = null;
  const grant = () => {
    const lock = { released: false, onRelease: () => {} };
    // Locks are recorded as they are granted, so `requests()` leaves out refusals and requests
    // still pending.
    locks.push(lock);
    return {
      release: async () => {
        lock.released = true;
        lock.onRelease();
      },
      addEventListener: (_type: 'release', listener: () => void) => {
        lock.onRelease = listener;
      },
    };
  };
  const page: Page = {
    wakeLock: {
      request: () =>
        answer === 'refuse'
          ? Promise.reject(new DOMException('Not allowed', 'NotAllowedError'))
          : answer === 'hold'
            ? new Promise((resolve) => (pending = () => resolve(grant())))
            : Promise.resolve(grant()),
    },
    visible: () => visible,
    onShown: (listener) => (shown = listener),
  };
  return {
    page,
    held: () => locks.filter((lock) => !lock.released).length,
    requests: () => locks.length,
    answerWith: (next: typeof answer) => (answer = next),
    answerPending: () => pending?.(),
    // The browser releases the lock of a hidden page by itself.
    hide() {
      visible = false;
      locks.forEach((lock) => {
        if (!lock.released) {
          // Marked released before the listener runs, as in `release()`. The listener makes the
          // keeper forget this lock; otherwise its `held` check would stop it asking again on
          // return.
          lock.released = true;
          lock.onRelease();
        }
      });
    },
    show() {
      // Visible first: the keeper's listener checks `visible()` at once and would ask for nothing
      // on a hidden page.
      visible = true;
      shown();
    },
  };
}

/**
 * `setImmediate` runs after the queued promise callbacks, so the keeper's awaits on settled
 * promises are done by then.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('the web wake lock', () => {
  it('holds the lock while wanted, takes it again after the page was hidden, and lets go', async () => {
    const browser = fakePage();
    const keeper = createWakeLockKeeper(browser.page);
    keeper.activate();
    await settle();
    expect(browser.held()).toBe(1);

    browser.hide();
    browser.show();
    await settle();
    // Two locks granted, one before hiding and one on return; the first was released by `hide()`,
    // so one is held.
    expect([browser.held(), browser.requests()]).toEqual([1, 2]);

    keeper.deactivate();
    await settle();
    expect(browser.held()).toBe(0);
  });

  it('takes a refusal quietly', async () => {
    const browser = fakePage();
    browser.answerWith('refuse');
    const keeper = createWakeLockKeeper(browser.page);
    expect(() => keeper.activate()).not.toThrow();
    await settle();
    expect(browser.held()).toBe(0);
    keeper.deactivate();
  });

  it('gives back a lock granted after it was no longer wanted', async () => {
    const browser = fakePage();
    browser.answerWith('hold');
    const keeper = createWakeLockKeeper(browser.page);
    keeper.activate();
    keeper.deactivate();
    browser.answerPending();
    await settle();
    // The late grant counts as one request, but `wanted` is already false, so the keeper releases
    // that lock instead of holding it.
    expect([browser.held(), browser.requests()]).toEqual([0, 1]);
  });

  it('asks nothing of a browser without wake locks', () => {
    // The later `undefined` overrides the spread lock, so `acquire` returns before requesting.
    const keeper = createWakeLockKeeper({ ...fakePage().page, wakeLock: undefined });
    expect(() => {
      keeper.activate();
      keeper.deactivate();
    }).not.toThrow();
  });
});
