// Reading and changing the signed-in user's profile. Every record the service hands back is
// stored through the session first, then published.
import type { AppThunk } from '@/state/types';
import { translated } from '@/api/errors';
import { Analytics } from '@/analytics/Analytics';
import { ProfileApi } from '@/api/ProfileApi';
import type { Profile, StorePreferenceRecord } from '@/storage/keyValue/Profile';
import { Session } from '@/storage/Session';
import * as types from './actionTypes';

export * from './actionTypes';

type Started =
  | typeof types.PROFILE_GET_DATA_LOADING
  | typeof types.PROFILE_GET_LOCAL_DATA_LOADING
  | typeof types.PROFILE_CHANGE_PASSWORD_LOADING
  | typeof types.PROFILE_UPDATE_LOADING
  | typeof types.PROFILE_UPDATE_STORE_PREFERENCE_LOADING;
type Loaded = typeof types.PROFILE_GET_DATA_RECEIVED | typeof types.PROFILE_GET_LOCAL_DATA_RECEIVED;
type Changed =
  typeof types.PROFILE_UPDATE_SUCCESS | typeof types.PROFILE_UPDATE_STORE_PREFERENCE_SUCCESS;
type Failed =
  | typeof types.PROFILE_GET_DATA_ERROR
  | typeof types.PROFILE_GET_LOCAL_DATA_ERROR
  | typeof types.PROFILE_CHANGE_PASSWORD_FAILURE
  | typeof types.PROFILE_UPDATE_FAILURE
  | typeof types.PROFILE_UPDATE_STORE_PREFERENCE_FAILURE;

export type ProfileAction =
  | { readonly type: Started | typeof types.PROFILE_CHANGE_PASSWORD_SUCCESS }
  | { readonly type: Loaded; readonly data: Profile | null }
  | { readonly type: Changed; readonly data: Profile }
  | { readonly type: Failed; readonly error: unknown };

export const PASSWORDS_DO_NOT_MATCH = 'Passwords do not match';

/** Stores the service's record through the session, then points analytics at its user. */
async function keep(record: Profile): Promise<Profile> {
  const profile = await Session.update(record);
  Analytics.updateUser(profile);
  return profile;
}

/** Loads end in RECEIVED or ERROR and never fail their caller. */
function load(
  loading: Started,
  received: Loaded,
  failed: Failed,
  read: () => Promise<Profile | null>,
  translate: (failure: unknown) => Promise<unknown>,
): AppThunk {
  return async (dispatch) => {
    dispatch({ type: loading } satisfies ProfileAction);
    let data: Profile | null;
    try {
      data = await read();
    } catch (caught) {
      dispatch({ type: failed, error: await translate(caught) } satisfies ProfileAction);
      return;
    }
    dispatch({ type: received, data } satisfies ProfileAction);
  };
}

/** Changes fail their caller with the error after the FAILURE action. */
function change<Result>(
  loading: Started,
  success: (data: Result) => ProfileAction,
  failure: Failed,
  run: () => Promise<Result>,
): AppThunk {
  return async (dispatch) => {
    dispatch({ type: loading } satisfies ProfileAction);
    let data: Result;
    try {
      data = await run();
    } catch (caught) {
      const error = await translated(caught);
      dispatch({ type: failure, error } satisfies ProfileAction);
      throw error;
    }
    dispatch(success(data));
  };
}

export const profileGet = (): AppThunk =>
  load(
    types.PROFILE_GET_DATA_LOADING,
    types.PROFILE_GET_DATA_RECEIVED,
    types.PROFILE_GET_DATA_ERROR,
    async () => keep(await ProfileApi.get()),
    translated,
  );

/** No request: the stored profile, or null when none is stored. */
export const profileGetLocal = (): AppThunk =>
  load(
    types.PROFILE_GET_LOCAL_DATA_LOADING,
    types.PROFILE_GET_LOCAL_DATA_RECEIVED,
    types.PROFILE_GET_LOCAL_DATA_ERROR,
    () => Session.getProfile(),
    async (failure) => failure,
  );

/** A repetition that differs fails before any request; the stored profile is not touched. */
export const changePassword = (
  oldPassword: string,
  newPassword: string,
  repeatedPassword: string,
): AppThunk =>
  change(
    types.PROFILE_CHANGE_PASSWORD_LOADING,
    () => ({ type: types.PROFILE_CHANGE_PASSWORD_SUCCESS }) satisfies ProfileAction,
    types.PROFILE_CHANGE_PASSWORD_FAILURE,
    async () => {
      if (newPassword !== repeatedPassword) throw new Error(PASSWORDS_DO_NOT_MATCH);
      await ProfileApi.changePassword(oldPassword, newPassword);
      return undefined;
    },
  );

/** Name and e-mail are sent trimmed. */
export const profileUpdate = (fullname: string, email: string): AppThunk =>
  change(
    types.PROFILE_UPDATE_LOADING,
    (data) => ({ type: types.PROFILE_UPDATE_SUCCESS, data }) satisfies ProfileAction,
    types.PROFILE_UPDATE_FAILURE,
    async () => keep(await ProfileApi.update(fullname, email)),
  );

/** The whole preference object is sent; callers copy the current one and replace one field. */
export const profileUpdateStorePreference = (preference: StorePreferenceRecord): AppThunk =>
  change(
    types.PROFILE_UPDATE_STORE_PREFERENCE_LOADING,
    (data) =>
      ({ type: types.PROFILE_UPDATE_STORE_PREFERENCE_SUCCESS, data }) satisfies ProfileAction,
    types.PROFILE_UPDATE_STORE_PREFERENCE_FAILURE,
    async () => keep(await ProfileApi.updateStorePreference(preference)),
  );
