// The `ownedProgrammes` slice: how each of the four operations is going. Never reset.
import { combineReducers } from '@reduxjs/toolkit';
import { type RequestStatus, idleStatus, requestStatusReducer } from '@/state/requestStatus';
import * as types from './actionTypes';

/**
 * Follows how each owned-programme operation is going, holding only request statuses. Every branch
 * starts at `idleStatus` and is driven by its own loading, received and failed action types, so
 * the branches move independently.
 */
export type OperationState = RequestStatus;

/**
 * Each call builds a separate reducer, so a failed `add` cannot overwrite the status of `get`.
 */
const operation = (loading: string, received: string, failed: string) =>
  requestStatusReducer<OperationState, { type: string }>(idleStatus, { loading, received, failed });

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

/**
 * Derived from the combined reducer, so a branch added above appears here too.
 */
export type OwnedProgrammesState = ReturnType<typeof ownedProgrammesReducer>;
