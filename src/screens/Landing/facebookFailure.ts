// What the landing screen does with a Facebook sign-in that did not end in a session.
import { isFacebookCancelled, isFacebookMissingData } from '@/state/auth/facebookOutcome';
import type { FacebookUserData } from '@/state/navigation/params';

export type FacebookFailureResponse =
  | { readonly kind: 'ignore' }
  | { readonly kind: 'completeSignUp'; readonly data: FacebookUserData }
  | { readonly kind: 'alert'; readonly error: unknown };

export function responseToFacebookFailure(failure: unknown): FacebookFailureResponse {
  // The user backed out of the dialog.
  if (isFacebookCancelled(failure)) return { kind: 'ignore' };
  // Facebook gave no name or no e-mail: the sign-up screen asks for what is missing.
  if (isFacebookMissingData(failure)) return { kind: 'completeSignUp', data: failure.userInfo };
  return { kind: 'alert', error: failure };
}
