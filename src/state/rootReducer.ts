// Slices in their fixed order; each area joins here with its reducer.
import { combineReducers } from '@reduxjs/toolkit';
import { navReducer } from './navigation/reducer';
import { authReducer } from './auth/reducer';

export const rootReducer = combineReducers({
  nav: navReducer,
  auth: authReducer,
});
