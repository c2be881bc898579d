// "Contact Support": a mail to the support address, or the website where the device has no mail.
import { showErrorAlert } from '@/components';
import { settings } from '@/config';
import { composeMail } from '@/platform/mailComposer';
import { openWebPage } from '@/platform/links';

export const SUPPORT_MAIL_SUBJECT = 'Brisova Tomeq App Support';

/** Sent, saved, cancelled or a composer failure: nothing more to do. */
export async function contactSupport(): Promise<void> {
  const { supportEmail, urlWebsite } = settings();
  let outcome;
  try {
    outcome = await composeMail({ recipients: [supportEmail], subject: SUPPORT_MAIL_SUBJECT });
  } catch {
    return;
  }
  if (outcome === 'not_available') await openWebPage(urlWebsite).catch(showErrorAlert);
}
