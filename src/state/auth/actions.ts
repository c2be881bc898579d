// Log-in, sign-up, Facebook and log-out. Each creator returns a step whose promise resolves when
// the operation succeeded and fails with the (translated) error after the failure action.
import type { AppThunk } from '@/state/types';
import { Analytics } from '@/analytics/Analytics';
import { AuthApi } from '@/api/AuthApi';
import { FacebookAuthApi } from '@/api/FacebookAuthApi';
import type { AuthResult } from '@/api/authResult';
import { NOT_REGISTERED_FACEBOOK_YET } from '@/api/errorTables';
import { translated } from '@/api/errors';
import { reportError } from '@/platform/crashReporter';
import { clearImageCache } from '@/platform/lazyImage';
import { Facebook, type FacebookAccessToken } from '@/platform/facebook';
import { Session } from '@/storage/Session';
import type { FacebookUserData } from '@/state/navigation/params';
import { requestThunkFor } from '@/state/requestThunk';
import * as types from './actionTypes';
import {
  FACEBOOK_CANCELLED,
  FacebookMissingDataError,
  isFacebookCancelled,
  isFacebookMissingData,
} from './facebookOutcome';

export * from './actionTypes';

type Started =
  | typeof types.LOGGING_IN
  | typeof types.SIGNING_UP
  | typeof types.CONTINUE_WITH_FACEBOOK_BEGAN
  | typeof types.LOGGING_OUT;
type Ended =
  | typeof types.SESSION_ENDED_BY_SERVICE
  | typeof types.LOGGING_IN_SUCCESS
  | typeof types.SIGNING_UP_SUCCESS
  | typeof types.CONTINUE_WITH_FACEBOOK_SUCCEEDED
  | typeof types.CONTINUE_WITH_FACEBOOK_FAILED
  | typeof types.CONTINUE_WITH_FACEBOOK_SUSPENDED
  | typeof types.LOGGING_OUT_SUCCESS;
type Failed =
  | typeof types.LOGGING_IN_FAILURE
  | typeof types.SIGNING_UP_FAILURE
  | typeof types.LOGGING_OUT_FAILURE;

export type AuthAction =
  { readonly type: Started | Ended } | { readonly type: Failed; readonly error: unknown };

/** Keeps the session, then points analytics at its user. */
async function startSession(result: AuthResult): Promise<void> {
  Analytics.updateUser(await Session.initialize(result));
}

const FACEBOOK_READ_PERMISSIONS = ['email', 'public_profile'] as const;
const FACEBOOK_LOGGER = 'auth.facebook';

const messageOf = (failure: unknown): unknown =>
  typeof failure === 'object' && failure !== null
    ? (failure as { message?: unknown }).message
    : undefined;

const authRequest = requestThunkFor<AuthAction>();

function accountOperation(
  loading: Started,
  success: Ended,
  failed: Failed,
  request: () => Promise<AuthResult>,
): AppThunk {
  return authRequest({
    loading,
    run: async () => startSession(await request()),
    received: () => ({ type: success }),
    failed,
    failsCaller: true,
  });
}

export const logIn = (email: string, password: string): AppThunk =>
  accountOperation(types.LOGGING_IN, types.LOGGING_IN_SUCCESS, types.LOGGING_IN_FAILURE, () =>
    AuthApi.logIn(email, password),
  );

export const signUp = (email: string, password: string, fullname: string): AppThunk =>
  accountOperation(types.SIGNING_UP, types.SIGNING_UP_SUCCESS, types.SIGNING_UP_FAILURE, () =>
    AuthApi.signUp(email, password, fullname),
  );

export const fbSignUp = (
  email: string,
  fullname: string,
  socialId: string,
  socialToken: string,
): AppThunk =>
  accountOperation(types.SIGNING_UP, types.SIGNING_UP_SUCCESS, types.SIGNING_UP_FAILURE, () =>
    FacebookAuthApi.signUp(email, fullname, socialId, socialToken),
  );

const presentText = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;

/** Logs a known Facebook user in, or signs a new one up with Facebook's name and e-mail. */
async function facebookAccount({
  userID,
  accessToken,
}: FacebookAccessToken): Promise<{ isSignUp: boolean; result: AuthResult }> {
  try {
    return { isSignUp: false, result: await FacebookAuthApi.logIn(userID, accessToken) };
  } catch (caught) {
    const error = await translated(caught);
    if (messageOf(error) !== NOT_REGISTERED_FACEBOOK_YET) throw error;
  }
  const me = await Facebook.graphRequest('/me', accessToken, { fields: 'email,name' });
  const name = presentText(me.name);
  const email = presentText(me.email);
  if (name === undefined || email === undefined) {
    const userInfo: FacebookUserData = { name, email, userID, accessToken };
    throw new FacebookMissingDataError(userInfo);
  }
  try {
    const result = await FacebookAuthApi.signUp(email, name, userID, accessToken);
    return { isSignUp: true, result };
  } catch (caught) {
    throw await translated(caught);
  }
}

/**
 * Fails with "cancelled" when the user closes the dialog, with a `FacebookMissingDataError` when
 * Facebook gave no name or e-mail, and with the error otherwise.
 */
export const continueWithFacebook = (): AppThunk => async (dispatch) => {
  try {
    Analytics.trackContinueWithFacebookBegan();
    const { isCancelled } = await Facebook.logInWithReadPermissions(FACEBOOK_READ_PERMISSIONS);
    if (isCancelled) throw FACEBOOK_CANCELLED;
    // The busy flag rises only once the dialog has closed.
    dispatch({ type: types.CONTINUE_WITH_FACEBOOK_BEGAN } satisfies AuthAction);
    const token = await Facebook.currentAccessToken();
    if (token === null) throw new Error('Facebook gave no access token');
    const { isSignUp, result } = await facebookAccount(token);
    Analytics.trackContinueWithFacebookFinished(isSignUp);
    await startSession(result);
    dispatch({ type: types.CONTINUE_WITH_FACEBOOK_SUCCEEDED } satisfies AuthAction);
  } catch (caught) {
    const failure = await translated(caught);
    if (isFacebookCancelled(failure)) {
      Analytics.trackContinueWithFacebookCancelled();
    } else if (isFacebookMissingData(failure)) {
      dispatch({ type: types.CONTINUE_WITH_FACEBOOK_SUSPENDED } satisfies AuthAction);
      Analytics.trackContinueWithFacebookSuspended();
    } else {
      const message = messageOf(failure);
      if (typeof message === 'string' && message !== '') {
        Analytics.trackError(FACEBOOK_LOGGER, failure, message);
      }
      reportError(failure, FACEBOOK_LOGGER);
      dispatch({ type: types.CONTINUE_WITH_FACEBOOK_FAILED } satisfies AuthAction);
      Analytics.trackContinueWithFacebookFailed(failure);
    }
    throw failure;
  }
};

/**
 * Removes the session, every local object but the unsent results (kept for their user, see
 * `Session.destruct`) and the cached pictures (progress photos among them). Sends nothing to the
 * service.
 */
export const sessionEndedByService = () => ({ type: types.SESSION_ENDED_BY_SERVICE }) as const;

export const logOut = (): AppThunk =>
  authRequest({
    loading: types.LOGGING_OUT,
    async run() {
      await Session.destruct();
      // Only a cache: the session is gone either way, so a failure here does not undo the log-out.
      await clearImageCache().catch(() => undefined);
    },
    received: () => ({ type: types.LOGGING_OUT_SUCCESS }),
    failed: types.LOGGING_OUT_FAILURE,
    failsCaller: true,
    errors: 'unchanged',
  });
