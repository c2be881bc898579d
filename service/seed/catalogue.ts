// The trainer's catalogue the local service starts with. Media paths are relative to the
// service's public address; the seeder expands programmes into weeks, workouts and exercises.

export const EXERCISE_TYPE_REPBASED = 1;
/**
 * The numbers 1, 2 and 3 run in the same order as the words in ExerciseKind, but no type ties the
 * two sets together, so whoever adds or reorders a kind must look at both.
 */
export const EXERCISE_TYPE_TIMEBASED = 2;
export const EXERCISE_TYPE_REST = 3;

/**
 * A closed set, so a misspelt kind in the table below fails the typecheck. The media generator
 * tests for 'reps' and 'time' and labels whatever is left 'BREATHE'; a fourth kind would get that
 * label without a compile error.
 */
export type ExerciseKind = 'reps' | 'time' | 'rest';

/**
 * What an exercise is, apart from how much of it to do: amounts belong to the moves that name it,
 * so one entry serves many workouts. Squat, for instance, has the value 10 in Strong Start and 15
 * in Shred 12.
 */
export type ExerciseDef = {
  /**
   * Also drawn on the still and the clip, so a new title needs both drawn again. The clip drops
   * apostrophes, since a single quote would end the quoted text in the ffmpeg filter.
   */
  readonly title: string;
  /**
   * Decides how a move's value is read: ['squat', 10] is ten repetitions, while ['plank', 30] is a
   * length of time. The move itself does not say which, so changing the kind here changes the
   * meaning of the numbers in each workout that uses the key.
   */
  readonly kind: ExerciseKind;
  /** Whether a looping clip exists in media/videos/<key>.mp4. */
  readonly video: boolean;
};

/**
 * Moves refer to an exercise by its key, and the generator names files such as squat.jpg and
 * squat.mp4 after it. Keys are plain strings in both places, so a typo in a workout compiles and
 * only shows when the key is looked up. The generator also takes the colours from the position, so
 * adding new entries at the end leaves the existing colours alone.
 */
export const exercises: Readonly<Record<string, ExerciseDef>> = {
  squat: { title: 'Bodyweight Squat', kind: 'reps', video: true },
  'push-up': { title: 'Push-up', kind: 'reps', video: true },
  lunge: { title: 'Reverse Lunge', kind: 'reps', video: true },
  'glute-bridge': { title: 'Glute Bridge', kind: 'reps', video: true },
  burpee: { title: 'Burpee', kind: 'reps', video: true },
  deadlift: { title: 'Romanian Deadlift', kind: 'reps', video: true },
  row: { title: 'Bent-over Row', kind: 'reps', video: true },
  'shoulder-press': { title: 'Shoulder Press', kind: 'reps', video: true },
  'bicycle-crunch': { title: 'Bicycle Crunch', kind: 'reps', video: true },
  'step-up': { title: 'Step-up', kind: 'reps', video: true },
  'tricep-dip': { title: 'Tricep Dip', kind: 'reps', video: true },
  'kettlebell-swing': { title: 'Kettlebell Swing', kind: 'reps', video: true },
  plank: { title: 'Plank', kind: 'time', video: true },
  'jumping-jack': { title: 'Jumping Jacks', kind: 'time', video: true },
  'mountain-climber': { title: 'Mountain Climbers', kind: 'time', video: true },
  'high-knees': { title: 'High Knees', kind: 'time', video: true },
  'wall-sit': { title: 'Wall Sit', kind: 'time', video: true },
  'side-plank': { title: 'Side Plank', kind: 'time', video: true },
  skipping: { title: 'Skipping', kind: 'time', video: true },
  'easy-walk': { title: 'Easy Walk', kind: 'time', video: true },
  rest: { title: 'Rest', kind: 'rest', video: false },
};

/**
 * The id links three places: sections list it, programmes carry it in categoryIds, and the
 * generator names the category's picture after it. A renamed id must be changed by hand in each.
 */
export type CategoryDef = { readonly id: string; readonly title: string };

/**
 * Each id here stands in exactly one section below, and at least one programme uses it; a category
 * added here alone would be in no section. The order picks the picture's colours, starting three
 * places into the palette: 'mobility', at index 7, gets pair 10 % 8 = 2.
 */
