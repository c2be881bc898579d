// Draws one screen as its navigator would: with the store, the safe area and the kit's hosts
// (option sheet, alert) around it.
import type { ComponentType } from 'react';
import { TextInput } from 'react-native';
import { Provider } from 'react-redux';
import { render } from '@testing-library/react-native';
import { KitProvider } from '@/components/KitProvider';
import type { ScreenProps } from '@/navigators/screenProps';
import type { AppStore } from '@/state/appStore';
import { KitTestRoot } from './kitTestRoot';

export async function renderScreen(
  Screen: ComponentType<ScreenProps>,
  store: AppStore,
  routeName: string,
): Promise<void> {
  await render(
    <Provider store={store}>
      <KitTestRoot>
        <KitProvider>
          <Screen route={{ key: `${routeName}-1`, routeName }} dispatch={store.dispatch} />
        </KitProvider>
      </KitTestRoot>
    </Provider>,
  );
}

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
