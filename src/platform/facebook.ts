// Facebook log-in without a native SDK, so it runs in Expo Go and in the browser: the OAuth
// dialog through expo-auth-session (token response) and Graph requests by fetch. The dialog
// and Graph addresses are settings, so the local service can stand in for Facebook.
import * as WebBrowser from 'expo-web-browser';
import { isRecord } from '@/lib/isRecord';
import { settings } from '@/config';

/** The current access token, as the flow needs it. */
export type FacebookAccessToken = { readonly userID: string; readonly accessToken: string };

export type FacebookLogInResult = { readonly isCancelled: boolean };

export type GraphParameters = Readonly<Record<string, string>>;
export type GraphResult = Readonly<Record<string, unknown>>;

/** The three operations the Facebook flow relies on. */
export interface FacebookSdk {
  logInWithReadPermissions(permissions: readonly string[]): Promise<FacebookLogInResult>;
  /** The token of the last completed dialog, or null before one. */
  currentAccessToken(): Promise<FacebookAccessToken | null>;
  graphRequest(
    path: string,
    accessToken: string,
    parameters: GraphParameters,
  ): Promise<GraphResult>;
}

/** What the log-in dialog gives back: an access token, or the user's cancel. */
export type DialogResult =
  { readonly type: 'cancelled' } | { readonly type: 'token'; readonly accessToken: string };

export type OpenDialog = (permissions: readonly string[]) => Promise<DialogResult>;

/** A Graph request by fetch; the token goes in a header, never in the address. */
export function graphRequester(graphUrl: () => string): FacebookSdk['graphRequest'] {
  return async (path, accessToken, parameters) => {
    if (!path.startsWith('/')) {
      throw new Error(`A Graph path starts with "/": ${path}`);
    }
    const query = new URLSearchParams(parameters).toString();
    const response = await fetch(`${graphUrl()}${path}${query === '' ? '' : `?${query}`}`, {
      headers: { Accept: 'application/json', Authorization: `Bearer ${accessToken}` },
    });
    const body: unknown = await response.json().catch(() => null);
    if (!response.ok || !isRecord(body)) {
      const error = isRecord(body) && isRecord(body.error) ? body.error : {};
      const message = typeof error.message === 'string' ? error.message : '';
      throw new Error(message || `Facebook answered ${response.status}`);
    }
    return body;
  };
}

/** The adapter over a dialog and a Graph address. */
export function createFacebook(
  openDialog: OpenDialog,
  graphUrl: () => string = () => settings().facebookGraphUrl,
): FacebookSdk {
  const graphRequest = graphRequester(graphUrl);
  let current: FacebookAccessToken | null = null;

  return {
    // The token response carries no user id, so completing the dialog also asks Graph "/me"
    // for it (it always answers with the id); the token is then whole, as the SDK's would be.
    async logInWithReadPermissions(permissions) {
      const result = await openDialog(permissions);
      if (result.type === 'cancelled') {
        return { isCancelled: true };
      }
      const me = await graphRequest('/me', result.accessToken, { fields: 'id' });
      if (typeof me.id !== 'string' || me.id === '') {
        throw new Error('Facebook gave no user id');
      }
      current = { userID: me.id, accessToken: result.accessToken };
      return { isCancelled: false };
    },

    currentAccessToken: async () => current,

    graphRequest,
  };
}

// The dialog's code loads when it is first needed, or ahead of that (`preloadFacebookDialog`).
let authSession: Promise<typeof import('expo-auth-session')> | null = null;
const loadAuthSession = () => {
  authSession ??= import('expo-auth-session').catch((error: unknown) => {
    authSession = null;
    throw error;
  });
  return authSession;
};

/** Fetches the dialog's code before a press needs it (on the web it is a chunk of its own). */
export function preloadFacebookDialog(): void {
  loadAuthSession().catch(() => undefined);
}

/** The log-in dialog in the system browser (a popup on the web), with a token response. */
export async function openFacebookDialog(permissions: readonly string[]): Promise<DialogResult> {
  const { facebookAppId, facebookDialogUrl } = settings();
  if (facebookAppId === '') {
    throw new Error('Facebook log-in is not set up');
  }
  const AuthSession = await loadAuthSession();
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

/**
 * On the web the dialog returns to the app in its popup; this hands the answer to the page that
 * opened it and closes the popup. Start-up calls it first; elsewhere it does nothing.
 */
export function completeFacebookRedirect(): void {
  WebBrowser.maybeCompleteAuthSession();
}

export const Facebook: FacebookSdk = createFacebook(openFacebookDialog);