export const categories: readonly CategoryDef[] = [
  { id: 'strength', title: 'Strength' },
  { id: 'fat-loss', title: 'Fat Loss' },
  { id: 'beginners', title: 'Beginners' },
  { id: 'home', title: 'At Home' },
  { id: 'gym', title: 'In the Gym' },
  { id: 'core', title: 'Core' },
  { id: 'cardio', title: 'Cardio' },
  { id: 'mobility', title: 'Mobility' },
];

/**
 * The eight category ids are divided among the groups as 3, 2 and 3, with no id repeated. The
 * types do not check an id against the categories list, so an unknown one compiles.
 */
export const sections: readonly { readonly title: string; readonly categoryIds: string[] }[] = [
  { title: 'Featured', categoryIds: ['strength', 'fat-loss', 'beginners'] },
  { title: 'Train Anywhere', categoryIds: ['home', 'gym'] },
  { title: 'Focus Areas', categoryIds: ['core', 'cardio', 'mobility'] },
];

export const banners: readonly {
  readonly title: string;
  /**
   * A bare file name: the generator adds the banners folder and '.jpg'. 'shred-12' and
   * 'strong-start' are also programme ids, yet the files do not clash, as each sort of picture has
   * its own folder. Two banners with the same name, however, would write to the same file.
   */
  readonly image: string;
  readonly url: string;
}[] = [
  { title: 'New: Shred 12', image: 'shred-12', url: '/app/' },
  { title: 'Train at home', image: 'home', url: '/' },
  { title: 'Start strong', image: 'strong-start', url: '/app/' },
];

/** One exercise of a workout template: the exercise key and its base value per set. */
export type Move = readonly [key: string, value: number];

/** A circuit: every move once per pass, `loops` passes. */
export type Circuit = { readonly loops: number; readonly moves: readonly Move[] };

/**
 * Circuits are listed in order, and each has its own number of passes. Strong Start's Lower Body
 * has squat 10, glute bridge 12 and rest 45 three times, then wall sit 30 and rest 30 twice: at
 * base values that is 30 squats, 36 bridges and two wall sits.
 */
export type WorkoutTemplate = {
  readonly title: string;
  /**
   * Marks the whole workout as a recovery day and is separate from the 'rest' exercise. Lower Body
   * has 'rest' moves with this flag false; the recovery template has the flag true and no 'rest'
   * move. The flag does not mean that circuits is empty.
   */
  readonly rest: boolean;
  readonly circuits: readonly Circuit[];
};

/**
 * A compact form: one week pattern and a few templates stand for the entire programme. Strong
 * Start has 6 weeks and 4 letters in its week, so it comes to 6 × 4 = 24 training days, though
 * only three templates are written down.
 */
export type ProgrammeDef = {
  /**
   * Part of what clients send back: the service tests post programme_id 'home-hiit' together with
   * the workout id 'home-hiit-w1-d1', which begins with it. Changing an id here therefore affects
   * such requests as well as the name of the programme's picture.
   */
  readonly id: string;
  readonly title: string;
  /**
   * Printed under the title on the picture as, for example, '6 weeks', and in most entries spelled
   * out in the description too. Changing the number means changing that prose and drawing the
   * picture again.
   */
  readonly weeks: number;
  readonly categoryIds: readonly string[];
  /**
   * Plain prose that nothing derives from the other fields. Where it or the guide counts sessions,
   * recovery days are left out: Shred 12 promises four a week and its week has five letters, one
   * of them 'R'.
   */
  readonly description: string;
  readonly guide: string;
  /** Workout templates by letter; `week` lists one letter per training day. */
  readonly workouts: Readonly<Record<string, WorkoutTemplate>>;
  /**
   * The order is that of the days, and a letter may repeat: ['A', 'B', 'R', 'A'] gives the A
   * template to the first and last day. Each letter must be a key of workouts. The type is only
   * string, so a letter without a template passes the typecheck.
   */
  readonly week: readonly string[];
};

/**
 * One shared object, placed under the letter R by the programmes that have a recovery day. An edit
 * here therefore changes all of them at once; a programme that needs a different recovery must get
 * its own template.
 */
const recovery: WorkoutTemplate = {
  title: 'Active Recovery',
  rest: true,
  circuits: [
    {
      loops: 1,
      moves: [
        ['easy-walk', 600],
        ['side-plank', 20],
      ],
    },
  ],
};

