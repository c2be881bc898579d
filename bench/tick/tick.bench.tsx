// One tick of a running workout: the whole app mounted as a user has it against the flow screen
// alone. Counts the SQL statements and the exercise media view's renders that 60 ticks of the
// workout's own timers cause, then times ticks of the two in turn, and writes the results to the
// file named by TICK_BENCH_OUT.
import { writeFileSync } from 'node:fs';
import { DatabaseSync } from 'node:sqlite';
import type { ComponentProps } from 'react';
import { Provider } from 'react-redux';
import { act, render } from '@testing-library/react-native';
import { createPelmorApp } from '@/App';
import { RouteView } from '@/navigators/RouteView';
import { AppNavigator } from '@/navigators/appNavigator';
import { type AppStore, createAppStore } from '@/state/appStore';
import { useAppSelector } from '@/state/hooks';
import {
  openOwnedProgramme,
  openWorkout,
  showHome,
  showWorkoutPreview,
} from '@/state/navigation/actions';
import {
  startWorkout,
  workoutStartTimeExercise,
  workoutTimerExerciseTick,
  workoutTimerTick,
} from '@/state/workout/actions';
import { createDriver } from '@/storage/database/driver';
import { openPersistence, persistence } from '@/storage/persistence';
import { KitTestRoot } from '@test/kitTestRoot';
import { withLocalService } from '@test/localService';
import { OWNED_PROGRAMME_ID, signUpOwningProgramme } from '@test/serviceUser';

withLocalService();

// Renders of what the media view draws: it holds nothing else, so each one is a render of it.
const mockMedia = { renders: 0 };
jest.mock('@/components/CachedVideo', () => {
  const actual = jest.requireActual('@/components/CachedVideo');
  return {
    CachedVideo: (props: ComponentProps<typeof actual.CachedVideo>) => {
      mockMedia.renders += 1;
      return <actual.CachedVideo {...props} />;
    },
  };
});
jest.mock('@/components/CachedImage', () => {
  const actual = jest.requireActual('@/components/CachedImage');
  return {
    ...actual,
    CachedImage: (props: ComponentProps<typeof actual.CachedImage>) => {
      mockMedia.renders += 1;
      return <actual.CachedImage {...props} />;
    },
  };
});

const TICKS = 60;
// The times are medians over this many runs of 60 ticks, after a warm-up.
const ROUNDS = 5;
const WARM_UP = 30;
const statements = { count: 0 };

/** node:sqlite behind the app's driver, counting every statement it runs. */
function countingDriver() {
  const db = new DatabaseSync(':memory:');
  type Params = Parameters<ReturnType<typeof db.prepare>['run']>;
  return createDriver({
    exec: (sql) => {
      statements.count += 1;
      db.exec(sql);
    },
    prepare(sql) {
      const statement = db.prepare(sql);
      return {
        run: (params) => {
          statements.count += 1;
          return Number(statement.run(...(params as Params)).changes);
        },
        all: (params) => {
          statements.count += 1;
          return statement.all(...(params as Params)) as never;
        },
        free: () => undefined,
      };
    },
    close: () => db.close(),
  });
}

// Requests in flight, to let the screens' syncs finish before the ticks are measured.
let inFlight = 0;
function countRequests() {
  const inner = globalThis.fetch;
  globalThis.fetch = async (...args) => {
    inFlight += 1;
    try {
      return await inner(...args);
    } finally {
      inFlight -= 1;
    }
  };
}
const realTurn = () => new Promise((resolve) => setImmediate(resolve));
async function settle() {
  for (let quiet = 0; quiet < 50;) {
    await act(async () => {
      jest.advanceTimersByTime(100);
      await realTurn();
    });
    quiet = inFlight === 0 ? quiet + 1 : 0;
  }
}

let programmeId: string;
let placementId: string;

beforeAll(async () => {
  countRequests();
  await openPersistence(countingDriver());
  const placements = await signUpOwningProgramme();
  programmeId = OWNED_PROGRAMME_ID;
  // A long timed exercise with a video: both timers tick and the media view is on screen.
  placementId =
    placements.find(
      (id) => persistence.WorkoutService.getWorkout(id)?.title === 'Active Recovery',
    ) ?? placements[0];
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'hrtime'] });
});
afterAll(() => jest.useRealTimers());

