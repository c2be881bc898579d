// The `store` slice: the front page, and the category and programme pages loaded so far, each
// kind with flags shared by all its ids.
import { combineReducers } from '@reduxjs/toolkit';
import type { StoreMain, StoreProgramme, StoreProgrammeSummary } from '@/api/StoreApi';
import { type RequestStatus, idleStatus, requestStatusReducer } from '@/state/requestStatus';
import * as types from './actionTypes';
import type {
  StoreCategoryReceivedAction,
  StoreMainReceivedAction,
  StoreProgrammeReceivedAction,
} from './actions';

export type StoreMainState = RequestStatus & { readonly data: StoreMain | null };

/** The shared flags beside one member per loaded id. */
export type LoadedById = RequestStatus & { readonly [id: string]: unknown };

export const storeReducer = combineReducers({
  main: requestStatusReducer<StoreMainState, StoreMainReceivedAction>(
    { ...idleStatus, data: null },
    {
      loading: types.STORE_MAIN_DATA_LOADING,
      received: types.STORE_MAIN_DATA_RECEIVED,
      failed: types.STORE_MAIN_DATA_ERROR,
    },
    (state, action) => ({ ...state, data: action.data }),
  ),
  category: requestStatusReducer<LoadedById, StoreCategoryReceivedAction>(
    idleStatus,
    {
      loading: types.STORE_CATEGORY_DATA_LOADING,
      received: types.STORE_CATEGORY_DATA_RECEIVED,
      failed: types.STORE_CATEGORY_DATA_ERROR,
    },
    (state, action) => ({ ...state, [String(action.categoryId)]: action.data }),
  ),
  programme: requestStatusReducer<LoadedById, StoreProgrammeReceivedAction>(
    idleStatus,
    {
      loading: types.STORE_PROGRAMME_DATA_LOADING,
      received: types.STORE_PROGRAMME_DATA_RECEIVED,
      failed: types.STORE_PROGRAMME_DATA_ERROR,
    },
    (state, action) => ({ ...state, [String(action.programmeId)]: action.data }),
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
