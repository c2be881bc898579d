// Reading and changing the signed-in user's profile. Every record the service hands back is
// stored through the session first, then published.
import type { AppThunk } from '@/state/types';
import { Analytics } from '@/analytics/Analytics';
import { ProfileApi } from '@/api/ProfileApi';
import type { Profile, StorePreferenceRecord } from '@/storage/keyValue/Profile';
import { Session } from '@/storage/Session';
import { requestThunkFor } from '@/state/requestThunk';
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

// Loads end in RECEIVED or ERROR and never fail their caller; changes fail their caller with the
// error after the FAILURE action.
const profileRequest = requestThunkFor<ProfileAction>();

export const profileGet = (): AppThunk =>
  profileRequest({
    loading: types.PROFILE_GET_DATA_LOADING,
    run: async () => keep(await ProfileApi.get()),
    received: (data) => ({ type: types.PROFILE_GET_DATA_RECEIVED, data }),
    failed: types.PROFILE_GET_DATA_ERROR,
    failsCaller: false,
  });

/** No request: the stored profile, or null when none is stored. */
export const profileGetLocal = (): AppThunk =>
  profileRequest({
    loading: types.PROFILE_GET_LOCAL_DATA_LOADING,
    run: () => Session.getProfile(),
    received: (data) => ({ type: types.PROFILE_GET_LOCAL_DATA_RECEIVED, data }),
    failed: types.PROFILE_GET_LOCAL_DATA_ERROR,
    failsCaller: false,
    errors: 'unchanged',
  });

/** A repetition that differs fails before any request; the stored profile is not touched. */
export const changePassword = (
  oldPassword: string,
  newPassword: string,
  repeatedPassword: string,
): AppThunk =>
  profileRequest({
    loading: types.PROFILE_CHANGE_PASSWORD_LOADING,
    async run() {
      if (newPassword !== repeatedPassword) throw new Error(PASSWORDS_DO_NOT_MATCH);
      await ProfileApi.changePassword(oldPassword, newPassword);
    },
    received: () => ({ type: types.PROFILE_CHANGE_PASSWORD_SUCCESS }),
    failed: types.PROFILE_CHANGE_PASSWORD_FAILURE,
    failsCaller: true,
  });

/** Name and e-mail are sent trimmed. */
export const profileUpdate = (fullname: string, email: string): AppThunk =>
  profileRequest({
    loading: types.PROFILE_UPDATE_LOADING,
    run: async () => keep(await ProfileApi.update(fullname, email)),
    received: (data) => ({ type: types.PROFILE_UPDATE_SUCCESS, data }),
    failed: types.PROFILE_UPDATE_FAILURE,
    failsCaller: true,
  });

/** The whole preference object is sent; callers copy the current one and replace one field. */
export const profileUpdateStorePreference = (preference: StorePreferenceRecord): AppThunk =>
  profileRequest({
    loading: types.PROFILE_UPDATE_STORE_PREFERENCE_LOADING,
    run: async () => keep(await ProfileApi.updateStorePreference(preference)),
    received: (data) => ({ type: types.PROFILE_UPDATE_STORE_PREFERENCE_SUCCESS, data }),
    failed: types.PROFILE_UPDATE_STORE_PREFERENCE_FAILURE,
    failsCaller: true,
  });
