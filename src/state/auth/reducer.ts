// The `auth` slice: one busy flag per operation, and whether the user is to be told that the
// service ended their session. Failures reach screens through the promises.
import { combineReducers, type UnknownAction } from '@reduxjs/toolkit';
import * as types from './actionTypes';
import type { AuthAction } from './actions';

function busyFlag<Field extends string>(
  field: Field,
  raisedBy: readonly AuthAction['type'][],
  loweredBy: readonly AuthAction['type'][],
) {
  type State = Readonly<Record<Field, boolean>>;
  const initial = { [field]: false } as State;
  return (state: State = initial, action: UnknownAction): State => {
    const { type } = action as AuthAction;
    if (raisedBy.includes(type)) return { ...state, [field]: true };
    if (loweredBy.includes(type)) return { ...state, [field]: false };
    return state;
  };
}

/** Whether the last session ended at the service (a 401), until the user signs in again. */
function sessionEnded(state = false, action: UnknownAction): boolean {
  switch ((action as AuthAction).type) {
    case types.SESSION_ENDED_BY_SERVICE:
      return true;
    case types.LOGGING_OUT:
    case types.LOGGING_IN_SUCCESS:
    case types.SIGNING_UP_SUCCESS:
    case types.CONTINUE_WITH_FACEBOOK_SUCCEEDED:
      return false;
    default:
      return state;
  }
}

export const authReducer = combineReducers({
  login: busyFlag(
    'isLoading',
    [types.LOGGING_IN],
    [types.LOGGING_IN_SUCCESS, types.LOGGING_IN_FAILURE],
  ),
  signup: busyFlag(
    'isLoading',
    [types.SIGNING_UP],
    [types.SIGNING_UP_SUCCESS, types.SIGNING_UP_FAILURE],
  ),
  facebook: busyFlag(
    'isLoading',
    [types.CONTINUE_WITH_FACEBOOK_BEGAN],
    [
      types.CONTINUE_WITH_FACEBOOK_SUCCEEDED,
      types.CONTINUE_WITH_FACEBOOK_FAILED,
      types.CONTINUE_WITH_FACEBOOK_SUSPENDED,
    ],
  ),
  logout: busyFlag(
    'isLoggingOut',
    [types.LOGGING_OUT],
    [types.LOGGING_OUT_SUCCESS, types.LOGGING_OUT_FAILURE],
  ),
  sessionEnded,
});

export type AuthState = ReturnType<typeof authReducer>;
