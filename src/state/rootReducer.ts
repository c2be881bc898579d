// Slices in their fixed order; each area joins here with its reducer.
import { combineReducers } from '@reduxjs/toolkit';
import { navReducer } from './navigation/reducer';
import { authReducer } from './auth/reducer';
import { storeReducer } from './store/reducer';
import { ownedProgrammesReducer } from './ownedProgrammes/reducer';
import { profileReducer } from './profile/reducer';
import { workoutSettingsReducer } from './workoutSettings/reducer';
import { progressImagesReducer } from './progressImages/reducer';
import { workoutReducer } from './workout/reducer';
import { workoutHistoryReducer } from './workoutHistory/reducer';

/**
 * Each key names a member of RootState, and its reducer sees that slice alone. Every action still
 * reaches all of them, which is how LOGGING_OUT_SUCCESS resets `progressImages` though it belongs
 * to another area. Renaming a key breaks code that reads the state by that name.
 */
export const rootReducer = combineReducers({
  nav: navReducer,
  auth: authReducer,
  store: storeReducer,
  ownedProgrammes: ownedProgrammesReducer,
  profile: profileReducer,
  workoutSettings: workoutSettingsReducer,
  progressImages: progressImagesReducer,
  workout: workoutReducer,
  workoutHistory: workoutHistoryReducer,
});
