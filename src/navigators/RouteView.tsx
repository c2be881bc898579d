import { type ComponentType, memo, useEffect } from 'react';
import { markFirstScreenShown } from '@/platform/firstScreen';
import { isLazyScreen } from './lazyScreen';
import { isNavigatorRoute } from './navigationState';
import type { RouteViewProps } from './navigatorProps';
import { preloadNextScreens, screenFor } from './screens';
import type { ScreenName } from './routeTree';
import type { ScreenProps } from './screenProps';
import { StackView } from './StackView';
import { TabsView } from './tabs/TabsView';

// The launch route draws nothing of its own while it chooses the first screen.
const LAUNCH_ROUTE: ScreenName = 'Root';

/** Draws one route: its screen, or the navigator it holds. Unchanged routes skip rendering. */
export const RouteView = memo(function RouteView({ def, route, dispatch }: RouteViewProps) {
  if (def.navigator) {
    if (!isNavigatorRoute(route)) throw new Error(`The route ${route.routeName} holds no routes`);
    const View = def.navigator.kind === 'tabs' ? TabsView : StackView;
    return <View def={def.navigator} state={route} dispatch={dispatch} RouteView={RouteView} />;
  }
  const name = def.screen;
  return <ScreenRoute name={name} Screen={screenFor(name)} route={route} dispatch={dispatch} />;
});

type ScreenRouteProps = ScreenProps & { name: ScreenName; Screen: ComponentType<ScreenProps> };

function ScreenRoute({ name, Screen, route, dispatch }: ScreenRouteProps) {
  useEffect(() => preloadNextScreens(name), [name]);
  useEffect(() => {
    // A lazy screen tells for itself, once its code is in.
    if (name !== LAUNCH_ROUTE && !isLazyScreen(Screen)) markFirstScreenShown();
  }, [name, Screen]);
  return <Screen route={route} dispatch={dispatch} />;
}
