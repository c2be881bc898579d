// The launch route: draws nothing (the splash still covers it) while the first route is chosen.
import { useLayoutEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { Analytics } from '@/analytics/Analytics';
import type { ScreenProps } from '@/navigators/screenProps';
import { firstScreenShown } from '@/platform/firstScreen';
import { splashScreen } from '@/platform/splashScreen';
import { FirstLaunch } from '@/storage/keyValue/FirstLaunch';
import { persistence } from '@/storage/persistence';
import { sessionCheck, startLaunch } from './launch';

export function Root({ dispatch }: ScreenProps) {
  // Started as the empty route is committed, so that an answer already in replaces it before
  // the browser paints.
  useLayoutEffect(() => {
    void startLaunch({
      isSessionValid: () => sessionCheck(persistence.Session.isValid),
      dispatch,
      hideSplash: splashScreen.hide,
      // Its code waits for the home tabs to be drawn: the first screen needs none of it.
      onHomeShown: () =>
        void firstScreenShown
          .then(() => import('@/state/workout/resume'))
          .then(
            ({ offerWorkoutResume }) => dispatch(offerWorkoutResume()),
            () => undefined,
          ),
      isFirstLaunchMarked: FirstLaunch.isMarked,
      markFirstLaunch: FirstLaunch.mark,
      analytics: Analytics,
    });
  }, [dispatch]);
  return <View style={styles.screen} testID="screen-Root" />;
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: '#FFFFFF' } });
