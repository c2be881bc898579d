// Resuming, at the next launch, a workout the app was closed in the middle of: the stored
// snapshot checked against the database and moved on by the wall clock, offered once the home
// tabs are shown, and put back into the workout screens on "Resume".
import { showAlert } from '@/platform/alert';
import { countdownAlerts } from '@/platform/countdownAlerts';
import { openOwnedProgramme, openWorkout, showWorkoutComplete } from '@/state/navigation/actions';
import type { AppThunk } from '@/state/types';
import { setWorkoutSettingsVoiceEnabled } from '@/state/workoutSettings/actions';
import { WorkoutResume, type WorkoutResumeSnapshot } from '@/storage/keyValue/WorkoutResume';
import { databaseOpened, persistence } from '@/storage/persistence';
import { extractExercisesFromWorkout, workoutToJson } from '@/workout/workoutPreparation';
import type { WorkoutRestoreAction } from './actions';
import * as types from './actionTypes';
import { placeOnWallClock } from './resumePlacement';

export const RESUME_TITLE = 'Resume your workout?';
/** A snapshot older than this is dropped without a word. */
export const RESUME_MAX_AGE_MS = 6 * 60 * 60 * 1000;

export type ResumableWorkout = {
  readonly restore: WorkoutRestoreAction;
  /** It ended while the app was closed, or had reached the completion screen. */
  readonly finished: boolean;
};

/**
 * The snapshot on today's database and clock, or null when it can't be resumed: older than six
 * hours (or taken in the future: the clock was put back), or its placement no longer holds the
 * workout it was taken of.
 */
export function resumableWorkout(
  snapshot: WorkoutResumeSnapshot,
  now: number,
): ResumableWorkout | null {
  const age = now - snapshot.savedAt;
  if (age < 0 || age > RESUME_MAX_AGE_MS) return null;
  const stored = persistence.WorkoutService.getWorkout(snapshot.workoutGroupWorkoutId);
  if (!stored || stored.id !== snapshot.workoutId) return null;
  const exercises = extractExercisesFromWorkout(stored);
  if (
    exercises.length !== snapshot.entryCount ||
    exercises[snapshot.exerciseIdx]?.setIdx !== snapshot.setIdx
  ) {
    return null;
  }
  const { position, finished } = placeOnWallClock(snapshot, exercises, now);
  const restore: WorkoutRestoreAction = {
    type: types.WORKOUT_RESTORE,
    programmeId: snapshot.programmeId,
    workoutGroupWorkoutId: snapshot.workoutGroupWorkoutId,
    workout: workoutToJson(stored),
    exercises,
    position,
  };
  return { restore, finished };
}

/** The workout's title and how far it got: "Full Body Blast, 4 of 12 done". */
export function resumeMessage({ restore, finished }: ResumableWorkout): string {
  const count = restore.exercises.length;
  const done = finished ? count : restore.position.exerciseIdx;
  return `${restore.workout.title}, ${done} of ${count} done`;
}

const resumable = (snapshot: WorkoutResumeSnapshot): ResumableWorkout | null => {
  try {
    return resumableWorkout(snapshot, Date.now());
  } catch {
    // A database that can't be read can't place it either.
    return null;
  }
};

const dropSnapshot = () => void WorkoutResume.clear().catch(() => undefined);

/** Opens the workout screens on the snapshot, where the clock has it at the moment of the press. */
const resumeFrom =
  (snapshot: WorkoutResumeSnapshot): AppThunk =>
  async (dispatch, getState) => {
    await dispatch(setWorkoutSettingsVoiceEnabled(snapshot.voiceEnabled));
    // A workout started meanwhile is the one the user wants.
    if (getState().workout.exercises !== null) return;
    const found = resumable(snapshot);
    if (!found) {
      dropSnapshot();
      return;
    }
    dispatch(found.restore);
    dispatch(openOwnedProgramme(found.restore.programmeId, false));
    dispatch(openWorkout());
    if (found.finished) dispatch(showWorkoutComplete());
  };

let offersSettled = 0;

/** How many launch checks have made their offer or found nothing to offer (for the journeys). */
export const settledResumeOffers = (): number => offersSettled;

/**
 * Once the home tabs are shown at launch: asks whether to resume the workout the app was closed
 * in, if any. A snapshot that can't be resumed is dropped silently. Never rejects.
 */
export const offerWorkoutResume = (): AppThunk => (dispatch, getState) => {
  const offer = async () => {
    // Whatever an earlier run left scheduled would come while the app is in use.
    void countdownAlerts.cancelAll();
    const snapshot = await WorkoutResume.load();
    if (snapshot === null) return;
    await databaseOpened();
    const found = resumable(snapshot);
    if (!found) {
      dropSnapshot();
      return;
    }
    if (getState().workout.exercises !== null) return;
    showAlert(RESUME_TITLE, resumeMessage(found), [
      { text: 'Discard', style: 'destructive', onPress: dropSnapshot },
      { text: 'Resume', onPress: () => void dispatch(resumeFrom(snapshot)) },
    ]);
  };
  // A store or database that fails keeps the snapshot for the next launch.
  return offer()
    .catch(() => undefined)
    .finally(() => {
      offersSettled += 1;
    });
};
