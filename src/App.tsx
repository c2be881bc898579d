// Start-up: the store, then the root component under its registered name.
import { AppRegistry } from 'react-native';
import { registerRootComponent } from 'expo';
import { Provider } from 'react-redux';
import { SafeAreaProvider, initialWindowMetrics } from 'react-native-safe-area-context';
import { NavigationRoot } from '@/navigators/NavigationRoot';
import { type AppStore, createAppStore } from '@/state/store';

export const ROOT_COMPONENT_NAME = 'PelmorApp';

// Without metrics the provider draws nothing until the insets are measured.
const NO_INSETS = {
  frame: { x: 0, y: 0, width: 0, height: 0 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

export function createPelmorApp(store: AppStore) {
  return function PelmorApp() {
    return (
      <Provider store={store}>
        <SafeAreaProvider initialMetrics={initialWindowMetrics ?? NO_INSETS}>
          <NavigationRoot />
        </SafeAreaProvider>
      </Provider>
    );
  };
}

export function startApp() {
  const store = createAppStore();
  const PelmorApp = createPelmorApp(store);
  AppRegistry.registerComponent(ROOT_COMPONENT_NAME, () => PelmorApp);
  // Expo's runtime (Expo Go, the web build) starts the component it registers as `main`.
  registerRootComponent(PelmorApp);
}
