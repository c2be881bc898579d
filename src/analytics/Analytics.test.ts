/*
 * Checks what `Analytics` passes on to its client, using a client that records its calls in place
 * of a real one. The attached client is state held by the analytics module, so a new recorder is
 * attached before each test, and the tests of the client itself replace it. A table covers the
 * tracking methods that send one event; the other tests cover the user's properties, the order of
 * calls, and what happens when the client comes late or throws.
 */
import type { AnalyticsClient } from '@/platform/analyticsClient';
import type { Profile } from '@/storage/keyValue/Profile';
import { Analytics, attachAnalyticsClient } from './Analytics';
import { createRecordingClient, type RecordingClient } from '@test/recordingAnalyticsClient';

// Fixes the device's country, which `setupUser` is expected to send as `country_code`; otherwise
// the result would depend on the machine.
jest.mock('@/platform/localization', () => ({ deviceCountryCode: () => 'GB' }));

let client: RecordingClient;
beforeEach(() => {
  client = createRecordingClient();
  // Replaces whatever client the test before left attached, so neither its recorded calls nor a
  // throwing client carries over.
  attachAnalyticsClient(client);
});

const error = new Error('boom');

describe('events', () => {
  // Each row holds a label, the call to make, the event name and its properties, with undefined
  // for an event that has none. The calls are wrapped in functions because the table is built
  // before `beforeEach` has attached a client.
  it.each<[string, () => void, string, Record<string, unknown> | undefined]>([
    [
      'trackEmailSignUpBegan',
      () => Analytics.trackEmailSignUpBegan(),
      'sign_up_began',
      { type: 'email' },
    ],
    ['trackFbSignUpBegan', () => Analytics.trackFbSignUpBegan(), 'sign_up_began', { type: 'fb' }],
    [
      'trackEmailSignUpFailed',
      () => Analytics.trackEmailSignUpFailed(),
      'sign_up_failed',
      { type: 'email' },
    ],
    [
      'trackFbSignUpFailed',
      () => Analytics.trackFbSignUpFailed(),
      'sign_up_failed',
      { type: 'fb' },
    ],
    [
      'trackEmailSignUpFinished',
      () => Analytics.trackEmailSignUpFinished(),
      'sign_up_finished',
      { type: 'email' },
    ],
    [
      'trackFbSignUpFinished',
      () => Analytics.trackFbSignUpFinished(),
      'sign_up_finished',
      { type: 'fb' },
    ],
    ['trackEmailSignIn', () => Analytics.trackEmailSignIn(), 'sign_in', { type: 'email' }],
    [
      'trackContinueWithFacebookBegan',
      () => Analytics.trackContinueWithFacebookBegan(),
      'continue_with_facebook_began',
      undefined,
    ],
    [
      'trackContinueWithFacebookFinished(true)',
      () => Analytics.trackContinueWithFacebookFinished(true),
      'continue_with_facebook_finished',
      { type: 'sign_up' },
    ],
    [
      'trackContinueWithFacebookFinished(false)',
      () => Analytics.trackContinueWithFacebookFinished(false),
      'continue_with_facebook_finished',
      { type: 'sign_in' },
    ],
    [
      'trackContinueWithFacebookCancelled',
      () => Analytics.trackContinueWithFacebookCancelled(),
      'continue_with_facebook_cancelled',
      undefined,
    ],
    [
      'trackContinueWithFacebookSuspended',
      () => Analytics.trackContinueWithFacebookSuspended(),
      'continue_with_facebook_suspended',
      undefined,
    ],
    [
      'trackContinueWithFacebookFailed',
      () => Analytics.trackContinueWithFacebookFailed(error),
      'continue_with_facebook_failed',
      { error },
    ],
    [
      'trackError',
      () => Analytics.trackError('auth.facebook', error, 'boom'),
      'error',
      { module: 'auth.facebook', error, errorMessage: 'boom' },
    ],
    [
      'trackStoreCategoryOpen',
      () => Analytics.trackStoreCategoryOpen('c1', 'Strength'),
      'store_category_open',
      { category_id: 'c1', category_name: 'Strength' },
    ],
    [
      'trackStoreProgrammeOpen',
      () => Analytics.trackStoreProgrammeOpen('p1', 'Legs'),
      'store_programme_open',
      { programme_id: 'p1', programme_name: 'Legs' },
    ],
    [
      'trackStoreProgrammeAdd',
      () => Analytics.trackStoreProgrammeAdd('p1', 'Legs'),
      'store_programme_add',
      { programme_id: 'p1', programme_name: 'Legs' },
    ],
    [
      'trackStoreProgrammePreviewOpen',
      () => Analytics.trackStoreProgrammePreviewOpen('p1', 'Legs'),
      'store_programme_preview_open',
      { programme_id: 'p1', programme_name: 'Legs' },
    ],
    [
      'trackLibraryProgrammePreviewOpen',
      () => Analytics.trackLibraryProgrammePreviewOpen('p1', 'Legs'),
      'library_programme_preview_open',
      { programme_id: 'p1', programme_name: 'Legs' },
    ],
    [
      'trackWorkoutPreviewOpen',
      () => Analytics.trackWorkoutPreviewOpen(7, 'Day 1'),
      'workout_preview_open',
      { workout_id: 7, workout_name: 'Day 1' },
    ],
    [
      'trackWorkoutStarted',
      () => Analytics.trackWorkoutStarted(7, 'Day 1'),
      'workout_started',
      { workout_id: 7, workout_name: 'Day 1' },
    ],
    [
      'trackWorkoutPaused',
      () => Analytics.trackWorkoutPaused(7, 'Day 1', 0.25),
      'workout_paused',
      { workout_id: 7, workout_name: 'Day 1', progress: 0.25 },
    ],
    [
      'trackWorkoutResumed',
      () => Analytics.trackWorkoutResumed(7, 'Day 1', 0.25),
      'workout_resumed',
      { workout_id: 7, workout_name: 'Day 1', progress: 0.25 },
    ],
    [
      'trackWorkoutStopped',
      () => Analytics.trackWorkoutStopped(7, 'Day 1', 0),
      'workout_stopped',
      { workout_id: 7, workout_name: 'Day 1', progress: 0 },
    ],
    [
      'trackWorkoutFinished',
      () => Analytics.trackWorkoutFinished(7, 'Day 1'),
      'workout_finished',
      { workout_id: 7, workout_name: 'Day 1' },
    ],
    ['trackFirstLaunch', () => Analytics.trackFirstLaunch(), 'launch_first_time', undefined],
    ['trackLaunch', () => Analytics.trackLaunch(), 'launch_session_start', { method: 'app' }],
  ])('%s', (_name, record, event, properties) => {
    record();
    // The whole list is compared, so a row also fails when its method sends a second event or
    // touches the user's properties.
    expect(client.calls).toEqual([
      properties === undefined
        ? { call: 'capture', event }
        : { call: 'capture', event, properties },
    ]);
  });
});

