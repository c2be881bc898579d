// Facebook log-in without a native SDK, so it runs in Expo Go and in the browser: the OAuth
// dialog through expo-auth-session (token response) and Graph requests by fetch. The dialog
// and Graph addresses are settings, so the local service can stand in for Facebook.
import { Platform } from 'react-native';
import { isRecord } from '@/lib/isRecord';
import { settings } from '@/config';
import type { DialogResult } from './facebookDialog';
import { prefetchWhenIdle } from './idlePrefetch';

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

export type { DialogResult };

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

// The dialog's code (facebookDialog.ts) loads when it is first needed, or ahead of that.
let dialog: Promise<typeof import('./facebookDialog')> | null = null;
const loadDialog = () => {
  dialog ??= import('./facebookDialog').catch((error: unknown) => {
    dialog = null;
    throw error;
  });
  return dialog;
};

prefetchWhenIdle(loadDialog);

/** Fetches the dialog's code before a press needs it (on the web it is a chunk of its own). */
export function preloadFacebookDialog(): void {
  loadDialog().catch(() => undefined);
}

/** The log-in dialog in the system browser (a popup on the web), with a token response. */
export async function openFacebookDialog(permissions: readonly string[]): Promise<DialogResult> {
  return (await loadDialog()).openDialog(permissions);
}

/** Whether this may be the dialog's popup, to which the dialog returns: a window another opened. */
export function mayBeFacebookPopup(): boolean {
  return Platform.OS === 'web' && globalThis.window?.opener != null;
}

/**
 * On the web the dialog returns to the app in its popup; this hands the answer to the page that
 * opened it, which closes the popup. Resolves whether this window was that popup.
 */
export async function completeFacebookRedirect(): Promise<boolean> {
  return (await loadDialog()).completeRedirect();
}

export const Facebook: FacebookSdk = createFacebook(openFacebookDialog);
