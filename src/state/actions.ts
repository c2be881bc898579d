// The merged action set: every action type and creator of the app, group by group in this order.
import * as navigation from './navigation/actions';
import * as auth from './auth/actions';
import * as store from './store/actions';
import * as ownedProgrammes from './ownedProgrammes/actions';
import * as profile from './profile/actions';
import * as workoutSettings from './workoutSettings/actions';
import * as progressImages from './progressImages/actions';
import * as workout from './workout/actions';
import * as unsyncedWorkoutData from './unsyncedWorkoutData/actions';
import * as workoutHistory from './workoutHistory/actions';
import { mergeActionGroups } from './mergeActionGroups';

/**
 * Whole module namespaces go in, so a group's action types and creators share one set of names.
 * The string beside each is what the clash error prints: if navigation and auth both exported
 * GO_BACK, the merge would throw while this module loads, instead of one silently replacing the
 * other.
 */
export const Actions = mergeActionGroups(
  ['navigation', navigation],
  ['auth', auth],
  ['store', store],
  ['ownedProgrammes', ownedProgrammes],
  ['profile', profile],
  ['workoutSettings', workoutSettings],
  ['progressImages', progressImages],
  ['workout', workout],
  ['unsyncedWorkoutData', unsyncedWorkoutData],
  ['workoutHistory', workoutHistory],
);
