// The browser's mail link: what it is, and whether anything took it.
import { type LinkPage, followMailLink, mailtoAddress } from './mailComposer.web';

function fakePage(awayOnFollow: boolean) {
  const followed: string[] = [];
  const listeners = new Set<() => void>();
  const page: LinkPage = {
    follow(address) {
      followed.push(address);
      // Listeners are called during the follow itself, so leaving is noticed only if
      // `followMailLink` subscribed beforehand.
      if (awayOnFollow) listeners.forEach((listener) => listener());
    },
    onAway(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    // Resolves at once, so the tests don't sit through `HAND_ON_MS`.
    wait: async () => undefined,
  };
  return { page, followed, listeners };
}

describe('the mail link', () => {
  it('writes to the recipients with the subject, escaped for an address', () => {
    const address = mailtoAddress({
      recipients: ['support@pelmor.app', 'a&b@x.org'],
      subject: 'Brisova Tomeq App Support?',
    });
    // Each recipient is escaped on its own and its `%40` turned back into `@`; the joining comma
    // stays bare. The `&` becomes `%26` and the subject's `?` becomes `%3F`, so neither is read as
    // part of the query syntax.
    expect(address).toBe(
      'mailto:support@pelmor.app,a%26b@x.org?subject=Brisova%20Tomeq%20App%20Support%3F',
    );
    const url = new URL(address);
    expect(url.searchParams.get('subject')).toBe('Brisova Tomeq App Support?');
  });

  it.each([
    ['a tab that goes away has handed the mail on', true, 'shown'],
    ['a tab that stays has not: no mail program took it', false, 'not_available'],
  ] as const)('%s', async (_name, away, outcome) => {
    const { page, followed, listeners } = fakePage(away);
    await expect(followMailLink(page, 'mailto:s@x')).resolves.toBe(outcome);
    expect(followed).toEqual(['mailto:s@x']);
    // The unsubscribe runs in a `finally`, so no listener is left behind, whichever the outcome.
    expect(listeners.size).toBe(0);
  });
});
