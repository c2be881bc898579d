// Shared by the workout screens' tests: a stored workout opened as a user opens it (the owned
// programme, its preview, "Start Workout"), with the workout modal drawn by the app's own
// navigator, and a record of what the screens asked to be spoken and kept awake.
import { Provider } from 'react-redux';
import { act, render } from '@testing-library/react-native';
import { attachAnalyticsClient } from '@/analytics/Analytics';
import { AppNavigator } from '@/navigators/appNavigator';
import { RouteView } from '@/navigators/RouteView';
import { keepAwake } from '@/platform/keepAwake';
import { plainStore } from '@/platform/plainStore';
import { listenToSpeech } from '@/platform/speech';
import { type AppStore, createAppStore } from '@/state/appStore';
import { useAppSelector } from '@/state/hooks';
import { openOwnedProgramme, openWorkout, showWorkoutPreview } from '@/state/navigation/actions';
import { startWorkout } from '@/state/workout/actions';
import {
  fetchWorkoutSettings,
  setWorkoutSettingsVoiceEnabled,
} from '@/state/workoutSettings/actions';
import { kWorkoutSettingsVoiceEnabled } from '@/storage/keyValue/keys';
import { persistence } from '@/storage/persistence';
import { KitTestRoot } from './kitTestRoot';
import { createRecordingClient } from './recordingAnalyticsClient';
import { type GroupFixture, PLACEMENT_ID, PROGRAMME_ID, storeWorkout } from './workoutFixtures';

const workoutModal = AppNavigator.routes.find((r) => r.name === 'WorkoutNavigatorModal');

/** The workout modal as the app draws it, for as long as the navigation state holds it. */
function WorkoutModal({ store }: { store: AppStore }) {
  const route = useAppSelector((state) =>
    state.nav.routes.find((r) => r.routeName === 'WorkoutNavigatorModal'),
  );
  if (!route || !workoutModal) return null;
  return <RouteView def={workoutModal} route={route} dispatch={store.dispatch} />;
}

export type OpenedWorkout = {
  store: AppStore;
  /** Every text the screens asked to be spoken, in order. */
  spoken: string[];
  analytics: ReturnType<typeof createRecordingClient>;
  /** "on" and "off" as the screens asked the device to stay awake or sleep again. */
  awake: string[];
  /** Where the workout modal's stack stands: its routes, bottom first; none once closed. */
  workoutRoutes(): string[];
  unmount(): Promise<void>;
};

/**
 * Stores the workout (through the real import) placed as `placementId` of `programmeId`, opens
 * it and draws the flow screen. The database must be open; fake timers, if any, set up before.
 * `voice` null is a device that never stored the setting; `settingsRead` reads it into the state
 * first, as the Settings tab does when it is first shown.
 */
export async function openWorkoutFlow(
  groups: readonly GroupFixture[] | null,
  options: {
    voice?: boolean | null;
    settingsRead?: boolean;
    programmeId?: string;
    placementId?: string;
  } = {},
): Promise<OpenedWorkout> {
  const programmeId = options.programmeId ?? PROGRAMME_ID;
  const placementId = options.placementId ?? PLACEMENT_ID;
  if (groups) storeWorkout(persistence.Database, groups);
  const store = createAppStore();
  const voice = options.voice === undefined ? true : options.voice;
  if (voice === null) await plainStore.removeItem(kWorkoutSettingsVoiceEnabled);
  else await store.dispatch(setWorkoutSettingsVoiceEnabled(voice));
  if (options.settingsRead) await store.dispatch(fetchWorkoutSettings());

  store.dispatch(openOwnedProgramme(programmeId, false));
  await store.dispatch(showWorkoutPreview(programmeId, placementId));
  await store.dispatch(startWorkout(programmeId, placementId));
  store.dispatch(openWorkout());
  return drawWorkoutModal(store);
}

/**
 * Draws the workout modal of a store that has opened it (through the preview, or by resuming a
 * workout), with a record of what its screens ask to be spoken and kept awake.
 */
export async function drawWorkoutModal(
  store: AppStore,
  analytics = createRecordingClient(),
): Promise<OpenedWorkout> {
  attachAnalyticsClient(analytics);
  const spoken: string[] = [];
  const stopListening = listenToSpeech((text) => spoken.push(text));
  const awake: string[] = [];
  jest.spyOn(keepAwake, 'activate').mockImplementation(() => awake.push('on'));
  jest.spyOn(keepAwake, 'deactivate').mockImplementation(() => awake.push('off'));

  const view = await render(
    <Provider store={store}>
      <KitTestRoot>
        <WorkoutModal store={store} />
      </KitTestRoot>
    </Provider>,
  );
  return {
    store,
    spoken,
    analytics,
    awake,
    workoutRoutes: () =>
      store
        .getState()
        .nav.routes.find((r) => r.routeName === 'WorkoutNavigatorModal')
        ?.routes?.map((r) => r.routeName) ?? [],
    async unmount() {
      stopListening();
      await view.unmount();
    },
  };
}

/** Lets the given seconds pass one by one, each with its own render, as on a device. */
export async function passSeconds(seconds: number): Promise<void> {
  for (let i = 0; i < seconds; i++) {
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
  }
}