/** Opens the workout as the preview's "Start Workout" does, over the owned programme. */
async function startWorkoutOn(store: AppStore) {
  store.dispatch(showHome());
  store.dispatch(openOwnedProgramme(programmeId, false));
  await store.dispatch(showWorkoutPreview(programmeId, placementId));
  await store.dispatch(startWorkout(programmeId, placementId));
  store.dispatch(openWorkout());
}

function WorkoutModalAlone({ store }: { store: AppStore }) {
  const def = AppNavigator.routes.find((r) => r.name === 'WorkoutNavigatorModal');
  const route = useAppSelector((state) =>
    state.nav.routes.find((r) => r.routeName === 'WorkoutNavigatorModal'),
  );
  return route && def ? <RouteView def={def} route={route} dispatch={store.dispatch} /> : null;
}

/** The whole app as a user has it: the home tabs, the owned programme and its preview under the flow. */
async function mountWholeApp(store: AppStore) {
  // Home first, so that its tabs mount and run their syncs as after a launch.
  store.dispatch(showHome());
  const PelmorApp = createPelmorApp(store);
  const view = await render(<PelmorApp />);
  await settle();
  await startWorkoutOn(store);
  return view;
}

async function mountFlowAlone(store: AppStore) {
  await startWorkoutOn(store);
  return render(
    <Provider store={store}>
      <KitTestRoot>
        <WorkoutModalAlone store={store} />
      </KitTestRoot>
    </Provider>,
  );
}

/** One tick as the timers give it: both of them due, both actions dispatched in one task. */
async function tick(store: AppStore): Promise<number> {
  const started = process.hrtime.bigint();
  await act(async () => {
    store.dispatch(workoutTimerTick());
    store.dispatch(workoutTimerExerciseTick());
  });
  return Number(process.hrtime.bigint() - started) / 1e6;
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

it('measures the tick', async () => {
  // Both mounted side by side, each with its own store, so that the ticks of the two can be
  // taken in turn: whatever else the machine does then weighs on both alike.
  const whole = createAppStore();
  const alone = createAppStore();
  const wholeView = await mountWholeApp(whole);
  const aloneView = await mountFlowAlone(alone);
  await settle();
  // "Start" in each, as its button dispatches it.
  for (const store of [whole, alone]) {
    await act(async () => {
      store.dispatch(workoutStartTimeExercise());
    });
  }
  await settle();
  for (const view of [wholeView, aloneView]) {
    if (view.queryByRole('button', { name: 'Start' }))
      throw new Error('The countdown is not running');
  }

  // A running workout: its own timers tick, and nothing underneath may query or redraw.
  const elapsed = (store: AppStore) => store.getState().workout.elapsedTime ?? 0;
  const before = [elapsed(whole), elapsed(alone)];
  statements.count = 0;
  mockMedia.renders = 0;
  for (let second = 0; second < TICKS; second++) {
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
  }
  const sql = statements.count;
  const mediaRenders = mockMedia.renders;
  if (elapsed(whole) - before[0] !== TICKS || elapsed(alone) - before[1] !== TICKS) {
    throw new Error('The workouts did not tick once a second');
  }

  const times = { whole: [] as number[], alone: [] as number[] };
  for (let i = 0; i < WARM_UP + TICKS * ROUNDS; i++) {
    const pair = [await tick(whole), await tick(alone)];
    if (i < WARM_UP) continue;
    times.whole.push(pair[0]);
    times.alone.push(pair[1]);
  }
  await wholeView.unmount();
  await aloneView.unmount();

  const result = {
    ticks: TICKS,
    rounds: ROUNDS,
    wholeApp: median(times.whole),
    flowAlone: median(times.alone),
    sql,
    mediaRenders,
  };
  writeFileSync(process.env.TICK_BENCH_OUT ?? '/dev/stdout', JSON.stringify(result));
});
