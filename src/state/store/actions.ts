// Loading the store catalogue. Each step ends in RECEIVED or ERROR and never fails its caller;
// its promise only tells when the load has ended.
import type { AppThunk } from '@/state/types';
import { translated } from '@/api/errors';
import {
  StoreApi,
  type StoreMain,
  type StoreProgramme,
  type StoreProgrammeSummary,
} from '@/api/StoreApi';
import * as types from './actionTypes';

export * from './actionTypes';

type StoreLoading =
  | typeof types.STORE_MAIN_DATA_LOADING
  | typeof types.STORE_CATEGORY_DATA_LOADING
  | typeof types.STORE_PROGRAMME_DATA_LOADING;
type StoreFailed =
  | typeof types.STORE_MAIN_DATA_ERROR
  | typeof types.STORE_CATEGORY_DATA_ERROR
  | typeof types.STORE_PROGRAMME_DATA_ERROR;

export type StoreMainReceivedAction = {
  readonly type: typeof types.STORE_MAIN_DATA_RECEIVED;
  readonly data: StoreMain;
};
export type StoreCategoryReceivedAction = {
  readonly type: typeof types.STORE_CATEGORY_DATA_RECEIVED;
  readonly categoryId: string;
  readonly data: StoreProgrammeSummary[];
};
export type StoreProgrammeReceivedAction = {
  readonly type: typeof types.STORE_PROGRAMME_DATA_RECEIVED;
  readonly programmeId: string;
  readonly data: StoreProgramme;
};

export type StoreAction =
  | { readonly type: StoreLoading }
  | StoreMainReceivedAction
  | StoreCategoryReceivedAction
  | StoreProgrammeReceivedAction
  | { readonly type: StoreFailed; readonly error: unknown };

export const STORE_CATEGORY_PAGE_SIZE = 100;

function load<T>(
  loading: StoreLoading,
  received: (data: T) => StoreAction,
  failed: StoreFailed,
  request: () => Promise<T>,
): AppThunk {
  return async (dispatch) => {
    dispatch({ type: loading } satisfies StoreAction);
    let data: T;
    try {
      data = await request();
    } catch (caught) {
      dispatch({ type: failed, error: await translated(caught) } satisfies StoreAction);
      return;
    }
    dispatch(received(data));
  };
}

export const loadStoreMain = (): AppThunk =>
  load(
    types.STORE_MAIN_DATA_LOADING,
    (data) => ({ type: types.STORE_MAIN_DATA_RECEIVED, data }),
    types.STORE_MAIN_DATA_ERROR,
    () => StoreApi.fetchMain(),
  );

/** The answer is filed under the id asked for, whatever the answer says. */
export const loadStoreCategory = (
  categoryId: string,
  count = STORE_CATEGORY_PAGE_SIZE,
  offset = 0,
): AppThunk =>
  load(
    types.STORE_CATEGORY_DATA_LOADING,
    (data) => ({ type: types.STORE_CATEGORY_DATA_RECEIVED, categoryId, data }),
    types.STORE_CATEGORY_DATA_ERROR,
    () => StoreApi.fetchCategory(categoryId, count, offset),
  );

export const loadStoreProgramme = (programmeId: string): AppThunk =>
  load(
    types.STORE_PROGRAMME_DATA_LOADING,
    (data) => ({ type: types.STORE_PROGRAMME_DATA_RECEIVED, programmeId, data }),
    types.STORE_PROGRAMME_DATA_ERROR,
    () => StoreApi.fetchProgramme(programmeId),
  );
