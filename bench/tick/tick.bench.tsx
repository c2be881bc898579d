// One tick of a running workout: the whole app mounted as a user has it against the flow screen
// alone. Counts the SQL statements and the exercise media view's renders the ticks cause, and
// writes the times per tick to the file named by TICK_BENCH_OUT.
import { writeFileSync } from 'node:fs';
import { DatabaseSync } from 'node:sqlite';
import type { ComponentProps } from 'react';
import { Provider } from 'react-redux';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createPelmorApp } from '@/App';
import { RouteView } from '@/navigators/RouteView';
import { AppNavigator } from '@/navigators/routeTree';
import { type AppStore, createAppStore } from '@/state/appStore';
import { useAppSelector } from '@/state/hooks';
import {
  openOwnedProgramme,
  openWorkout,
  showHome,
  showWorkoutPreview,
} from '@/state/navigation/actions';
import { startWorkout } from '@/state/workout/actions';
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
const ROUNDS_PER_MOUNT = 3;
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

type Measured = { perTick: number[]; sql: number; mediaRenders: number };

async function measure(variant: 'whole app' | 'flow alone'): Promise<Measured> {
  const store = createAppStore();
  const view =
    variant === 'whole app'
      ? await (async () => {
          // Home first, so that its tabs mount and run their syncs as after a launch.
          store.dispatch(showHome());
          const PelmorApp = createPelmorApp(store);
          const mounted = await render(<PelmorApp />);
          await settle();
          await startWorkoutOn(store);
          return mounted;
        })()
      : await (async () => {
          await startWorkoutOn(store);
          return render(
            <Provider store={store}>
              <KitTestRoot>
                <WorkoutModalAlone store={store} />
              </KitTestRoot>
            </Provider>,
          );
        })();
  await settle();
  await fireEvent.press(screen.getByRole('button', { name: 'Start' }));
  await settle();

  const perTick: number[] = [];
  statements.count = 0;
  mockMedia.renders = 0;
  for (let round = 0; round < ROUNDS_PER_MOUNT; round++) {
    const started = process.hrtime.bigint();
    for (let tick = 0; tick < TICKS; tick++) {
      await act(async () => {
        jest.advanceTimersByTime(1000);
      });
    }
    perTick.push(Number(process.hrtime.bigint() - started) / 1e6 / TICKS);
  }
  const measured = { perTick, sql: statements.count, mediaRenders: mockMedia.renders };
  const elapsed = store.getState().workout.elapsedTime;
  if (elapsed === null || elapsed < TICKS * ROUNDS_PER_MOUNT) {
    throw new Error(`The workout did not tick as expected (${elapsed})`);
  }
  await view.unmount();
  return measured;
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

it('measures the tick', async () => {
  const whole: Measured[] = [];
  const alone: Measured[] = [];
  // Alternated, so that warming up favours neither.
  for (let i = 0; i < 2; i++) {
    alone.push(await measure('flow alone'));
    whole.push(await measure('whole app'));
  }
  const result = {
    ticks: TICKS,
    rounds: whole.length * ROUNDS_PER_MOUNT,
    wholeApp: median(whole.flatMap((w) => w.perTick)),
    flowAlone: median(alone.flatMap((a) => a.perTick)),
    sql: Math.max(...whole.map((w) => w.sql)),
    mediaRenders: Math.max(...whole.map((w) => w.mediaRenders)),
  };
  writeFileSync(process.env.TICK_BENCH_OUT ?? '/dev/stdout', JSON.stringify(result));
});