describe('setupUser', () => {
  it('sets the cohort and country and clears the rest, in one call', () => {
    // The month counts from 0 here, so this is 1 January 2021, sent as `cohort_month` '1'. That
    // day is a Friday, which ISO week numbering puts in week 53 of 2020; hence `cohort_week` '53'
    // beside day '1'. A date in the middle of a year would not show this edge.
    Analytics.setupUser(new Date(2021, 0, 1, 9, 30));
    // The nulls are part of what is sent: they overwrite values set earlier for another user,
    // which leaving the keys out would not do.
    expect(client.calls).toEqual([
      {
        call: 'setUserProperties',
        properties: {
          cohort_day: '1',
          cohort_week: '53',
          cohort_month: '1',
          country_code: 'GB',
          gender: null,
          fitness_level: null,
          workout_location: null,
          user_id: null,
        },
      },
    ]);
  });
});

describe('updateUser', () => {
  // The preference is `unknown` and the profile is cast, so that tests can pass shapes the type
  // would not allow.
  const profile = (storePreference: unknown): Profile =>
    ({ user_id: 42, fullname: 'Ann', store_preference: storePreference }) as Profile;

  // For gender 0 gives male and 1 female; for the location 0 gives gym and 2 any. An unknown code
  // (7), a word in place of a code ('home') and a missing field all give null, and the update is
  // still sent.
  it.each([
    [{ gender: 1, workout_location: 2 }, 'female', 'any'],
    [{ gender: 0, workout_location: 0 }, 'male', 'gym'],
    [{ gender: 7, workout_location: 'home' }, null, null],
    [{}, null, null],
  ])('maps %j and always sets the user id', (preference, gender, location) => {
    Analytics.updateUser(profile(preference));
    // `identify` comes first and gets the id as a string, '42', while the `user_id` property keeps
    // the number 42.
    expect(client.calls).toEqual([
      { call: 'identify', userId: '42' },
      {
        call: 'setUserProperties',
        properties: { user_id: 42, gender, workout_location: location },
      },
    ]);
  });

  // An array is an object to `typeof`, so [0, 1] makes sure that it is refused as well.
  it.each([undefined, null, 'gym', [0, 1]])(
    'fails without recording anything when store_preference is %p',
    (preference) => {
      expect(() => Analytics.updateUser(profile(preference))).toThrow('store_preference');
      // No `identify` either: the preference has to be checked before the first call, or a bad
      // profile would leave the user half updated.
      expect(client.calls).toEqual([]);
    },
  );
});

describe('the client', () => {
  it('gets the calls made before it was attached, in order', () => {
    // Attaching null takes away the recorder from `beforeEach`, so the next two calls have no
    // client to go to and must be held.
    attachAnalyticsClient(null);
    Analytics.trackFirstLaunch();
    Analytics.trackLaunch();
    const late = createRecordingClient();
    attachAnalyticsClient(late);
    // Read straight after attaching, with no waiting, so the held calls must be handed over within
    // `attachAnalyticsClient` itself.
    expect(late.events()).toEqual(['launch_first_time', 'launch_session_start']);
  });

  it('never throws into the app when it fails', () => {
    // Every method throws at once, so each kind of call made below meets a failure.
    const failing: AnalyticsClient = {
      capture: () => {
        throw new Error('offline');
      },
      identify: () => {
        throw new Error('offline');
      },
      setUserProperties: () => {
        throw new Error('offline');
      },
    };
    attachAnalyticsClient(failing);
    // The three calls reach `capture`, `setUserProperties` and `identify` in turn. Only the
    // client's errors are swallowed: a malformed `store_preference` still throws, as tested above,
    // so the profile here has to be a valid one.
    expect(() => {
      Analytics.trackLaunch();
      Analytics.setupUser();
      Analytics.updateUser(profile({ gender: 0, workout_location: 1 }));
    }).not.toThrow();
  });

  // Declared after the test that uses it, which works because Jest runs the whole `describe` body
  // before any test in it. The id is a string here, where the other `profile` has a number.
  const profile = (storePreference: unknown): Profile =>
    ({ user_id: 'u1', store_preference: storePreference }) as Profile;
});
