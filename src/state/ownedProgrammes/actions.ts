// Changing and refreshing the local copy of the user's library. Screens follow the database;
// the actions only report how each operation is going.
import type { AppThunk } from '@/state/types';
import { OwnedProgrammesApi } from '@/api/OwnedProgrammesApi';
import { persistence } from '@/storage/persistence';
import { requestThunkFor } from '@/state/requestThunk';
import * as types from './actionTypes';
import { readAddAnswer, readLibraryAnswer, readProgressAnswer } from './answers';

export * from './actionTypes';

type Started =
  | typeof types.OWNED_PROGRAMMES_ADD_DATA_LOADING
  | typeof types.OWNED_PROGRAMMES_REMOVE_DATA_LOADING
  | typeof types.OWNED_PROGRAMMES_GET_DATA_LOADING
  | typeof types.OWNED_PROGRAMMES_GET_PROGRESS_DATA_LOADING;
type Ended =
  | typeof types.OWNED_PROGRAMMES_REMOVE_DATA_RECEIVED
  | typeof types.OWNED_PROGRAMMES_GET_DATA_RECEIVED
  | typeof types.OWNED_PROGRAMMES_GET_PROGRESS_DATA_RECEIVED;
type Failed =
  | typeof types.OWNED_PROGRAMMES_ADD_DATA_ERROR
  | typeof types.OWNED_PROGRAMMES_REMOVE_DATA_ERROR
  | typeof types.OWNED_PROGRAMMES_GET_DATA_ERROR
  | typeof types.OWNED_PROGRAMMES_GET_PROGRESS_DATA_ERROR;

export type OwnedProgrammesAction =
  | { readonly type: Started | Ended }
  | { readonly type: typeof types.OWNED_PROGRAMMES_ADD_DATA_RECEIVED; readonly programmeId: string }
  | { readonly type: Failed; readonly error: unknown };

const libraryRequest = requestThunkFor<OwnedProgrammesAction>();

/** Stores the programme (its completion marks cleared); fails with the error after ERROR. */
export const addOwnedProgramme = (programmeId: string): AppThunk =>
  libraryRequest({
    loading: types.OWNED_PROGRAMMES_ADD_DATA_LOADING,
    async run() {
      const { programmes, workouts } = readAddAnswer(await OwnedProgrammesApi.add(programmeId));
      await persistence.OwnedProgrammesService.save(programmes, workouts);
    },
    // The database holds the programme by now, so a screen that looks it up sees it owned.
    received: () => ({ type: types.OWNED_PROGRAMMES_ADD_DATA_RECEIVED, programmeId }),
    failed: types.OWNED_PROGRAMMES_ADD_DATA_ERROR,
    failsCaller: true,
  });

/** The local copy goes only once the service has accepted. Never fails its caller. */
export const removeOwnedProgramme = (programmeId: string): AppThunk =>
  libraryRequest({
    loading: types.OWNED_PROGRAMMES_REMOVE_DATA_LOADING,
    async run() {
      await OwnedProgrammesApi.remove(programmeId);
      await persistence.OwnedProgrammesService.remove(programmeId);
    },
    received: () => ({ type: types.OWNED_PROGRAMMES_REMOVE_DATA_RECEIVED }),
    failed: types.OWNED_PROGRAMMES_REMOVE_DATA_ERROR,
    failsCaller: false,
  });

/**
 * The library sync. The new timestamp is kept only once the changes are committed: a failed
 * write keeps the old one, so the next sync asks for the same changes again. Fails with the
 * error after ERROR.
 */
export const getOwnedProgrammes = (): AppThunk =>
  libraryRequest({
    loading: types.OWNED_PROGRAMMES_GET_DATA_LOADING,
    async run() {
      const since = await persistence.TimestampCache.ownedProgrammes;
      const changes = readLibraryAnswer(await OwnedProgrammesApi.getAll(since));
      await persistence.OwnedProgrammesService.update(
        changes.deletedIds,
        changes.programmes,
        changes.workouts,
      );
      persistence.TimestampCache.ownedProgrammes = changes.updatedAt;
    },
    received: () => ({ type: types.OWNED_PROGRAMMES_GET_DATA_RECEIVED }),
    failed: types.OWNED_PROGRAMMES_GET_DATA_ERROR,
    failsCaller: true,
  });

/**
 * The progress sync: only ever sets completion marks. Like the library sync, its timestamp is
 * kept only once every mark is written. Errors go out as they came. Never fails its caller.
 */
export const getOwnedProgrammesProgress = (): AppThunk =>
  libraryRequest({
    loading: types.OWNED_PROGRAMMES_GET_PROGRESS_DATA_LOADING,
    async run() {
      const since = await persistence.TimestampCache.ownedProgrammesProgress;
      const progress = readProgressAnswer(await OwnedProgrammesApi.getProgressAll(since));
      const { WorkoutService } = persistence;
      for (const id of progress.placementIds) WorkoutService.markWorkoutComplete(id);
      persistence.TimestampCache.ownedProgrammesProgress = progress.timestamp;
    },
    received: () => ({ type: types.OWNED_PROGRAMMES_GET_PROGRESS_DATA_RECEIVED }),
    failed: types.OWNED_PROGRAMMES_GET_PROGRESS_DATA_ERROR,
    failsCaller: false,
    errors: 'unchanged',
  });

/** What the library does when it opens: the progress sync runs only after a library sync. */
export const syncOwnedProgrammes = (): AppThunk => async (dispatch) => {
  try {
    await dispatch(getOwnedProgrammes());
  } catch {
    return;
  }
  await dispatch(getOwnedProgrammesProgress());
};
