// Start-up: the store, then the root component under its registered name.
import { AppRegistry } from 'react-native';
import { registerRootComponent } from 'expo';
import { Provider } from 'react-redux';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { NavigationRoot } from '@/navigators/NavigationRoot';
import { type AppStore, createAppStore } from '@/state/store';

export const ROOT_COMPONENT_NAME = 'PelmorApp';

export function createPelmorApp(store: AppStore) {
  return function PelmorApp() {
    return (
      <Provider store={store}>
        <SafeAreaProvider>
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
