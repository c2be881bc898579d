// The `ownedProgrammes` slice: how each of the four operations is going. Never reset.
import { combineReducers, type UnknownAction } from '@reduxjs/toolkit';
import * as types from './actionTypes';

export type OperationState = { readonly isLoading: boolean; readonly error: unknown };

const idle: OperationState = { isLoading: false, error: null };

function operation(loading: string, received: string, failed: string) {
  return (state = idle, action: UnknownAction): OperationState => {
    switch (action.type) {
      case loading:
        return { isLoading: true, error: null };
      case received:
        return { isLoading: false, error: null };
      case failed:
        return { isLoading: false, error: action.error };
      default:
        return state;
    }
  };
}

export const ownedProgrammesReducer = combineReducers({
  add: operation(
    types.OWNED_PROGRAMMES_ADD_DATA_LOADING,
    types.OWNED_PROGRAMMES_ADD_DATA_RECEIVED,
    types.OWNED_PROGRAMMES_ADD_DATA_ERROR,
  ),
  remove: operation(
    types.OWNED_PROGRAMMES_REMOVE_DATA_LOADING,
    types.OWNED_PROGRAMMES_REMOVE_DATA_RECEIVED,
    types.OWNED_PROGRAMMES_REMOVE_DATA_ERROR,
  ),
  get: operation(
    types.OWNED_PROGRAMMES_GET_DATA_LOADING,
    types.OWNED_PROGRAMMES_GET_DATA_RECEIVED,
    types.OWNED_PROGRAMMES_GET_DATA_ERROR,
  ),
  getProgress: operation(
    types.OWNED_PROGRAMMES_GET_PROGRESS_DATA_LOADING,
    types.OWNED_PROGRAMMES_GET_PROGRESS_DATA_RECEIVED,
    types.OWNED_PROGRAMMES_GET_PROGRESS_DATA_ERROR,
  ),
});

export type OwnedProgrammesState = ReturnType<typeof ownedProgrammesReducer>;
