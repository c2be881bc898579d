// The platform's launch screen: kept up at start-up, hidden once the first route is chosen.
import * as SplashScreen from 'expo-splash-screen';

export const splashScreen = {
  keep(): void {
    SplashScreen.preventAutoHideAsync().catch(() => {});
  },
  hide(): void {
    SplashScreen.hideAsync().catch(() => {});
  },
};
