// Loading the store catalogue. Each step ends in RECEIVED or ERROR and never fails its caller;
// its promise only tells when the load has ended.
import type { AppThunk } from '@/state/types';
import {
  StoreApi,
  type StoreMain,
  type StoreProgramme,
  type StoreProgrammeSummary,
} from '@/api/StoreApi';
import { requestThunkFor } from '@/state/requestThunk';
import * as types from './actionTypes';

export * from './actionTypes';

/**
 * These actions carry nothing but their type, which is what lets `storeRequest` accept them as
 * `loading`. Adding a payload to them would stop the three loaders from compiling.
 */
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
/**
 * The answer's data doesn't have to name its category: `categoryId` comes from the loader's
 * argument and becomes the reducer's key for the list.
 */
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

/**
 * `requestThunkFor` derives from this union which types may be `loading` and which `failed`. It
 * checks the kind only, not that the types of one call belong to the same operation, so a category
 * type in the programme loader would still compile.
 */
export type StoreAction =
  | { readonly type: StoreLoading }
  | StoreMainReceivedAction
  | StoreCategoryReceivedAction
  | StoreProgrammeReceivedAction
  | { readonly type: StoreFailed; readonly error: unknown };

/**
 * The default count of one load. A load with another offset replaces the category's list, it
 * doesn't extend it: offset 100 leaves only what follows the first 100.
 */
export const STORE_CATEGORY_PAGE_SIZE = 100;

const storeRequest = requestThunkFor<StoreAction>();

export const loadStoreMain = (): AppThunk =>
  storeRequest({
    loading: types.STORE_MAIN_DATA_LOADING,
    // A function, not a promise, so the request starts only after the loading action, and anything
    // thrown while starting it also ends in the ERROR action.
    run: () => StoreApi.fetchMain(),
    received: (data) => ({ type: types.STORE_MAIN_DATA_RECEIVED, data }),
    failed: types.STORE_MAIN_DATA_ERROR,
    failsCaller: false,
  });

/** The answer is filed under the id asked for, whatever the answer says. */
export const loadStoreCategory = (
  categoryId: string,
  count = STORE_CATEGORY_PAGE_SIZE,
  offset = 0,
): AppThunk =>
  storeRequest({
    loading: types.STORE_CATEGORY_DATA_LOADING,
    run: () => StoreApi.fetchCategory(categoryId, count, offset),
    received: (data) => ({ type: types.STORE_CATEGORY_DATA_RECEIVED, categoryId, data }),
    failed: types.STORE_CATEGORY_DATA_ERROR,
    failsCaller: false,
  });

export const loadStoreProgramme = (programmeId: string): AppThunk =>
  storeRequest({
    loading: types.STORE_PROGRAMME_DATA_LOADING,
    run: () => StoreApi.fetchProgramme(programmeId),
    // `programmeId` is the argument of this call, so overlapping loads of two programmes are each
    // filed under their own id, whichever answers first.
    received: (data) => ({ type: types.STORE_PROGRAMME_DATA_RECEIVED, programmeId, data }),
    failed: types.STORE_PROGRAMME_DATA_ERROR,
    failsCaller: false,
  });
