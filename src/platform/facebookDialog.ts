// The Facebook dialog through expo-auth-session (token response) and the end of its redirect on
// the web through expo-web-browser. Loaded apart from the rest of the adapter (facebook.ts).
import * as AuthSession from 'expo-auth-session';
import * as WebBrowser from 'expo-web-browser';
import { settings } from '@/config';

/** What the log-in dialog gives back: an access token, or the user's cancel. */
export type DialogResult =
  { readonly type: 'cancelled' } | { readonly type: 'token'; readonly accessToken: string };

/** The log-in dialog in the system browser (a popup on the web), with a token response. */
export async function openDialog(permissions: readonly string[]): Promise<DialogResult> {
  const { facebookAppId, facebookDialogUrl } = settings();
  if (facebookAppId === '') {
    throw new Error('Facebook log-in is not set up');
  }
  const request = new AuthSession.AuthRequest({
    clientId: facebookAppId,
    responseType: AuthSession.ResponseType.Token,
    scopes: [...permissions],
    redirectUri: AuthSession.makeRedirectUri({ scheme: 'pelmor' }),
    usePKCE: false,
  });
  const result = await request.promptAsync({ authorizationEndpoint: facebookDialogUrl });
  switch (result.type) {
    case 'success': {
      const token = result.params.access_token;
      if (typeof token !== 'string' || token === '') {
        throw new Error('Facebook gave no access token');
      }
      return { type: 'token', accessToken: token };
    }
    case 'error':
      // Facebook answers a press on its Cancel button with access_denied.
      if (result.params.error === 'access_denied') return { type: 'cancelled' };
      throw result.error ?? new Error('Facebook log-in failed');
    case 'cancel':
    case 'dismiss':
      return { type: 'cancelled' };
    default:
      throw new Error(`Facebook log-in could not open (${result.type})`);
  }
}

/** Hands the dialog's answer to the window that opened this one; whether this was its popup. */
export function completeRedirect(): boolean {
  return WebBrowser.maybeCompleteAuthSession().type === 'success';
}
