// The platform's launch screen: kept up at start-up, hidden once the first route is chosen.
import * as SplashScreen from 'expo-splash-screen';

let markShown: () => void = () => undefined;

/** Settles once the first route is on screen: work that can wait, waits for this. */
export const firstScreenShown = new Promise<void>((resolve) => {
  markShown = resolve;
});

export const splashScreen = {
  keep(): void {
    SplashScreen.preventAutoHideAsync().catch(() => {});
  },
  hide(): void {
    SplashScreen.hideAsync().catch(() => {});
    markShown();
  },
};
