// The `store` slice: the front page, and the category and programme pages loaded so far, each
// kind with flags shared by all its ids.
import { combineReducers, type UnknownAction } from '@reduxjs/toolkit';
import type { StoreMain, StoreProgramme, StoreProgrammeSummary } from '@/api/StoreApi';
import * as types from './actionTypes';

export type StoreMainState = {
  readonly isLoading: boolean;
  readonly data: StoreMain | null;
  readonly error: unknown;
};

/** The shared flags beside one member per loaded id. */
export type LoadedById = {
  readonly isLoading: boolean;
  readonly error: unknown;
  readonly [id: string]: unknown;
};

const initialMain: StoreMainState = { isLoading: false, data: null, error: null };
const initialById: LoadedById = { isLoading: false, error: null };

function main(state = initialMain, action: UnknownAction): StoreMainState {
  switch (action.type) {
    case types.STORE_MAIN_DATA_LOADING:
      return { ...state, isLoading: true, error: null };
    case types.STORE_MAIN_DATA_RECEIVED:
      return { isLoading: false, data: action.data as StoreMain, error: null };
    case types.STORE_MAIN_DATA_ERROR:
      return { ...state, isLoading: false, error: action.error };
    default:
      return state;
  }
}

function byId(loading: string, received: string, failed: string, idMember: string) {
  return (state = initialById, action: UnknownAction): LoadedById => {
    switch (action.type) {
      case loading:
        return { ...state, isLoading: true, error: null };
      case received:
        return { ...state, isLoading: false, error: null, [String(action[idMember])]: action.data };
      case failed:
        return { ...state, isLoading: false, error: action.error };
      default:
        return state;
    }
  };
}

export const storeReducer = combineReducers({
  main,
  category: byId(
    types.STORE_CATEGORY_DATA_LOADING,
    types.STORE_CATEGORY_DATA_RECEIVED,
    types.STORE_CATEGORY_DATA_ERROR,
    'categoryId',
  ),
  programme: byId(
    types.STORE_PROGRAMME_DATA_LOADING,
    types.STORE_PROGRAMME_DATA_RECEIVED,
    types.STORE_PROGRAMME_DATA_ERROR,
    'programmeId',
  ),
});

export type StoreState = ReturnType<typeof storeReducer>;

const loaded = (record: LoadedById, id: string): unknown =>
  id !== 'isLoading' && id !== 'error' && Object.hasOwn(record, id) ? record[id] : undefined;

/** A category's programmes, when that category has been loaded. */
export const categoryProgrammes = (store: StoreState, categoryId: string) =>
  loaded(store.category, categoryId) as StoreProgrammeSummary[] | undefined;

/** A programme's page, when it has been loaded. */
export const storeProgramme = (store: StoreState, programmeId: string) =>
  loaded(store.programme, programmeId) as StoreProgramme | undefined;
