// Loading the store catalogue. Each step ends in RECEIVED or ERROR and never fails its caller;
// its promise only tells when the load has ended.
import type { ThunkAction, UnknownAction } from '@reduxjs/toolkit';
import { parseError } from '@/api/errors';
import { StoreApi } from '@/api/StoreApi';
import * as types from './actionTypes';

export * from './actionTypes';

export type StoreThunk = ThunkAction<Promise<void>, unknown, unknown, UnknownAction>;

export const STORE_CATEGORY_PAGE_SIZE = 100;

function load<T>(
  loading: string,
  received: (data: T) => UnknownAction,
  failed: string,
  request: () => Promise<T>,
): StoreThunk {
  return async (dispatch) => {
    dispatch({ type: loading });
    let data: T;
    try {
      data = await request();
    } catch (caught) {
      dispatch({ type: failed, error: await parseError(caught).catch((error: unknown) => error) });
      return;
    }
    dispatch(received(data));
  };
}

export const loadStoreMain = (): StoreThunk =>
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
): StoreThunk =>
  load(
    types.STORE_CATEGORY_DATA_LOADING,
    (data) => ({ type: types.STORE_CATEGORY_DATA_RECEIVED, categoryId, data }),
    types.STORE_CATEGORY_DATA_ERROR,
    () => StoreApi.fetchCategory(categoryId, count, offset),
  );

export const loadStoreProgramme = (programmeId: string): StoreThunk =>
  load(
    types.STORE_PROGRAMME_DATA_LOADING,
    (data) => ({ type: types.STORE_PROGRAMME_DATA_RECEIVED, programmeId, data }),
    types.STORE_PROGRAMME_DATA_ERROR,
    () => StoreApi.fetchProgramme(programmeId),
  );
