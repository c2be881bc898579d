// The forced log-out: a failure action whose error still carries a 401 answer never reaches a
// reducer; the user is logged out (the unsent results stay for them), told why, and sent to the
// authentication stack instead.
import type { Middleware, ThunkDispatch, UnknownAction } from '@reduxjs/toolkit';
import { responseOf } from '@/api/errors';
import { reportError } from '@/platform/crashReporter';
import { logOut, sessionEndedByService } from '@/state/auth/actions';
import { showAuth } from '@/state/navigation/actions';
import type { RootState } from '@/state/types';

function carriesUnauthorized(action: unknown): boolean {
  if (typeof action !== 'object' || action === null || !('error' in action)) return false;
  return responseOf(action.error)?.status === 401;
}

export const logOutIf401: Middleware = (api) => {
  // Requests under way when the session ended come back 401 together: one log-out serves them.
  let loggingOut = false;
  return (next) => (action) => {
    if (!carriesUnauthorized(action)) {
      return next(action);
    }
    if (loggingOut) return action;
    loggingOut = true;
    const dispatch = api.dispatch as ThunkDispatch<RootState, unknown, UnknownAction>;
    // Returns at once; the authentication stack follows when the stored session is gone. A
    // log-out that fails leaves the user where they are and goes to the crash reporter, nowhere
    // else.
    dispatch(logOut())
      .then(() => {
        dispatch(sessionEndedByService());
        dispatch(showAuth());
      })
      .catch((error: unknown) => reportError(error, 'auth.logOutIf401'))
      .finally(() => {
        loggingOut = false;
      });
    return action;
  };
};
