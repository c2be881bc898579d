// The state tree's type and the one thunk type every area's creators return. Kept apart from the
// store module, so action creators can name them without importing the middleware.
import type { ThunkAction, UnknownAction } from '@reduxjs/toolkit';
import type { rootReducer } from './rootReducer';

export type RootState = ReturnType<typeof rootReducer>;

/** An asynchronous step: called with dispatch and getState; what it returns, dispatch returns. */
export type AppThunk<Result = Promise<void>> = ThunkAction<
  Result,
  RootState,
  unknown,
  UnknownAction
>;
