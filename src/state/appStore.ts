// The app's Redux store: the root reducer behind the middleware chain.
import {
  type Reducer,
  type ThunkDispatch,
  type UnknownAction,
  configureStore,
} from '@reduxjs/toolkit';
import { rootReducer } from './rootReducer';
import { statusBarUpdator } from './middleware/statusBarUpdator';
import { logOutIf401 } from './middleware/logOutIf401';
import type { RootState } from './types';

export function createAppStore() {
  return createStoreWith(rootReducer);
}

/** The app's middleware chain over any reducer (tests may compose the slices they need). */
export function createStoreWith<S>(reducer: Reducer<S>) {
  const store = configureStore({
    reducer,
    // Thunk runner first, then the status bar, then the forced log-out. Actions carry callbacks
    // and error records, so the development-only serializability checks stay off.
    middleware: (getDefaultMiddleware) =>
      getDefaultMiddleware({
        serializableCheck: false,
        immutableCheck: false,
        actionCreatorCheck: false,
      }).concat(statusBarUpdator, logOutIf401),
  });
  // Steps are typed over the whole state tree; no step reads the state, so a store of fewer
  // slices runs them alike.
  return store as typeof store & { dispatch: ThunkDispatch<RootState, unknown, UnknownAction> };
}

export type AppStore = ReturnType<typeof createAppStore>;
export type AppDispatch = AppStore['dispatch'];
