// One screen drawn as its navigator draws it: the component the screen table registers for the
// route, inside the app's store and the kit's providers, with the route's params as its inputs.
import { render } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { KitProvider } from '@/components/KitProvider';
import { screenFor } from '@/navigators/screens';
import type { AppStore } from '@/state/appStore';
import { KitTestRoot } from './kitTestRoot';

let routes = 0;

export async function renderScreen(
  store: AppStore,
  routeName: string,
  params?: Record<string, unknown>,
) {
  const Screen = screenFor(routeName);
  routes += 1;
  const route = { key: `${routeName}-test-${routes}`, routeName, ...(params && { params }) };
  return render(
    <Provider store={store}>
      <KitTestRoot>
        <KitProvider>
          <Screen route={route} dispatch={store.dispatch} />
        </KitProvider>
      </KitTestRoot>
    </Provider>,
  );
}

type Tree = { readonly routes: readonly unknown[] };

/** Every route in the navigation tree, depth first, as [name, params]. */
export function routesOf(nav: Tree): [string, unknown][] {
  const found: [string, unknown][] = [];
  const walk = (list: readonly unknown[]) => {
    for (const entry of list) {
      const route = entry as { routeName: string; params?: unknown; routes?: unknown[] };
      found.push([route.routeName, route.params]);
      if (route.routes) walk(route.routes);
    }
  };
  walk(nav.routes);
  return found;
}

/** The params of the first route of that name, or undefined when none is open. */
export const paramsOfRoute = (nav: Tree, name: string) =>
  routesOf(nav).find(([routeName]) => routeName === name)?.[1];

export const isRouteOpen = (nav: Tree, name: string) =>
  routesOf(nav).some(([routeName]) => routeName === name);
