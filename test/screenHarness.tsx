// Draws one screen as its navigator would: with the store, the safe area and the kit's hosts
// (option sheet, alert) around it.
import type { ComponentType } from 'react';
import { TextInput } from 'react-native';
import { Provider } from 'react-redux';
import { render } from '@testing-library/react-native';
import { KitProvider } from '@/components/KitProvider';
import type { ScreenName } from '@/navigators/routeTree';
import { screenFor } from '@/navigators/screens';
import type { ScreenProps } from '@/navigators/screenProps';
import type { AppStore } from '@/state/appStore';
import { KitTestRoot } from './kitTestRoot';

export async function renderScreen(
  Screen: ComponentType<ScreenProps>,
  store: AppStore,
  routeName: string,
  params?: Record<string, unknown>,
): Promise<void> {
  const route = { key: `${routeName}-1`, routeName, ...(params && { params }) };
  await render(
    <Provider store={store}>
      <KitTestRoot>
        <KitProvider>
          <Screen route={route} dispatch={store.dispatch} />
        </KitProvider>
      </KitTestRoot>
    </Provider>,
  );
}

/** Draws the screen that the screen table registers for the route, the params as its inputs. */
export const renderRoute = (
  store: AppStore,
  routeName: ScreenName,
  params?: Record<string, unknown>,
) => renderScreen(screenFor(routeName), store, routeName, params);

/**
 * The labels of the fields that were asked to take the focus, in order. Jest's text field has
 * one shared `focus` stand-in; each call's `this` is the field.
 */
export function focusRequests(): { labels(): string[]; clear(): void } {
  const focus = TextInput.prototype.focus as unknown as jest.Mock;
  return {
    labels: () =>
      focus.mock.contexts.map(
        (field) =>
          (field as { props: { accessibilityLabel?: string } }).props.accessibilityLabel ?? '',
      ),
    clear: () => focus.mockClear(),
  };
}

/** Whether a modal route (such as `EditProfileModal`) is presented at the top level. */
export const isModalOpen = (store: AppStore, routeName: string): boolean =>
  store.getState().nav.routes.some((route) => route.routeName === routeName);

type Tree = { readonly routes: readonly unknown[] };

/** Every route in the navigation tree, depth first, as [name, params]. */
function routesOf(nav: Tree): [string, unknown][] {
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

/** The params of the first route of that name anywhere in the tree; undefined when none is. */
export const paramsOfRoute = (nav: Tree, name: string) =>
  routesOf(nav).find(([routeName]) => routeName === name)?.[1];

/** Whether a route of that name is anywhere in the tree (pushed inside a tab, say). */
export const isRouteOpen = (nav: Tree, name: string) =>
  routesOf(nav).some(([routeName]) => routeName === name);
