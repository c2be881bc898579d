// Screens whose code loads when it is needed. In the web build each `import()` handed to
// `lazyScreen` becomes a chunk of its own, fetched when its screen is first on show; a screen
// mounted out of sight (a tab not selected) fetches it once the first screen is up and the page
// idle, and every other one ahead of need (the service worker's precache, or platform/
// idlePrefetch where there is none), so that an open app that goes offline keeps working. A
// chunk that can't be had when its screen is shown gives the network error and its "Reload". A
// screen that needs the object database is drawn once that is open as well. Meanwhile a
// placeholder stands in. On phones the code is in the app already: it is loaded at once.
import {
  type ComponentType,
  useEffect,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
} from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import { LoadingPlaceholder } from '@/components/LoadingPlaceholder';
import { NetworkErrorPlaceholder } from '@/components/NetworkErrorPlaceholder';
import { colors } from '@/components/theme';
import { type Loadable, type LoadState, loadOnce } from '@/lib/loadOnce';
import { afterFirstScreen, markFirstScreenShown } from '@/platform/firstScreen';
import { prefetchWhenIdle } from '@/platform/idlePrefetch';
import { useAppSelector } from '@/state/hooks';
import { type DatabaseState, databaseState, subscribeToDatabase } from '@/storage/persistence';
import { isRouteFocused } from './focus';
import type { ScreenProps } from './screenProps';

export type LazyScreenOptions = {
  /**
   * Whether the screen reads or writes the object database, itself or through its actions, and
   * so waits for it to open. Most screens do; the ones a first screen leads to may not.
   */
  readonly database?: boolean;
};

const chunks = new WeakMap<ComponentType<ScreenProps>, Loadable<unknown>>();
const OPEN: DatabaseState = { status: 'open' };
const noSubscription = () => () => undefined;
const alwaysOpen = () => OPEN;

/**
 * A screen drawn from code that `load` fetches. Write the `import()` inside `load` with a literal
 * path, so the bundler can split it off: `lazyScreen(() => import('@/screens/Store/Store')
 * .then((m) => m.Store))`.
 */
export function lazyScreen<S extends ComponentType<ScreenProps>>(
  load: () => Promise<S>,
  { database = true }: LazyScreenOptions = {},
): S {
  const chunk = loadOnce(load);
  if (Platform.OS !== 'web') chunk.load();
  else prefetchWhenIdle(chunk.prefetch);

  function LazyScreen(props: ScreenProps) {
    const loaded = useSyncExternalStore(chunk.subscribe, chunk.state);
    const storage = useSyncExternalStore(
      database ? subscribeToDatabase : noSubscription,
      database ? databaseState : alwaysOpen,
    );
    if (loaded.status === 'loaded' && storage.status === 'open') {
      const Screen: ComponentType<ScreenProps> = loaded.value;
      return <Screen {...props} />;
    }
    if (loaded.status === 'failed') return <NetworkErrorPlaceholder onReload={chunk.load} />;
    if (storage.status === 'failed' || storage.status === 'closed') {
      return <StorageFailure state={storage} />;
    }
    return <Pending chunk={chunk} status={loaded.status} route={props.route} />;
  }
  LazyScreen.displayName = 'LazyScreen';
  chunks.set(LazyScreen, chunk);
  return LazyScreen as unknown as S;
}

/** Fetches a lazy screen's code ahead of its showing; other screens are loaded already. */
export function preloadScreen(Screen: ComponentType<ScreenProps>): void {
  chunks.get(Screen)?.load();
}

export function isLazyScreen(Screen: ComponentType<ScreenProps>): boolean {
  return chunks.has(Screen);
}

type PendingProps = {
  chunk: Loadable<unknown>;
  status: LoadState<unknown>['status'];
  route: ScreenProps['route'];
};

/**
 * The placeholder until the screen's code (and database) is in. Only it follows the navigation
 * state, so a drawn screen costs no work on each dispatch.
 */
function Pending({ chunk, status, route }: PendingProps) {
  const focused = useAppSelector((state) => isRouteFocused(state.nav, route.key));
  // Started as soon as the screen is in the tree, before the browser draws the placeholder.
  useLayoutEffect(() => {
    if (status !== 'idle') return;
    if (focused) chunk.load();
    // Out of sight, a failure is not shown: the screen tries again when it is.
    else return afterFirstScreen(() => void chunk.prefetch());
  }, [chunk, status, focused]);
  // What replaces the placeholder on show is drawn in the same commit: a first screen, maybe.
  const onShow = useRef(focused);
  useEffect(() => {
    onShow.current = focused;
  });
  useEffect(
    () => () => {
      if (onShow.current) markFirstScreenShown();
    },
    [],
  );
  return (
    <View style={styles.placeholder} testID={`loading-${route.routeName}`}>
      <LoadingPlaceholder />
    </View>
  );
}

function StorageFailure({ state }: { state: DatabaseState }) {
  const error = state.status === 'failed' ? state.error : null;
  return (
    <View style={styles.failure}>
      <Text style={styles.failureText}>The app’s storage could not be opened.</Text>
      <Text style={styles.failureText}>{error instanceof Error ? error.message : ''}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  placeholder: { flex: 1, backgroundColor: colors.white },
  failure: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  failureText: { color: colors.darkGrey, fontSize: 15, textAlign: 'center', marginBottom: 8 },
});
