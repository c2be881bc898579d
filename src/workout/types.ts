// The shapes a stored workout is prepared into: preview rows, the summary, and the flat list.

export type PreviewExerciseRow = {
  readonly id: string;
  readonly title: string;
  readonly imageUrl: string | null;
  readonly videoUrl: string | null;
  /** Every set value with its unit, such as "12, 10, 8 reps". */
  readonly sets: string;
};

/** One exercise group of the preview list; sections have no title of their own. */
export type PreviewSection = { readonly data: readonly PreviewExerciseRow[] };

export type WorkoutSummary = { readonly id: string; readonly title: string };

/** One exercise in one set of a started workout. */
export type FlatExerciseSet = {
  /** The exercise's id: it repeats once per set. */
  readonly id: string;
  readonly title: string;
  readonly imageUrl: string | null;
  readonly videoUrl: string | null;
  /** Seconds for timed and rest exercises, repetitions otherwise. */
  readonly setValue: number;
  /** From 0; the set shown and spoken is `setIdx` + 1. */
  readonly setIdx: number;
  /** The group's loop count. */
  readonly setsCount: number;
  readonly exerciseType: number;
};
