// Loading the store catalogue. Each step ends in RECEIVED or ERROR and never fails its caller;
// its promise only tells when the load has ended.
import type { UnknownAction } from '@reduxjs/toolkit';
import type { AppThunk } from '@/state/types';
import { translated } from '@/api/errors';
import { StoreApi } from '@/api/StoreApi';
import * as types from './actionTypes';

export * from './actionTypes';

export const STORE_CATEGORY_PAGE_SIZE = 100;

function load<T>(
  loading: string,
  received: (data: T) => UnknownAction,
  failed: string,
  request: () => Promise<T>,
): AppThunk {
  return async (dispatch) => {
    dispatch({ type: loading });
    let data: T;
    try {
      data = await request();
    } catch (caught) {
      dispatch({ type: failed, error: await translated(caught) });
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
