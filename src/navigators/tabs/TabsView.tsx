// The home tabs: a tab's navigator is mounted with the tabs (the library starts its syncs then)
// or, when marked to wait, once first selected; either way it is kept while another is shown.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { NavigatorProps } from '../navigatorProps';
import { navigateTo } from '../routeParams';
import type { HomeTab } from '../routeTree';
import { TabBar } from './TabBar';

export function TabsView({ def, state, dispatch, RouteView }: NavigatorProps) {
  const active = state.routes[state.index];
  const [visited, setVisited] = useState<ReadonlySet<string>>(() => new Set([active.key]));
  if (!visited.has(active.key)) setVisited(new Set(visited).add(active.key));
  // Pressing the selected tab does nothing: the Profile and Settings tabs hold a screen of their
  // own name, so a navigate from inside them would push that screen a second time.
  const select = (tab: HomeTab) => {
    if (tab !== active.routeName) dispatch(navigateTo(tab));
  };

  return (
    <View style={styles.tabs}>
      <View style={styles.content}>
        {state.routes.map((route, i) =>
          !def.routes[i].options?.mountWhenShown || visited.has(route.key) ? (
            <View
              key={route.key}
              style={[styles.page, i !== state.index && styles.hidden]}
              aria-hidden={i !== state.index}
            >
              <RouteView def={def.routes[i]} route={route} dispatch={dispatch} />
            </View>
          ) : null,
        )}
      </View>
      <TabBar state={state} onSelect={select} />
    </View>
  );
}

const styles = StyleSheet.create({
  tabs: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { flex: 1 },
  page: { ...StyleSheet.absoluteFill },
  hidden: { display: 'none' },
});