/**
 * The position sets the picture's colours modulo eight: Strong Start at index 0 and Mobility Reset
 * at index 8 share a pair, and an entry put in the middle recolours those behind it on the next
 * run of the generator. Within each entry, keep three links whole: letters in week to workouts,
 * move keys to exercises, and categoryIds to categories. Each circuit holds a 'rest' move, except
 * in the shared recovery.
 */
export const programmes: readonly ProgrammeDef[] = [
  {
    id: 'strong-start',
    title: 'Strong Start',
    weeks: 6,
    categoryIds: ['beginners', 'strength', 'gym'],
    description:
      'Six weeks to learn the big lifts and build a base of strength. Three short sessions a week, each one a little harder than the last.',
    guide:
      'Train on three days with a day off in between. Move slowly and with control; when every set feels easy, the next block of weeks adds reps.',
    workouts: {
      A: {
        title: 'Lower Body',
        rest: false,
        circuits: [
          {
            loops: 3,
            moves: [
              ['squat', 10],
              ['glute-bridge', 12],
              ['rest', 45],
            ],
          },
          {
            loops: 2,
            moves: [
              ['wall-sit', 30],
              ['rest', 30],
            ],
          },
        ],
      },
      B: {
        title: 'Upper Body',
        rest: false,
        circuits: [
          {
            loops: 3,
            moves: [
              ['push-up', 8],
              ['row', 10],
              ['rest', 45],
            ],
          },
          {
            loops: 2,
            moves: [
              ['plank', 30],
              ['rest', 30],
            ],
          },
        ],
      },
      R: recovery,
    },
    week: ['A', 'B', 'R', 'A'],
  },
  {
    id: 'shred-12',
    title: 'Shred 12',
    weeks: 12,
    categoryIds: ['fat-loss', 'home'],
    description:
      'Twelve weeks of fast circuits that burn fat and keep the muscle. No equipment, four sessions a week, twenty-five minutes each.',
    guide:
      'Keep the pace high and the rests short. Every four weeks the circuits grow; log a progress photo at the start of each block.',
    workouts: {
      A: {
        title: 'Burn Circuit',
        rest: false,
        circuits: [
          {
            loops: 4,
            moves: [
              ['burpee', 8],
              ['mountain-climber', 30],
              ['squat', 15],
              ['rest', 30],
            ],
          },
        ],
      },
      B: {
        title: 'Core Blast',
        rest: false,
        circuits: [
          {
            loops: 3,
            moves: [
              ['bicycle-crunch', 20],
              ['plank', 40],
              ['high-knees', 30],
              ['rest', 30],
            ],
          },
        ],
      },
      C: {
        title: 'Legs and Lungs',
        rest: false,
        circuits: [
          {
            loops: 3,
            moves: [
              ['lunge', 12],
              ['jumping-jack', 45],
              ['step-up', 12],
              ['rest', 40],
            ],
          },
        ],
      },
      R: recovery,
    },
    week: ['A', 'B', 'R', 'C', 'A'],
  },
  {
    id: 'home-hiit',
    title: 'Home HIIT',
    weeks: 4,
    categoryIds: ['fat-loss', 'home', 'cardio'],
    description:
      'A four-week burst of high-intensity intervals for the living room. Short, hard and done in twenty minutes.',
    guide: 'Work as hard as you can in every timed block, then rest fully. Three sessions a week.',
    workouts: {
      A: {
        title: 'Intervals',
        rest: false,
        circuits: [
          {
            loops: 5,
            moves: [
              ['jumping-jack', 30],
              ['rest', 15],
              ['mountain-climber', 30],
              ['rest', 15],
            ],
          },
        ],
      },
      B: {
        title: 'Tabata Mix',
        rest: false,
        circuits: [
          {
            loops: 4,
            moves: [
              ['high-knees', 20],
              ['rest', 10],
              ['burpee', 6],
              ['rest', 20],
            ],
          },
        ],
      },
    },
    week: ['A', 'B', 'A'],
  },
  {
    id: 'core-foundations',
    title: 'Core Foundations',
    weeks: 4,
    categoryIds: ['core', 'beginners', 'home'],
    description:
      'Build a strong, stable middle in four weeks. Gentle on the back, hard on the abs.',
    guide: 'Brace as if someone is about to poke your stomach. Quality beats speed in every rep.',
    workouts: {
      A: {
        title: 'Stability',
        rest: false,
        circuits: [
          {
            loops: 3,
            moves: [
              ['plank', 30],
              ['side-plank', 20],
              ['glute-bridge', 12],
              ['rest', 30],
            ],
          },
        ],
      },
      B: {
        title: 'Rotation',
        rest: false,
        circuits: [
          {
            loops: 3,
            moves: [
              ['bicycle-crunch', 16],
              ['mountain-climber', 20],
              ['rest', 30],
            ],
          },
        ],
      },
    },
    week: ['A', 'B', 'A'],
  },
  {
    id: 'glute-lab',
    title: 'Glute Lab',
    weeks: 8,
    categoryIds: ['strength', 'gym'],
    description:
      'Eight weeks of focused lower-body work for stronger, rounder glutes and healthier hips.',
    guide:
      'Squeeze at the top of every rep and pause for a second. Add weight when the last set feels easy.',
    workouts: {
      A: {
        title: 'Hinge Day',
        rest: false,
        circuits: [
          {
            loops: 4,
            moves: [
              ['deadlift', 10],
              ['glute-bridge', 15],
              ['rest', 60],
            ],
          },
        ],
      },
      B: {
        title: 'Single Leg',
        rest: false,
        circuits: [
          {
            loops: 3,
            moves: [
              ['lunge', 10],
              ['step-up', 10],
              ['rest', 45],
            ],
          },
          {
            loops: 2,
            moves: [
              ['wall-sit', 40],
              ['rest', 30],
            ],
          },
        ],
      },
      R: recovery,
    },
    week: ['A', 'R', 'B', 'A'],
  },
  {
    id: 'total-body-tone',
    title: 'Total Body Tone',
    weeks: 8,
    categoryIds: ['home', 'fat-loss'],
    description:
      'Tone every muscle with balanced full-body sessions you can do at home with a pair of dumbbells.',
    guide: 'Four sessions a week. Choose dumbbells that make the last two reps of each set hard.',
    workouts: {
      A: {
        title: 'Push and Squat',
        rest: false,
        circuits: [
          {
            loops: 3,
            moves: [
              ['squat', 12],
              ['shoulder-press', 10],
              ['push-up', 8],
              ['rest', 45],
            ],
          },
        ],
      },
      B: {
        title: 'Pull and Hinge',
        rest: false,
        circuits: [
          {
            loops: 3,
            moves: [
              ['deadlift', 12],
              ['row', 12],
              ['plank', 30],
              ['rest', 45],
            ],
          },
        ],
      },
    },
    week: ['A', 'B', 'A', 'B'],
  },
  {
    id: 'power-build',
    title: 'Power Build',
    weeks: 10,
    categoryIds: ['strength', 'gym'],
    description:
      'Ten weeks of heavier training with kettlebells and dumbbells for real, usable power.',
    guide: 'Warm up for five minutes before each session. Explode up, lower slowly.',
    workouts: {
      A: {
        title: 'Power',
        rest: false,
        circuits: [
          {
            loops: 5,
            moves: [
              ['kettlebell-swing', 15],
              ['rest', 60],
            ],
          },
          {
            loops: 3,
            moves: [
              ['squat', 8],
              ['push-up', 10],
              ['rest', 60],
            ],
          },
        ],
      },
      B: {
        title: 'Strength',
        rest: false,
        circuits: [
          {
            loops: 4,
            moves: [
              ['deadlift', 8],
              ['row', 8],
              ['shoulder-press', 8],
              ['rest', 75],
            ],
          },
        ],
      },
      R: recovery,
    },
    week: ['A', 'B', 'R', 'A', 'B'],
  },
  {
    id: 'cardio-kickstart',
    title: 'Cardio Kickstart',
    weeks: 6,
    categoryIds: ['cardio', 'beginners'],
    description:
      'Get fitter and breathe easier with six weeks of friendly cardio that grows with you.',
    guide:
      'You should be able to talk in short sentences during every block. Three sessions a week.',
    workouts: {
      A: {
        title: 'Steady',
        rest: false,
        circuits: [
          {
            loops: 3,
            moves: [
              ['easy-walk', 120],
              ['skipping', 45],
              ['rest', 30],
            ],
          },
        ],
      },
      B: {
        title: 'Bursts',
        rest: false,
        circuits: [
          {
            loops: 4,
            moves: [
              ['jumping-jack', 30],
              ['high-knees', 20],
              ['rest', 40],
            ],
          },
        ],
      },
    },
    week: ['A', 'B', 'A'],
  },
  {
    id: 'mobility-reset',
    title: 'Mobility Reset',
    weeks: 4,
    categoryIds: ['mobility', 'home'],
    description: 'Loosen tight hips and shoulders in four weeks of slow, controlled movement.',
    guide: 'Breathe out as you move into each position. Never force a stretch.',
    workouts: {
      A: {
        title: 'Hips',
        rest: false,
        circuits: [
          {
            loops: 2,
            moves: [
              ['lunge', 8],
              ['glute-bridge', 10],
              ['wall-sit', 30],
              ['rest', 20],
            ],
          },
        ],
      },
      B: {
        title: 'Shoulders and Spine',
        rest: false,
        circuits: [
          {
            loops: 2,
            moves: [
              ['side-plank', 20],
              ['plank', 30],
              ['rest', 20],
            ],
          },
        ],
      },
      R: recovery,
    },
    week: ['A', 'B', 'R'],
  },
  {
    id: 'bodyweight-basics',
    title: 'Bodyweight Basics',
    weeks: 5,
    categoryIds: ['beginners', 'home'],
    description:
      'Never trained before? Five weeks of simple moves that teach your body to squat, push and brace.',
    guide: 'Stop a rep or two before you tire. Consistency matters more than effort this month.',
    workouts: {
      A: {
        title: 'Full Body',
        rest: false,
        circuits: [
          {
            loops: 2,
            moves: [
              ['squat', 10],
              ['push-up', 5],
              ['glute-bridge', 10],
              ['plank', 20],
              ['rest', 60],
            ],
          },
        ],
      },
      R: recovery,
    },
    week: ['A', 'R', 'A'],
  },
  {
    id: 'gym-sculpt',
    title: 'Gym Sculpt',
    weeks: 12,
    categoryIds: ['gym', 'strength'],
    description:
      'A complete twelve-week gym plan: upper, lower and conditioning days that shape the whole body.',
    guide:
      'Four gym days a week. Each block of four weeks adds volume; deload if you feel run down.',
    workouts: {
      A: {
        title: 'Upper',
        rest: false,
        circuits: [
          {
            loops: 4,
            moves: [
              ['shoulder-press', 10],
              ['row', 10],
              ['tricep-dip', 10],
              ['rest', 60],
            ],
          },
        ],
      },
      B: {
        title: 'Lower',
        rest: false,
        circuits: [
          {
            loops: 4,
            moves: [
              ['deadlift', 10],
              ['step-up', 10],
              ['squat', 12],
              ['rest', 60],
            ],
          },
        ],
      },
      C: {
        title: 'Conditioning',
        rest: false,
        circuits: [
          {
            loops: 3,
            moves: [
              ['kettlebell-swing', 15],
              ['mountain-climber', 30],
              ['rest', 45],
            ],
          },
        ],
      },
    },
    week: ['A', 'B', 'C', 'A'],
  },
  {
    id: 'run-ready',
    title: 'Run Ready',
    weeks: 6,
    categoryIds: ['cardio', 'mobility'],
    description:
      'Prepare legs, lungs and joints for running with six weeks of drills, strength and mobility.',
    guide: 'Run easily on one extra day a week if you like; these sessions make it feel better.',
    workouts: {
      A: {
        title: 'Drills',
        rest: false,
        circuits: [
          {
            loops: 3,
            moves: [
              ['high-knees', 30],
              ['skipping', 60],
              ['step-up', 12],
              ['rest', 45],
            ],
          },
        ],
      },
      B: {
        title: 'Runner Strength',
        rest: false,
        circuits: [
          {
            loops: 3,
            moves: [
              ['lunge', 10],
              ['glute-bridge', 15],
              ['side-plank', 30],
              ['rest', 45],
            ],
          },
        ],
      },
      R: recovery,
    },
    week: ['A', 'B', 'R'],
  },
];
