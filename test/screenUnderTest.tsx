// One screen drawn as its navigator draws it: the component the screen table registers for the
// route, inside the app's store and the kit's providers, with the route's params as its inputs.
// App modules read their settings when first loaded, so they are loaded here lazily, never at
// the top of the file.
import { render } from '@testing-library/react-native';
import type { AppStore } from '@/state/appStore';
import { KitTestRoot } from './kitTestRoot';

type Lazy = {
  Provider: typeof import('react-redux').Provider;
  KitProvider: typeof import('@/components/KitProvider').KitProvider;
  screenFor: typeof import('@/navigators/screens').screenFor;
};

let loaded: Lazy | undefined;
const lazy = (): Lazy =>
  (loaded ??= {
    Provider: jest.requireActual<typeof import('react-redux')>('react-redux').Provider,
    KitProvider: jest.requireActual<typeof import('@/components/KitProvider')>(
      '@/components/KitProvider',
    ).KitProvider,
    screenFor:
      jest.requireActual<typeof import('@/navigators/screens')>('@/navigators/screens').screenFor,
  });

let routes = 0;

export async function renderScreen(
  store: AppStore,
  routeName: string,
  params?: Record<string, unknown>,
) {
  const { Provider, KitProvider, screenFor } = lazy();
  const Screen = screenFor(routeName);
  routes += 1;
  const route = { key: `${routeName}-test-${routes}`, routeName, ...(params && { params }) };
  const result = await render(
    <Provider store={store}>
      <KitTestRoot>
        <KitProvider>
          <Screen route={route} dispatch={store.dispatch} />
        </KitProvider>
      </KitTestRoot>
    </Provider>,
  );
  return result;
}

/** Every route in the navigation tree, depth first, as [name, params]. */
export function routesOf(nav: { routes: readonly unknown[] }): [string, unknown][] {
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
export const paramsOfRoute = (nav: { routes: readonly unknown[] }, name: string) =>
  routesOf(nav).find(([routeName]) => routeName === name)?.[1];

export const isRouteOpen = (nav: { routes: readonly unknown[] }, name: string) =>
  routesOf(nav).some(([routeName]) => routeName === name);
