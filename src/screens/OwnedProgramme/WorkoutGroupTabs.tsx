// The programme's workout groups as swipeable pages under a tab bar. Up to three groups share
// the bar's width; more scroll sideways in 110-point tabs.
import { useCallback, useMemo, useState } from 'react';
import { StyleSheet } from 'react-native';
import {
  type NavigationState,
  type SceneRendererProps,
  TabBar,
  type TabDescriptor,
  TabView,
} from 'react-native-tab-view';
import { colors, useScreenWidth } from '@/components';
import { OutOfReach } from '@/platform/outOfReach';
import type { TabRoute, TabsData, WorkoutRowData } from './ownedProgrammeTabs';
import { Tab } from './Tab/Tab';

type Props = {
  routes: readonly TabRoute[];
  data: TabsData;
  onOpenWorkout: (placementId: string) => void;
};

/**
 * Inclusive: three tabs still share the width, and the fourth makes the bar scroll.
 */
const MOST_SHARED_TABS = 3;
/**
 * One shared array, so a group without an entry gets the same reference on each render and not a
 * new empty list.
 */
const NO_WORKOUTS: readonly WorkoutRowData[] = [];
const INACTIVE_TITLE = 'rgba(57, 57, 57, 0.7)';
const commonOptions = { labelStyle: { fontSize: 16, fontWeight: '500' as const } };

type Route = { key: string; title: string };

export function WorkoutGroupTabs({ routes, data, onOpenWorkout }: Props) {
  const [index, setIndex] = useState(0);
  const width = useScreenWidth();
  // Mapping builds a mutable array of copies from the readonly prop. The memo keeps the same
  // object until the selected index or the routes change.
  const navigationState = useMemo(
    () => ({ index, routes: routes.map((route) => ({ ...route })) }),
    [index, routes],
  );
  const scrolls = routes.length > MOST_SHARED_TABS;

  // Undefined when there are no routes; the component then returns null further down.
  const shownKey = routes[index]?.key;
  // Depends on data and shownKey, so a new completion mark or a tab change produces a new
  // renderer, and the pages are drawn with current rows and the right one uncovered.
  const renderScene = useCallback(
    ({ route }: SceneRendererProps & { route: Route }) => (
      <OutOfReach hidden={route.key !== shownKey}>
        <Tab workouts={data[route.key] ?? NO_WORKOUTS} onOpenWorkout={onOpenWorkout} />
      </OutOfReach>
    ),
    [data, onOpenWorkout, shownKey],
  );
  const renderTabBar = useCallback(
    (
      props: SceneRendererProps & {
        navigationState: NavigationState<Route>;
        options: Record<string, TabDescriptor<Route>> | undefined;
      },
    ) => (
      <TabBar
        {...props}
        scrollEnabled={scrolls}
        tabStyle={scrolls ? styles.scrollingTab : undefined}
        activeColor={colors.darkGrey}
        inactiveColor={INACTIVE_TITLE}
        pressColor="transparent"
        indicatorStyle={styles.indicator}
        style={styles.bar}
        testID="owned-programme-tab-bar"
      />
    ),
    [scrolls],
  );

  // Must stay below the hooks: React needs them to run in the same order on every render, also
  // when the routes are empty.
  if (routes.length === 0) return null;
  return (
    <TabView
      navigationState={navigationState}
      onIndexChange={setIndex}
      renderScene={renderScene}
      renderTabBar={renderTabBar}
      commonOptions={commonOptions}
      initialLayout={{ width }}
      style={styles.tabs}
    />
  );
}

const styles = StyleSheet.create({
  tabs: { flex: 1 },
  bar: { backgroundColor: colors.white, elevation: 0, shadowOpacity: 0, boxShadow: 'none' },
  scrollingTab: { width: 110 },
  indicator: { backgroundColor: colors.darkGrey, height: 2 },
});
