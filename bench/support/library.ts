// A generated library the size of a heavy user's: 10 programmes of 12 groups of 6 placements, each
// placing its own workout of 4 groups of 6 exercises of 4 sets.

export function generateLibrary(programmeCount = 10) {
  // Workouts collect in one flat list across all programmes; placements refer to them by id only.
  // The default 10 programmes give 10 × 12 × 6 = 720 workouts holding 17,280 exercises.
  const workouts: Record<string, unknown>[] = [];
  const programmes: Record<string, unknown>[] = [];
  for (let p = 0; p < programmeCount; p++) {
    const groups = [];
    for (let g = 0; g < 12; g++) {
      const placements = [];
      for (let s = 0; s < 6; s++) {
        // The three indexes make the id unique and identical on every run, and the group, exercise
        // and placement ids build on it.
        const workoutId = `w-${p}-${g}-${s}`;
        // The sixth workout of a group is flagged as rest yet still carries its full set of
        // exercises.
        workouts.push({
          workout_id: workoutId,
          title: `Workout ${s + 1}`,
          rest: s === 5,
          exercise_group: Array.from({ length: 4 }, (_, e) => ({
            exercise_group_id: `${workoutId}-eg${e}`,
            loop_count: 4,
            order: e,
            exercise: Array.from({ length: 6 }, (_, x) => ({
              exercise_id: `${workoutId}-eg${e}-x${x}`,
              title: `Exercise ${x + 1}`,
              type: x % 3,
              image_url: `https://media.example.test/${x}.jpg`,
              video_url: x % 2 ? `https://media.example.test/${x}.mp4` : null,
              order: x,
              sets: [12, 10, 8, 6],
            })),
          })),
        });
        placements.push({
          workout_group_workout_id: `${workoutId}-placement`,
          title: `Day ${s + 1}`,
          order: s,
          workout_id: workoutId,
        });
      }
      groups.push({
        workout_group_id: `g-${p}-${g}`,
        title: `Week ${g + 1}`,
        order: g,
        workout_group_workouts: placements,
      });
    }
    programmes.push({
      programme_id: `p-${p}`,
      programme_name: `Programme ${p + 1}`,
      image_url: `https://media.example.test/p${p}.jpg`,
      guide_info: 'Train three times a week.',
      created_at: 1_700_000_000 + p,
      updated_at: 1_700_100_000 + p,
      workout_groups: groups,
    });
  }
  return { workouts, programmes };
}

/**
 * Sorts a copy, so the caller's array keeps its order. For 4, 1, 3, 2 the middle pair is 2 and 3,
 * giving 2.5; an empty array gives NaN.
 */
export function median(values: number[]) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/**
 * Node reports maxRSS in kilobytes, hence one division by 1024. It is the whole process's
 * high-water mark, so memory freed earlier still counts.
 */
export function peakMemory() {
  return `peak memory: ${(process.resourceUsage().maxRSS / 1024).toFixed(1)} MB (max RSS)`;
}
