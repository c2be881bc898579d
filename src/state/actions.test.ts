/*
 * Holds the merged action map and the root reducer to fixed results: one type with its creator,
 * the exact slice order, and the error for a name two groups share.
 */
import { Actions } from './actions';
import { mergeActionGroups } from './mergeActionGroups';
import { rootReducer } from './rootReducer';

describe('merged action set', () => {
  it('holds every group’s types and creators side by side', () => {
    expect(Actions.SHOW_HOME).toBe('SHOW_HOME');
    expect(Actions.showHome()).toEqual({ type: 'SHOW_HOME' });
  });

  it('has the root state’s slices in their fixed order', () => {
    // Array equality checks order too; unsyncedWorkoutData has actions but no slice here.
    expect(Object.keys(rootReducer(undefined, { type: '@@INIT' }))).toEqual([
      'nav',
      'auth',
      'store',
      'ownedProgrammes',
      'profile',
      'workoutSettings',
      'progressImages',
      'workout',
      'workoutHistory',
    ]);
  });

  it('refuses a name that two groups define', () => {
    expect(() =>
      mergeActionGroups(['navigation', { GO_BACK: 'GO_BACK' }], ['auth', { GO_BACK: 'X' }]),
    ).toThrow('Action name GO_BACK is defined by both navigation and auth');
  });
});
