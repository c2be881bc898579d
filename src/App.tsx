// Start-up, in order: storage and analytics, the store, the crash reporter, the root component.
import { useEffect, useState } from 'react';
import { AppRegistry, StyleSheet, Text, View } from 'react-native';
import { registerRootComponent } from 'expo';
import { Provider } from 'react-redux';
import { SafeAreaProvider, initialWindowMetrics } from 'react-native-safe-area-context';
import { startAnalytics } from '@/analytics/startAnalytics';
import { type BrowserHooks, installBrowserHooks } from '@/devtools/browserHooks';
import { KitProvider } from '@/components/KitProvider';
import { NavigationRoot } from '@/navigators/NavigationRoot';
import { installCrashReporter } from '@/platform/crashReporter';
import { completeFacebookRedirect } from '@/platform/facebook';
import { splashScreen } from '@/platform/splashScreen';
import { openPersistence } from '@/storage/persistence';
import { type AppStore, createAppStore } from '@/state/appStore';

export const ROOT_COMPONENT_NAME = 'PelmorApp';

// Without metrics the provider draws nothing until the insets are measured.
const NO_INSETS = {
  frame: { x: 0, y: 0, width: 0, height: 0 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

type Opening = { state: 'opening' } | { state: 'open' } | { state: 'failed'; message: string };

/** Holds the screens back until the database is open; the splash screen covers the wait. */
function useStorageReady(opened: Promise<void>): Opening {
  const [opening, setOpening] = useState<Opening>({ state: 'opening' });
  useEffect(() => {
    let live = true;
    opened.then(
      () => live && setOpening({ state: 'open' }),
      (error: unknown) => {
        if (!live) return;
        splashScreen.hide();
        setOpening({ state: 'failed', message: error instanceof Error ? error.message : '' });
      },
    );
    return () => {
      live = false;
    };
  }, [opened]);
  return opening;
}

export function createPelmorApp(store: AppStore, storageOpened: Promise<void> = Promise.resolve()) {
  return function PelmorApp() {
    const storage = useStorageReady(storageOpened);
    return (
      <Provider store={store}>
        <SafeAreaProvider initialMetrics={initialWindowMetrics ?? NO_INSETS}>
          {storage.state === 'open' && (
            <KitProvider>
              <NavigationRoot />
            </KitProvider>
          )}
          {storage.state === 'failed' && (
            <View style={styles.failure}>
              <Text style={styles.failureText}>The app’s storage could not be opened.</Text>
              <Text style={styles.failureText}>{storage.message}</Text>
            </View>
          )}
        </SafeAreaProvider>
      </Provider>
    );
  };
}

export function startApp() {
  // On the web the Facebook dialog's popup loads the app; this hands its answer back and ends.
  completeFacebookRedirect();
  splashScreen.keep();
  const storageOpened = openPersistence();
  if (process.env.EXPO_PUBLIC_E2E_HOOKS === '1')
    installBrowserHooks(globalThis as { __pelmor?: BrowserHooks });
  startAnalytics();
  const store = createAppStore();
  installCrashReporter();
  const PelmorApp = createPelmorApp(store, storageOpened);
  AppRegistry.registerComponent(ROOT_COMPONENT_NAME, () => PelmorApp);
  // Expo's runtime (Expo Go, the web build) starts the component it registers as `main`.
  registerRootComponent(PelmorApp);
}

const styles = StyleSheet.create({
  failure: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  failureText: { color: '#393939', fontSize: 15, textAlign: 'center', marginBottom: 8 },
});
