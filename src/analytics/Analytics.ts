// The app's analytics vocabulary. Every screen and action records usage through these functions;
// only this module talks to the client. Event names and property names are what the analytics
// service has on record, so they never change.
import type { AnalyticsClient, AnalyticsProperties } from '@/platform/analyticsClient';
import { deviceCountryCode } from '@/platform/localization';
import { checkProfile, type Profile } from '@/storage/keyValue/Profile';
import {
  cohortProperties,
  genderAnalyticsValue,
  workoutLocationAnalyticsValue,
} from './userProperties';

type Call = (client: AnalyticsClient) => void;

// Calls made before start-up attaches the client are kept (a few) and replayed in order.
const EARLY_CALLS_KEPT = 100;
let client: AnalyticsClient | null = null;
let early: Call[] = [];

function send(call: Call): void {
  if (!client) {
    if (early.length < EARLY_CALLS_KEPT) early.push(call);
    return;
  }
  try {
    call(client);
  } catch {
    // Analytics never breaks the app.
  }
}

/** Hands the facade its client; start-up calls this once (see `startAnalytics`). */
export function attachAnalyticsClient(next: AnalyticsClient | null): void {
  client = next;
  const queued = early;
  early = [];
  if (next) queued.forEach(send);
}

function track(event: string, properties?: AnalyticsProperties): void {
  send((c) => (properties === undefined ? c.capture(event) : c.capture(event, properties)));
}

type Id = string | number;

const programme = (event: string) => (id: Id, name: string) =>
  track(event, { programme_id: id, programme_name: name });
const workout = (event: string) => (id: Id, name: string) =>
  track(event, { workout_id: id, workout_name: name });
const workoutProgress = (event: string) => (id: Id, name: string, progress: number) =>
  track(event, { workout_id: id, workout_name: name, progress });

export const Analytics = {
  trackEmailSignUpBegan: () => track('sign_up_began', { type: 'email' }),
  trackFbSignUpBegan: () => track('sign_up_began', { type: 'fb' }),
  trackEmailSignUpFailed: () => track('sign_up_failed', { type: 'email' }),
  trackFbSignUpFailed: () => track('sign_up_failed', { type: 'fb' }),
  trackEmailSignUpFinished: () => track('sign_up_finished', { type: 'email' }),
  trackFbSignUpFinished: () => track('sign_up_finished', { type: 'fb' }),
  trackEmailSignIn: () => track('sign_in', { type: 'email' }),

  trackContinueWithFacebookBegan: () => track('continue_with_facebook_began'),
  trackContinueWithFacebookFinished: (isSignUp: boolean) =>
    track('continue_with_facebook_finished', { type: isSignUp ? 'sign_up' : 'sign_in' }),
  trackContinueWithFacebookCancelled: () => track('continue_with_facebook_cancelled'),
  trackContinueWithFacebookSuspended: () => track('continue_with_facebook_suspended'),
  // The error goes as it is; the client serialises it.
  trackContinueWithFacebookFailed: (error: unknown) =>
    track('continue_with_facebook_failed', { error: error as AnalyticsProperties[string] }),
  trackError: (module: string, error: unknown, errorMessage?: string) =>
    track('error', { module, error: error as AnalyticsProperties[string], errorMessage }),

  trackStoreCategoryOpen: (id: Id, name: string) =>
    track('store_category_open', { category_id: id, category_name: name }),
  trackStoreProgrammeOpen: programme('store_programme_open'),
  trackStoreProgrammeAdd: programme('store_programme_add'),
  trackStoreProgrammePreviewOpen: programme('store_programme_preview_open'),
  trackLibraryProgrammePreviewOpen: programme('library_programme_preview_open'),

  trackWorkoutPreviewOpen: workout('workout_preview_open'),
  trackWorkoutStarted: workout('workout_started'),
  trackWorkoutPaused: workoutProgress('workout_paused'),
  trackWorkoutResumed: workoutProgress('workout_resumed'),
  trackWorkoutStopped: workoutProgress('workout_stopped'),
  trackWorkoutFinished: workout('workout_finished'),

  trackFirstLaunch: () => track('launch_first_time'),
  trackLaunch: () => track('launch_session_start', { method: 'app' }),

  /** The first launch's user properties: the cohort of `now` (local time) and the country. */
  setupUser(now: Date = new Date()): void {
    const properties = {
      ...cohortProperties(now),
      country_code: deviceCountryCode(),
      gender: null,
      fitness_level: null,
      workout_location: null,
      user_id: null,
    };
    send((c) => c.setUserProperties(properties));
  },

  /**
   * Points analytics at the profile's user; the session's callers do so each time they store a
   * profile. Throws, sending nothing, when the profile has no `store_preference`.
   */
  updateUser(profile: Profile): void {
    checkProfile(profile);
    const { gender, workout_location } = profile.store_preference;
    const userId = profile.user_id;
    const properties = {
      user_id: userId ?? null,
      gender: genderAnalyticsValue(gender),
      workout_location: workoutLocationAnalyticsValue(workout_location),
    };
    send((c) => {
      // A record without an id must not merge every such user under "undefined".
      if (typeof userId === 'string' || typeof userId === 'number') c.identify(String(userId));
      c.setUserProperties(properties);
    });
  },
};
