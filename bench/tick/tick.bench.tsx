// One tick of a running workout: the whole app mounted as a user has it against the flow screen
// alone. Counts the SQL statements and the exercise media view's renders the ticks cause, and
// writes the times per tick to the file named by TICK_BENCH_OUT.
import { writeFileSync } from 'node:fs';
import { DatabaseSync } from 'node:sqlite';
import type { ComponentProps } from 'react';
import { Provider } from 'react-redux';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { withLocalService } from '@test/localService';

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

type Modules = {
  app: typeof import('@/App');
  store: typeof import('@/state/appStore');
  nav: typeof import('@/state/navigation/actions');
  workout: typeof import('@/state/workout/actions');
  persistence: typeof import('@/storage/persistence');
  driver: typeof import('@/storage/database/driver');
  user: typeof import('@/state/workout/serviceUser');
  routeTree: typeof import('@/navigators/routeTree');
  routeView: typeof import('@/navigators/RouteView');
  hooks: typeof import('@/state/hooks');
  kit: typeof import('@test/kitTestRoot');
};
let m: Modules;

const TICKS = 60;
const ROUNDS_PER_MOUNT = 3;
const statements = { count: 0 };

/** node:sqlite behind the app's driver, counting every statement it runs. */
function countingDriver() {
  const db = new DatabaseSync(':memory:');
  type Params = Parameters<ReturnType<typeof db.prepare>['run']>;
  return m.driver.createDriver({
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
  const load = <T extends object>(name: string) => jest.requireActual<T>(name);
  m = {
    app: load('@/App'),
    store: load('@/state/appStore'),
    nav: load('@/state/navigation/actions'),
    workout: load('@/state/workout/actions'),
    persistence: load('@/storage/persistence'),
    driver: load('@/storage/database/driver'),
    user: load('@/state/workout/serviceUser'),
    routeTree: load('@/navigators/routeTree'),
    routeView: load('@/navigators/RouteView'),
    hooks: load('@/state/hooks'),
    kit: load('@test/kitTestRoot'),
  };
  countRequests();
  await m.persistence.openPersistence(countingDriver());
  const placements = await m.user.signUpOwningProgramme();
  programmeId = m.user.OWNED_PROGRAMME_ID;
  // A long timed exercise with a video: both timers tick and the media view is on screen.
  placementId =
    placements.find(
      (id) => m.persistence.persistence.WorkoutService.getWorkout(id)?.title === 'Active Recovery',
    ) ?? placements[0];
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'hrtime'] });
});
afterAll(() => jest.useRealTimers());

/** Opens the workout as the preview's "Start Workout" does, over the owned programme. */
async function startWorkoutOn(store: ReturnType<Modules['store']['createAppStore']>) {
  store.dispatch(m.nav.showHome());
  store.dispatch(m.nav.openOwnedProgramme(programmeId, false));
  await store.dispatch(m.nav.showWorkoutPreview(programmeId, placementId));
  await store.dispatch(m.workout.startWorkout(programmeId, placementId));
  store.dispatch(m.nav.openWorkout());
}

function WorkoutModalAlone({ store }: { store: ReturnType<Modules['store']['createAppStore']> }) {
  const def = m.routeTree.AppNavigator.routes.find((r) => r.name === 'WorkoutNavigatorModal');
  const route = m.hooks.useAppSelector((state) =>
    state.nav.routes.find((r) => r.routeName === 'WorkoutNavigatorModal'),
  );
  return route && def ? (
    <m.routeView.RouteView def={def} route={route} dispatch={store.dispatch} />
  ) : null;
}

type Measured = { perTick: number[]; sql: number; mediaRenders: number };

async function measure(variant: 'whole app' | 'flow alone'): Promise<Measured> {
  const store = m.store.createAppStore();
  const view =
    variant === 'whole app'
      ? await (async () => {
          // Home first, so that its tabs mount and run their syncs as after a launch.
          store.dispatch(m.nav.showHome());
          const PelmorApp = m.app.createPelmorApp(store);
          const mounted = await render(<PelmorApp />);
          await settle();
          await startWorkoutOn(store);
          return mounted;
        })()
      : await (async () => {
          await startWorkoutOn(store);
          return render(
            <Provider store={store}>
              <m.kit.KitTestRoot>
                <WorkoutModalAlone store={store} />
              </m.kit.KitTestRoot>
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
