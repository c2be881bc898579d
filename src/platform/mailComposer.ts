// The system mail composer through expo-mail-composer (browsers follow a mailto: link instead,
// see mailComposer.web.ts).
import * as MailComposer from 'expo-mail-composer';

export type MailDraft = {
  readonly recipients: readonly string[];
  readonly subject: string;
};

/** `not_available` when the device cannot send mail (no account set up, or blocked). */
export type MailOutcome = 'shown' | 'not_available';

export async function composeMail(draft: MailDraft): Promise<MailOutcome> {
  if (!(await MailComposer.isAvailableAsync())) return 'not_available';
  await MailComposer.composeAsync({ recipients: [...draft.recipients], subject: draft.subject });
  return 'shown';
}
