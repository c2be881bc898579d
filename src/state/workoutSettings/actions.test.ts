/*
 * Runs the voice setting's thunks through a store with the slice's reducer, checking both what the
 * slice holds and which actions reached it. Every store writes its action types to one shared
 * list, which creating a store starts afresh. Storage is emptied before each test but outlives a
 * store within one, which is how a restart of the app is played.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { combineReducers, type UnknownAction } from '@reduxjs/toolkit';
import { navReducer } from '@/state/navigation/reducer';
import { createStoreWith } from '@/state/appStore';
import { WorkoutSettings } from '@/storage/keyValue/WorkoutSettings';
import { fetchWorkoutSettings, setWorkoutSettingsVoiceEnabled } from './actions';
import { workoutSettingsReducer } from './reducer';

let seen: string[];
function createStore() {
  seen = [];
  const reducer = combineReducers({ nav: navReducer, workoutSettings: workoutSettingsReducer });
  return createStoreWith((state: ReturnType<typeof reducer> | undefined, action: UnknownAction) => {
    if (!action.type.startsWith('@@')) seen.push(action.type);
    return reducer(state, action);
  });
}

beforeEach(async () => {
  // Undoes the spies of the failure cases; otherwise a rejecting method would stay in place for
  // the next test.
  jest.restoreAllMocks();
  await AsyncStorage.clear();
});

describe('the voice setting', () => {
  it('starts off; a device that never stored it fetches none, and a toggle stores true', async () => {
    const store = createStore();
    expect(store.getState().workoutSettings).toEqual({ isLoading: false, voiceEnabled: false });

    const fetching = store.dispatch(fetchWorkoutSettings());
    // Checked before awaiting: the loading action goes out synchronously within the dispatch.
    expect(store.getState().workoutSettings.isLoading).toBe(true);
    await fetching;
    // The initial false turns into null, so "read, but nothing stored" stays distinct from a
    // stored false.
    expect(store.getState().workoutSettings).toEqual({ isLoading: false, voiceEnabled: null });

    // The flow screen's control sends the opposite of what the slice holds; none counts as off.
    await store.dispatch(
      setWorkoutSettingsVoiceEnabled(!store.getState().workoutSettings.voiceEnabled),
    );
    expect(store.getState().workoutSettings).toEqual({ isLoading: false, voiceEnabled: true });
    expect(seen).toEqual([
      'WORKOUT_SETTINGS_FETCH_LOADING',
      'WORKOUT_SETTINGS_FETCH_SUCCESS',
      'WORKOUT_SETTINGS_UPDATE_LOADING',
      'WORKOUT_SETTINGS_UPDATE_SUCCESS',
    ]);
    // A fresh slice (a new start of the app) reads it back.
    const next = createStore();
    // The new slice starts at false, so the true below can only have come from storage.
    await next.dispatch(fetchWorkoutSettings());
    expect(next.getState().workoutSettings.voiceEnabled).toBe(true);
  });

  it('keeps the old value while the change is being stored', async () => {
    const store = createStore();
    await store.dispatch(setWorkoutSettingsVoiceEnabled(true));
    const changing = store.dispatch(setWorkoutSettingsVoiceEnabled(false));
    // Loading changes only isLoading. The old true stays until the stored value has been read
    // back.
    expect(store.getState().workoutSettings).toEqual({ isLoading: true, voiceEnabled: true });
    await changing;
    expect(store.getState().workoutSettings).toEqual({ isLoading: false, voiceEnabled: false });
  });

  // `op` is the middle part of the action types, so UPDATE expects the UPDATE loading and failure
  // pair.
  it.each([
    ['a failing store', () => setWorkoutSettingsVoiceEnabled(false), 'setVoiceEnabled', 'UPDATE'],
    ['a failing read', () => fetchWorkoutSettings(), 'get', 'FETCH'],
  ] as const)(
    '%s keeps the old value, clears isLoading and resolves',
    async (_n, act, method, op) => {
      const store = createStore();
      // Stored before the spy is installed. As the slice starts at false, a kept true can't be
      // confused with a reset to the initial state.
      await store.dispatch(setWorkoutSettingsVoiceEnabled(true));
      const failure = new Error('disk full');
      jest.spyOn(WorkoutSettings, method).mockRejectedValue(failure);
      // Drops the two types recorded by the set-up, leaving only those of the failing call.
      seen = [];

      await expect(store.dispatch(act())).resolves.toBeUndefined();
      expect(store.getState().workoutSettings).toEqual({ isLoading: false, voiceEnabled: true });
      expect(seen).toEqual([`WORKOUT_SETTINGS_${op}_LOADING`, `WORKOUT_SETTINGS_${op}_FAILURE`]);
    },
  );
});
