// Progress photos: each operation speaks to the service, mirrors the outcome into the database,
// then publishes a fresh plain copy of the whole local list.
import type { AppThunk } from '@/state/types';
import { ProgressImagesApi } from '@/api/ProgressImagesApi';
import { persistence } from '@/storage/persistence';
import type { ProgressImageRecord } from '@/storage/services';
import { requestThunkFor } from '@/state/requestThunk';
import * as types from './actionTypes';
import { withUtcDates } from './serviceDates';

export * from './actionTypes';

type Started =
  | typeof types.PROGRESS_IMAGES_GET_DATA_LOADING
  | typeof types.PROGRESS_IMAGES_GET_LOCAL_DATA_LOADING
  | typeof types.PROGRESS_IMAGES_CREATE_DATA_LOADING
  | typeof types.PROGRESS_IMAGES_UPDATE_DATA_LOADING
  | typeof types.PROGRESS_IMAGES_REMOVE_DATA_LOADING;
type Received =
  | typeof types.PROGRESS_IMAGES_GET_DATA_RECEIVED
  | typeof types.PROGRESS_IMAGES_GET_LOCAL_DATA_RECEIVED
  | typeof types.PROGRESS_IMAGES_CREATE_DATA_RECEIVED
  | typeof types.PROGRESS_IMAGES_UPDATE_DATA_RECEIVED
  | typeof types.PROGRESS_IMAGES_REMOVE_DATA_RECEIVED;
type Failed =
  | typeof types.PROGRESS_IMAGES_GET_DATA_ERROR
  | typeof types.PROGRESS_IMAGES_GET_LOCAL_DATA_ERROR
  | typeof types.PROGRESS_IMAGES_CREATE_DATA_ERROR
  | typeof types.PROGRESS_IMAGES_UPDATE_DATA_ERROR
  | typeof types.PROGRESS_IMAGES_REMOVE_DATA_ERROR;

/** Every result carries the whole local list, newest first. */
export type ProgressImagesAction =
  | { readonly type: Started }
  | { readonly type: Received; readonly data: ProgressImageRecord[] }
  | { readonly type: Failed; readonly error: unknown };

const DATA_URI_PREFIX = 'data:image/jpeg;base64,';

/** Stores service records in one transaction: all of them, or none when one is bad. */
async function store(records: readonly unknown[]): Promise<void> {
  await persistence.ProgressImagesService.save(withUtcDates(records));
}

const localList = (): Promise<ProgressImageRecord[]> => persistence.ProgressImagesService.getAll();

const progressImagesRequest = requestThunkFor<ProgressImagesAction>();

/** Does the work, then hands on the whole local list for the result action to publish. */
const thenLocalList = (work: () => Promise<void>) => async (): Promise<ProgressImageRecord[]> => {
  await work();
  return localList();
};

/**
 * Brings the database to the service's list: its images stored, and those stored here before the
 * request that the service no longer holds (deleted on another device) removed. Never fails its
 * caller.
 */
export const progressImagesGet = (): AppThunk =>
  progressImagesRequest({
    loading: types.PROGRESS_IMAGES_GET_DATA_LOADING,
    run: thenLocalList(async () => {
      const known = (await localList()).map((image) => image.id);
      const answer = await ProgressImagesApi.get();
      if (!Array.isArray(answer))
        throw new Error('Unexpected progress image list from the service');
      await persistence.ProgressImagesService.replaceListed(withUtcDates(answer), known);
    }),
    received: (data) => ({ type: types.PROGRESS_IMAGES_GET_DATA_RECEIVED, data }),
    failed: types.PROGRESS_IMAGES_GET_DATA_ERROR,
    failsCaller: false,
  });

/** No request, so the stored images show offline. Never fails its caller. */
export const progressImagesGetLocal = (): AppThunk =>
  progressImagesRequest({
    loading: types.PROGRESS_IMAGES_GET_LOCAL_DATA_LOADING,
    run: localList,
    received: (data) => ({ type: types.PROGRESS_IMAGES_GET_LOCAL_DATA_RECEIVED, data }),
    failed: types.PROGRESS_IMAGES_GET_LOCAL_DATA_ERROR,
    failsCaller: false,
    errors: 'unchanged',
  });

/**
 * `imageData` is the JPEG's base64 without a prefix; `idempotencyKey` a UUID made once for the
 * photo and given again when the user saves it again after a failure, so that a create whose
 * answer was lost is not stored twice. Fails its caller after ERROR.
 */
export const createProgressImage = (
  imageData: string,
  date: Date,
  weight: string | null,
  idempotencyKey: string,
): AppThunk =>
  progressImagesRequest({
    loading: types.PROGRESS_IMAGES_CREATE_DATA_LOADING,
    run: thenLocalList(async () =>
      store([
        await ProgressImagesApi.create(DATA_URI_PREFIX + imageData, date, weight, idempotencyKey),
      ]),
    ),
    received: (data) => ({ type: types.PROGRESS_IMAGES_CREATE_DATA_RECEIVED, data }),
    failed: types.PROGRESS_IMAGES_CREATE_DATA_ERROR,
    failsCaller: true,
  });

/** Only the weight changes. Fails its caller after ERROR. */
export const updateProgressImage = (id: string, weight: string | null): AppThunk =>
  progressImagesRequest({
    loading: types.PROGRESS_IMAGES_UPDATE_DATA_LOADING,
    run: thenLocalList(async () => store([await ProgressImagesApi.update(id, weight)])),
    received: (data) => ({ type: types.PROGRESS_IMAGES_UPDATE_DATA_RECEIVED, data }),
    failed: types.PROGRESS_IMAGES_UPDATE_DATA_ERROR,
    failsCaller: true,
  });

/**
 * The local image goes only once the service has confirmed it is gone there (deleted now, or
 * already). Never fails its caller.
 */
export const removeProgressImage = (id: string): AppThunk =>
  progressImagesRequest({
    loading: types.PROGRESS_IMAGES_REMOVE_DATA_LOADING,
    run: thenLocalList(async () => {
      await ProgressImagesApi.remove(id);
      await persistence.ProgressImagesService.remove(id);
    }),
    received: (data) => ({ type: types.PROGRESS_IMAGES_REMOVE_DATA_RECEIVED, data }),
    failed: types.PROGRESS_IMAGES_REMOVE_DATA_ERROR,
    failsCaller: false,
  });
