// How a Facebook flow that did not end in a session ended, so the landing screen can tell a
// cancel and a sign-up that needs the user's help from a real failure.
import type { FacebookUserData } from '@/state/navigation/params';

/** What the flow fails with when the user closes the Facebook dialog. Not an error. */
export const FACEBOOK_CANCELLED = 'cancelled';

export const MISSING_DATA = 'missing_data';

/** Facebook gave no name or no e-mail: the sign-up screen asks the user for them. */
export class FacebookMissingDataError extends Error {
  readonly userInfo: FacebookUserData;

  constructor(userInfo: FacebookUserData) {
    super(MISSING_DATA);
    this.name = 'FacebookMissingDataError';
    this.userInfo = userInfo;
  }
}

export function isFacebookCancelled(failure: unknown): failure is typeof FACEBOOK_CANCELLED {
  return failure === FACEBOOK_CANCELLED;
}

export function isFacebookMissingData(failure: unknown): failure is FacebookMissingDataError {
  return (
    typeof failure === 'object' &&
    failure !== null &&
    (failure as { message?: unknown }).message === MISSING_DATA &&
    'userInfo' in failure
  );
}
