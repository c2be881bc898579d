import { memo } from 'react';
import { isNavigatorRoute } from './navigationState';
import type { RouteViewProps } from './navigatorProps';
import { screenFor } from './screens';
import { StackView } from './StackView';
import { TabsView } from './tabs/TabsView';

/** Draws one route: its screen, or the navigator it holds. Unchanged routes skip rendering. */
export const RouteView = memo(function RouteView({ def, route, dispatch }: RouteViewProps) {
  if (def.navigator && isNavigatorRoute(route)) {
    const View = def.navigator.kind === 'tabs' ? TabsView : StackView;
    return <View def={def.navigator} state={route} dispatch={dispatch} RouteView={RouteView} />;
  }
  const Screen = screenFor(def.screen ?? def.name);
  return <Screen route={route} dispatch={dispatch} />;
});
