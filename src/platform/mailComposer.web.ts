// Browsers: the mail goes out as a mailto: link followed in this tab, which the browser hands to
// the mail program or the mail site the user set up. No browser tells whether anything took
// it; a tab that loses the focus, hides or is left soon after did hand it on. (Opened with
// window.open, as the Expo module does, it made a blank tab that closed itself.)
import type { MailDraft, MailOutcome } from './mailComposer';

export type { MailDraft, MailOutcome } from './mailComposer';

/** How long a mail program may take to come up before the mail counts as not taken. */
export const HAND_ON_MS = 1200;

export function mailtoAddress({ recipients, subject }: MailDraft): string {
  const to = recipients.map((address) => encodeURIComponent(address).replace('%40', '@')).join(',');
  return `mailto:${to}?subject=${encodeURIComponent(subject)}`;
}

/** What following a link does to the page, as far as the page can see. */
export type LinkPage = {
  follow(address: string): void;
  /** Calls `listener` when the page loses the focus, hides or is left; returns the unsubscribe. */
  onAway(listener: () => void): () => void;
  wait(ms: number): Promise<void>;
};

export async function followMailLink(page: LinkPage, address: string): Promise<MailOutcome> {
  let away = false;
  const stop = page.onAway(() => {
    away = true;
  });
  try {
    page.follow(address);
    await page.wait(HAND_ON_MS);
    return away ? 'shown' : 'not_available';
  } finally {
    stop();
  }
}

const browserPage: LinkPage = {
  follow(address) {
    const link = document.createElement('a');
    link.href = address;
    // In the page while clicked: some browsers follow no link outside it.
    document.body.appendChild(link);
    link.click();
    link.remove();
  },
  onAway(listener) {
    const onHidden = () => {
      if (document.visibilityState === 'hidden') listener();
    };
    window.addEventListener('blur', listener);
    window.addEventListener('pagehide', listener);
    document.addEventListener('visibilitychange', onHidden);
    return () => {
      window.removeEventListener('blur', listener);
      window.removeEventListener('pagehide', listener);
      document.removeEventListener('visibilitychange', onHidden);
    };
  },
  wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
};

export function composeMail(draft: MailDraft): Promise<MailOutcome> {
  return followMailLink(browserPage, mailtoAddress(draft));
}
