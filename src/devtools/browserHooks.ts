// Journeys drive storage directly through these until screens exist for each step. Installed
// only in builds made with EXPO_PUBLIC_E2E_HOOKS=1 (the browser journeys' build).
import { Analytics } from '@/analytics/Analytics';
import { screens } from '@/navigators/screens';
import { listenToSpeech } from '@/platform/speech';
import { settledResumeOffers } from '@/state/workout/resume';
import { databaseOpened, persistence } from '@/storage/persistence';
import type { AuthResult } from '@/storage/Session';

export type BrowserHooks = {
  saveLibrary(programmes: unknown, workouts: unknown): Promise<void>;
  programmeNames(): Promise<string[]>;
  initializeSession(authResult: AuthResult): Promise<void>;
  token(): Promise<string | null>;
  /** Every text the app asked to be spoken since the page loaded, in order. */
  spoken(): string[];
  /** The screens of the app's screen table, by route name. */
  screenNames(): string[];
  /** How many finished workouts wait on this device to be sent, whoever's they are. */
  queuedResults(): Promise<number>;
  /** How many launch checks for a workout to resume have settled since the page loaded. */
  resumeChecks(): number;
};

export function installBrowserHooks(target: { __pelmor?: BrowserHooks }): void {
  // Headless browsers have no voices: the journeys check what the app asked to say.
  const spoken: string[] = [];
  listenToSpeech((text) => spoken.push(text));
  target.__pelmor = {
    // The database opens alongside the first screen: the hooks may come first.
    saveLibrary: async (programmes, workouts) => {
      await databaseOpened();
      await persistence.OwnedProgrammesService.save(programmes as never, workouts as never);
    },
    programmeNames: async () => {
      await databaseOpened();
      return persistence.OwnedProgrammesService.getAll()
        .toArray()
        .map((programme) => programme.name);
    },
    initializeSession: async (authResult) => {
      Analytics.updateUser(await persistence.Session.initialize(authResult));
    },
    token: () => persistence.Session.token(),
    spoken: () => [...spoken],
    screenNames: () => Object.keys(screens),
    queuedResults: async () => {
      await databaseOpened();
      return persistence.UnsyncedWorkoutDataService.getAll().length;
    },
    resumeChecks: settledResumeOffers,
  };
}
