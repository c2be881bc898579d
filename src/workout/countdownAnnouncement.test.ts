/*
 * Checks the alert text for the end of a countdown, given a list of entries and the index of the
 * current one. Each row pairs a current entry with what follows it, and the title depends on both
 * types; the body is the workout's title throughout.
 */
import { EXERCISE_TYPE_REPBASED, EXERCISE_TYPE_REST, EXERCISE_TYPE_TIMEBASED } from '@/config';
import { countdownAnnouncement } from './countdownAnnouncement';
import type { FlatExerciseSet } from './types';

const entry = (exerciseType: number, setValue: number, title: string): FlatExerciseSet => ({
  id: title,
  title,
  imageUrl: null,
  videoUrl: null,
  setValue,
  setIdx: 0,
  setsCount: 1,
  exerciseType,
});
const rest = entry(EXERCISE_TYPE_REST, 30, 'Rest');
const squats = entry(EXERCISE_TYPE_REPBASED, 12, 'Squats');
const plank = entry(EXERCISE_TYPE_TIMEBASED, 45, 'Plank');
/**
 * A type outside the three known ones. After a rest it still counts as an exercise, so its title
 * is announced without any amount.
 */
const odd = entry(77, 5, 'Odd');

describe('countdownAnnouncement', () => {
  it.each<[string, FlatExerciseSet[], number, string]>([
    ['a rest before an exercise', [rest, squats], 0, 'Rest is over: Squats'],
    ['a timed exercise before a rest', [plank, rest], 0, 'Next: Rest, 30 s'],
    ['a timed exercise before another', [plank, plank], 0, 'Next: Plank, 45 s'],
    ['a timed exercise before repetitions', [plank, squats], 0, 'Next: Squats, 12 reps'],
    ['a rest before another rest', [rest, rest], 0, 'Next: Rest, 30 s'],
    ['a rest before an entry of an unknown type', [rest, odd], 0, 'Rest is over: Odd'],
    ['the last entry', [squats, rest], 1, 'Workout complete'],
  ])('after %s: %p', (_, exercises, index, title) => {
    const workout = { id: 'w', title: 'Full Body Blast' };
    expect(countdownAnnouncement(workout, exercises, index)).toEqual({
      title,
      body: 'Full Body Blast',
    });
  });
});
