// Opening a stored workout: its preview, and starting it into the workout slice.
import { combineReducers, type UnknownAction } from '@reduxjs/toolkit';
import { EXERCISE_TYPE_REST, EXERCISE_TYPE_TIMEBASED } from '@/config';
import {
  openOwnedProgramme,
  showWorkoutPreview,
  WORKOUT_PREVIEW_NOT_STORED,
} from '@/state/navigation/actions';
import { navReducer } from '@/state/navigation/reducer';
import { createStoreWith } from '@/state/appStore';
import { openNodeDriver } from '@test/nodeDriver';
import { openPersistence, persistence } from '@/storage/persistence';
import { PLACEMENT_ID, PROGRAMME_ID, storeWorkout, type GroupFixture } from '@test/workoutFixtures';
import { startWorkout, WORKOUT_HAS_NO_EXERCISES, WORKOUT_NOT_STORED } from './actions';
import { workoutReducer } from './reducer';

/**
 * The actions that reached the root reducer, in order. Each createStore call starts a new list, so
 * a test reads only what was sent to the store it made last.
 */
let seen: UnknownAction[];
function createStore() {
  seen = [];
  const reducer = combineReducers({ nav: navReducer, workout: workoutReducer });
  return createStoreWith((state: ReturnType<typeof reducer> | undefined, action: UnknownAction) => {
    // Redux's own start-up actions have types beginning with "@@". Leaving them out lets a refused
    // thunk be checked with a plain empty list.
    if (!action.type.startsWith('@@')) seen.push(action);
    return reducer(state, action);
  });
}

/**
 * The group with order 1 is listed first on purpose: plank (order 0) coming out before rest shows
 * that groups are sorted by `order`, not by how they were given.
 */
const twoGroups: GroupFixture[] = [
  { order: 1, loopCount: 1, exercises: [{ id: 'rest', type: EXERCISE_TYPE_REST, sets: [30] }] },
  {
    order: 0,
    loopCount: 2,
    exercises: [{ id: 'plank', type: EXERCISE_TYPE_TIMEBASED, sets: [45, 40], videoUrl: 'v.mp4' }],
  },
];

// The arrow returns what openPersistence returns, so Jest waits for the opening when that is a
// promise.
beforeEach(() => openPersistence(openNodeDriver()));

describe('showWorkoutPreview', () => {
  it('dispatches the preview of the stored workout and pushes the preview screen', async () => {
    storeWorkout(persistence.Database, twoGroups);
    const store = createStore();
    store.dispatch(openOwnedProgramme(PROGRAMME_ID, false));
    const action = await store.dispatch(showWorkoutPreview(PROGRAMME_ID, PLACEMENT_ID));

    // Sections follow group order, and the set values of an exercise are joined into one text: 45
    // and 40 become "45, 40 seconds".
    expect(action).toEqual({
      type: 'SHOW_WORKOUT_PREVIEW',
      programmeId: PROGRAMME_ID,
      workoutGroupWorkoutId: PLACEMENT_ID,
      workoutId: 'workout-1',
      workoutName: 'Workout workout-1',
      sections: [
        { data: [expect.objectContaining({ id: 'plank', sets: '45, 40 seconds' })] },
        { data: [expect.objectContaining({ id: 'rest', sets: '30 seconds' })] },
      ],
    });
    // `toBe` compares identity: the thunk resolves with the very object that reached the reducer
    // last.
    expect(seen.at(-1)).toBe(action);
    // Searching the serialised state keeps the test independent of where in the navigation tree
    // the route sits.
    expect(JSON.stringify(store.getState().nav)).toContain('"routeName":"WorkoutPreview"');
  });

  it('dispatches nothing and rejects for a placement no longer stored', async () => {
    const store = createStore();
    // This test stores no workout, so the lookup has nothing to find. The empty list below also
    // shows that no navigation action went out before the failure.
    await expect(store.dispatch(showWorkoutPreview(PROGRAMME_ID, 'gone'))).rejects.toThrow(
      WORKOUT_PREVIEW_NOT_STORED,
    );
    expect(seen).toEqual([]);
  });
});

describe('startWorkout', () => {
  it('puts the summary and the flat list into the slice before it resolves', async () => {
    storeWorkout(persistence.Database, twoGroups);
    const store = createStore();
    await store.dispatch(startWorkout(PROGRAMME_ID, PLACEMENT_ID));

    // Object.keys gives the members in the order they were set, so this pins the order of the
    // action's members as well as their names. Their effect is checked through the slice below.
    expect(Object.keys(seen[0])).toEqual([
      'type',
      'programmeId',
      'workoutGroupWorkoutId',
      'workout',
      'exercises',
    ]);
    const state = store.getState().workout;
    // Index 0 is the first plank set, so the countdown starts at its 45 seconds, and it is not yet
    // running.
    expect(state).toMatchObject({
      programmeId: PROGRAMME_ID,
      workoutGroupWorkoutId: PLACEMENT_ID,
      workout: { id: 'workout-1', title: 'Workout workout-1' },
      exerciseIdx: 0,
      timeExerciseTimeLeft: 45,
      timeExerciseStarted: false,
    });
    // Two loops over an exercise with two sets give two entries, not four: each loop takes the
    // next set, then the rest group follows with its single set.
    expect(state.exercises?.map((e) => `${e.id}/${e.setIdx}`)).toEqual([
      'plank/0',
      'plank/1',
      'rest/0',
    ]);
  });

  // Null stores no workout at all, while an empty list stores one without groups, hence the two
  // different messages. The last two cases have groups, but these flatten to no exercises: one
  // through zero loops, one through an empty set list.
  it.each<[string, GroupFixture[] | null, string]>([
    ['a placement no longer stored', null, WORKOUT_NOT_STORED],
    ['a workout without groups', [], WORKOUT_HAS_NO_EXERCISES],
    [
      'a workout whose loop counts are all 0',
      [{ order: 0, loopCount: 0, exercises: [{ id: 'a' }] }],
      WORKOUT_HAS_NO_EXERCISES,
    ],
    [
      'a workout whose exercises have no set values',
      [{ order: 0, loopCount: 3, exercises: [{ id: 'a', sets: [] }] }],
      WORKOUT_HAS_NO_EXERCISES,
    ],
  ])('refuses %s, dispatching nothing', async (_name, groups, message) => {
    // An empty array is truthy, so `[]` still stores its workout and only null skips this.
    if (groups) storeWorkout(persistence.Database, groups);
    const store = createStore();
    const before = store.getState().workout;
    await expect(store.dispatch(startWorkout(PROGRAMME_ID, PLACEMENT_ID))).rejects.toThrow(message);
    expect(seen).toEqual([]);
    // The identical state object shows that the refused start left the slice untouched, not merely
    // equal.
    expect(store.getState().workout).toBe(before);
  });
});
