// Progress photos: each operation speaks to the service, mirrors the outcome into the database,
// then publishes a fresh plain copy of the whole local list.
import type { AppThunk } from '@/state/types';
import { translated } from '@/api/errors';
import { ProgressImagesApi } from '@/api/ProgressImagesApi';
import { persistence } from '@/storage/persistence';
import type { ProgressImageRecord } from '@/storage/services';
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

function operation(
  loading: Started,
  received: Received,
  failed: Failed,
  {
    run,
    translate,
    failsCaller,
  }: {
    run: () => Promise<void>;
    translate: (failure: unknown) => Promise<unknown>;
    failsCaller: boolean;
  },
): AppThunk {
  return async (dispatch) => {
    dispatch({ type: loading } satisfies ProgressImagesAction);
    let data: ProgressImageRecord[];
    try {
      await run();
      data = await localList();
    } catch (caught) {
      const error = await translate(caught);
      dispatch({ type: failed, error } satisfies ProgressImagesAction);
      if (failsCaller) throw error;
      return;
    }
    dispatch({ type: received, data } satisfies ProgressImagesAction);
  };
}

/** Merges the service's list into the database; never prunes it. Never fails its caller. */
export const progressImagesGet = (): AppThunk =>
  operation(
    types.PROGRESS_IMAGES_GET_DATA_LOADING,
    types.PROGRESS_IMAGES_GET_DATA_RECEIVED,
    types.PROGRESS_IMAGES_GET_DATA_ERROR,
    {
      async run() {
        const answer = await ProgressImagesApi.get();
        if (!Array.isArray(answer))
          throw new Error('Unexpected progress image list from the service');
        await store(answer);
      },
      translate: translated,
      failsCaller: false,
    },
  );

/** No request, so the stored images show offline. Never fails its caller. */
export const progressImagesGetLocal = (): AppThunk =>
  operation(
    types.PROGRESS_IMAGES_GET_LOCAL_DATA_LOADING,
    types.PROGRESS_IMAGES_GET_LOCAL_DATA_RECEIVED,
    types.PROGRESS_IMAGES_GET_LOCAL_DATA_ERROR,
    { run: async () => undefined, translate: async (failure) => failure, failsCaller: false },
  );

/** `imageData` is the JPEG's base64 without a prefix. Fails its caller after ERROR. */
export const createProgressImage = (
  imageData: string,
  date: Date,
  weight: string | null,
): AppThunk =>
  operation(
    types.PROGRESS_IMAGES_CREATE_DATA_LOADING,
    types.PROGRESS_IMAGES_CREATE_DATA_RECEIVED,
    types.PROGRESS_IMAGES_CREATE_DATA_ERROR,
    {
      run: async () =>
        store([await ProgressImagesApi.create(DATA_URI_PREFIX + imageData, date, weight)]),
      translate: translated,
      failsCaller: true,
    },
  );

/** Only the weight changes. Fails its caller after ERROR. */
export const updateProgressImage = (id: string, weight: string | null): AppThunk =>
  operation(
    types.PROGRESS_IMAGES_UPDATE_DATA_LOADING,
    types.PROGRESS_IMAGES_UPDATE_DATA_RECEIVED,
    types.PROGRESS_IMAGES_UPDATE_DATA_ERROR,
    {
      run: async () => store([await ProgressImagesApi.update(id, weight)]),
      translate: translated,
      failsCaller: true,
    },
  );

/** The local image goes only once the service has accepted. Never fails its caller. */
export const removeProgressImage = (id: string): AppThunk =>
  operation(
    types.PROGRESS_IMAGES_REMOVE_DATA_LOADING,
    types.PROGRESS_IMAGES_REMOVE_DATA_RECEIVED,
    types.PROGRESS_IMAGES_REMOVE_DATA_ERROR,
    {
      async run() {
        await ProgressImagesApi.remove(id);
        await persistence.ProgressImagesService.remove(id);
      },
      translate: translated,
      failsCaller: false,
    },
  );
