// "Contact Support": a mail to the support address, or the website where the device has no mail.
import { showErrorAlert } from '@/components';
import { SUPPORT_EMAIL, URL_WEBSITE } from '@/config';
import { composeMail } from '@/platform/mailComposer';
import { openWebPage } from '@/platform/links';

export const SUPPORT_MAIL_SUBJECT = 'Brisova Tomeq App Support';

/** Sent, saved, cancelled or a composer failure: nothing more to do. */
export async function contactSupport(): Promise<void> {
  let outcome;
  try {
    outcome = await composeMail({ recipients: [SUPPORT_EMAIL], subject: SUPPORT_MAIL_SUBJECT });
  } catch {
    return;
  }
  if (outcome === 'not_available') await openWebPage(URL_WEBSITE).catch(showErrorAlert);
}
