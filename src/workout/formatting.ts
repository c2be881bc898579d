// Texts of the workout screens: the clock, the spoken presentation, the duration.
import { EXERCISE_TYPE_REPBASED, EXERCISE_TYPE_REST, EXERCISE_TYPE_TIMEBASED } from '@/config';
import type { FlatExerciseSet } from './types';

/** Minutes and seconds of a duration; whole hours are dropped, an absent value counts as 0. */
function clockParts(seconds: number | null | undefined): { minutes: number; seconds: number } {
  const s = seconds ?? 0;
  return { minutes: Math.floor((s % 3600) / 60), seconds: s % 60 };
}

const twoDigits = (n: number): string => (n < 10 ? `0${n}` : String(n));

/** MM:SS, as on the flow screen's countdown and elapsed time. */
export function adaptTimeSetValue(seconds: number | null | undefined): string {
  const parts = clockParts(seconds);
  return `${twoDigits(parts.minutes)}:${twoDigits(parts.seconds)}`;
}

/** What the voice says when an entry becomes current; null for types it cannot present. */
export function exercisePresentationSpeech(
  includeSet: boolean,
  entry: FlatExerciseSet,
): string | null {
  const prefix = includeSet ? `Set ${entry.setIdx + 1}, ` : '';
  const type = entry.exerciseType;
  if (type === EXERCISE_TYPE_TIMEBASED || type === EXERCISE_TYPE_REST) {
    const { minutes, seconds } = clockParts(entry.setValue);
    const minutesText = minutes > 0 ? `, ${minutes} minutes` : '';
    const secondsText = seconds > 0 ? `, ${seconds} seconds` : '';
    return `${prefix}${entry.title}${minutesText}${secondsText}`;
  }
  if (type === EXERCISE_TYPE_REPBASED) return `${prefix}${entry.title}, ${entry.setValue} reps`;
  return null;
}

/** The completion screen's text, such as "1 minute and 5 seconds". */
export function durationToString(seconds: number): string {
  const parts = clockParts(seconds);
  const minutesText = `${parts.minutes} minute${parts.minutes === 1 ? '' : 's'}`;
  return parts.seconds > 0 ? `${minutesText} and ${parts.seconds} seconds` : minutesText;
}

/** Nearest whole number, halves going up. */
export function toInteger(x: number): number {
  return Math.round(x);
}
