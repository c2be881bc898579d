import { memo } from 'react';
import type { AppDispatch } from '@/state/appStore';
import type { RouteDef } from './router';
import { type Route, isNavigatorRoute } from './navigationState';
import { screenFor } from './screens';
import { StackView } from './StackView';
import { TabsView } from './tabs/TabsView';

type Props = { def: RouteDef; route: Route; dispatch: AppDispatch };

/** Draws one route: its screen, or the navigator it holds. Unchanged routes skip rendering. */
export const RouteView = memo(function RouteView({ def, route, dispatch }: Props) {
  if (def.navigator && isNavigatorRoute(route)) {
    const View = def.navigator.kind === 'tabs' ? TabsView : StackView;
    return <View def={def.navigator} state={route} dispatch={dispatch} />;
  }
  const Screen = screenFor(def.screen ?? def.name);
  return <Screen route={route} dispatch={dispatch} />;
});
