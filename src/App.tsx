// Start-up, in order: storage and analytics, the store, the crash reporter, the web build's
// service worker (registered once the first screens are in), the root component.
// The object database opens alongside the first screen on phones, and in a browser (where its
// engine is a large download) once it is first needed, after the first screen; the screens that
// need it wait for it (see navigators/lazyScreen).
import { AppRegistry, Platform, StyleSheet, View } from 'react-native';
import { registerRootComponent } from 'expo';
import { Provider } from 'react-redux';
import { SafeAreaProvider, initialWindowMetrics } from 'react-native-safe-area-context';
import { startAnalytics } from '@/analytics/startAnalytics';
import type { BrowserHooks } from '@/devtools/browserHooks';
import { KitProvider } from '@/components/KitProvider';
import { UpdateNotice } from '@/components/UpdateNotice';
import { NavigationRoot } from '@/navigators/NavigationRoot';
import { installCrashReporter } from '@/platform/crashReporter';
import { completeFacebookRedirect, mayBeFacebookPopup } from '@/platform/facebook';
import { startServiceWorker } from '@/platform/serviceWorker';
import { loadSharedChunkOnDemand } from '@/platform/sharedChunk';
import { splashScreen } from '@/platform/splashScreen';
import { startSessionCheck } from '@/screens/Root/launch';
import { openPersistence, openPersistenceWhenNeeded, persistence } from '@/storage/persistence';
import { type AppStore, createAppStore } from '@/state/appStore';

export const ROOT_COMPONENT_NAME = 'PelmorApp';

/** The longest a browser's first drawing waits for the stored token. */
const FIRST_DRAW_WAIT_MS = 200;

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
          <KitProvider>
            <View style={styles.app}>
              <NavigationRoot />
              <UpdateNotice />
            </View>
          </KitProvider>
        </SafeAreaProvider>
      </Provider>
    );
  };
}

export function startApp() {
  loadSharedChunkOnDemand();
  // On the web the Facebook dialog's popup loads the app: it hands the answer back and closes.
  if (mayBeFacebookPopup()) {
    completeFacebookRedirect().then(
      (handedBack) => handedBack || startPelmor(),
      () => startPelmor(),
    );
    return;
  }
  startPelmor();
}

function startPelmor() {
  splashScreen.keep();
  // A failure to open is shown by the screens that need the database.
  if (Platform.OS === 'web') openPersistenceWhenNeeded();
  else openPersistence().catch(() => undefined);
  const sessionChecked = startSessionCheck(persistence.Session.isValid);
  if (process.env.EXPO_PUBLIC_E2E_HOOKS === '1') {
    void import('@/devtools/browserHooks').then(({ installBrowserHooks }) =>
      installBrowserHooks(globalThis as { __pelmor?: BrowserHooks }),
    );
  }
  startAnalytics();
  const store = createAppStore();
  installCrashReporter();
  startServiceWorker();
  const PelmorApp = createPelmorApp(store);
  AppRegistry.registerComponent(ROOT_COMPONENT_NAME, () => PelmorApp);
  // Expo's runtime (Expo Go, the web build) starts the component it registers as `main`.
  if (Platform.OS !== 'web') {
    registerRootComponent(PelmorApp);
    return;
  }
  // In a browser the first drawing waits (briefly) for the stored token, so that the launch
  // route's choice follows at once rather than queued behind that drawing.
  const latest = new Promise((wait) => setTimeout(wait, FIRST_DRAW_WAIT_MS));
  void Promise.race([sessionChecked, latest]).then(() => registerRootComponent(PelmorApp));
}

const styles = StyleSheet.create({ app: { flex: 1 } });
