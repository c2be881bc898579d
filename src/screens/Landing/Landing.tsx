/*
 * Draws the signed-out start screen, with the three ways into the app and a notice when the last
 * session was ended. Each button dispatches an action, and the navigation state then decides what
 * is shown next. Only the Facebook button waits for a result: success goes to the home tabs, while
 * a failure is first sorted by responseToFacebookFailure into nothing, the sign-up screen or an
 * alert. The busy overlay and the notice follow the auth state in the store, so the screen keeps
 * no state of its own.
 */
import { useEffect } from 'react';
import { Image, ImageBackground, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
// The kit's own modules rather than its index: the first screen carries only what it draws.
import { Button } from '@/components/Button';
import { DimmedBusyOverlay } from '@/components/DimmedBusyOverlay';
import { showErrorAlert } from '@/components/showErrorAlert';
import { colors } from '@/components/theme';
import type { ScreenProps } from '@/navigators/screenProps';
import { preloadFacebookDialog } from '@/platform/facebook';
import { afterFirstScreen } from '@/platform/firstScreen';
import { atScreenDensity } from '@/platform/pictureDensity';
import { continueWithFacebook } from '@/state/auth/actions';
import { showHome, showLogIn, showSignUp } from '@/state/navigation/actions';
import { useAppSelector } from '@/state/hooks';
import { responseToFacebookFailure } from './facebookFailure';
import landing from './images/landing.webp';
import logoAt1x from './images/logo.png';

// The densities images/make-images.sh writes.
const background = atScreenDensity(landing, [1, 2]);
const logo = atScreenDensity(logoAt1x, [1, 2, 3]);

export function Landing({ dispatch }: ScreenProps) {
  const insets = useSafeAreaInsets();
  // onContinueWithFacebook sets no busy flag itself; the overlay comes and goes with this value
  // alone.
  const isLoading = useAppSelector((state) => state.auth.facebook.isLoading);
  const sessionEnded = useAppSelector((state) => state.auth.sessionEnded);
  // Ready before a press: the dialog must open while the press still counts as the user's.
  useEffect(() => afterFirstScreen(preloadFacebookDialog), []);

  // Dispatches straight from the press. Waiting for anything before that could cost the press its
  // standing as the user's own action, which the dialog needs to open.
  const onContinueWithFacebook = () => {
    // Both handlers go to a single then, so the second one sees only a failed sign-in. With a
    // catch after it, an error thrown while showing the home tabs would be treated as a Facebook
    // failure as well.
    dispatch(continueWithFacebook()).then(
      () => dispatch(showHome()),
      (failure: unknown) => {
        // A cancelled dialog gives 'ignore', which matches neither branch below, so the user
        // simply stays here. A profile without an e-mail gives 'completeSignUp', and a rejected
        // token gives 'alert'.
        const response = responseToFacebookFailure(failure);
        // `true` opens the sign-up screen in Facebook mode with the data already received; the
        // e-mail button passes false and null to the same action.
        if (response.kind === 'completeSignUp') dispatch(showSignUp(true, response.data));
        else if (response.kind === 'alert') showErrorAlert(response.error);
      },
    );
  };

  return (
    <ImageBackground
      source={background}
      resizeMode="cover"
      style={styles.screen}
      testID="screen-Landing"
    >
      <View style={[styles.logoArea, { paddingTop: insets.top }]}>
        <Image
          source={logo}
          style={styles.logo}
          accessibilityRole="image"
          accessibilityLabel="Pelmor"
        />
      </View>
      <View style={[styles.buttons, { paddingBottom: insets.bottom + 20 }]}>
        {sessionEnded && (
          // The service ended the session (a password changed elsewhere, a long absence): say
          // why the user is back here.
          <Text style={styles.notice} accessibilityRole="alert" testID="session-ended">
            Your session has ended. Please log in again.
          </Text>
        )}
        <Button
          title="Continue with Facebook"
          onPress={onContinueWithFacebook}
          style={[styles.button, styles.facebook]}
          titleStyle={styles.boldTitle}
        />
        <Button
          title="Sign up with email"
          onPress={() => dispatch(showSignUp(false, null))}
          style={[styles.button, styles.signUp]}
          titleStyle={styles.boldTitle}
        />
        <Button
          title="or Log in"
          onPress={() => dispatch(showLogIn())}
          style={styles.button}
          titleStyle={styles.plainTitle}
        />
      </View>
      <DimmedBusyOverlay visible={isLoading} />
    </ImageBackground>
  );
}

/**
 * The logo area takes the height the buttons leave, so the session notice makes that area smaller
 * and pushes no button off the screen. Margins add up in React Native: the notice's 8 and the
 * first button's 12 leave 20 between them.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#05141A' },
  logoArea: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 180, height: 120 },
  buttons: { paddingHorizontal: 20 },
  notice: {
    color: colors.white,
    fontSize: 15,
    textAlign: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
    borderRadius: 5,
    overflow: 'hidden',
    paddingHorizontal: 12,
    paddingVertical: 10,
    marginBottom: 8,
  },
  button: { height: 52, borderRadius: 5, marginTop: 12 },
  facebook: { backgroundColor: colors.facebook },
  signUp: { backgroundColor: colors.accent },
  boldTitle: { color: colors.white, fontSize: 17, fontWeight: '700' },
  plainTitle: { color: colors.white, fontSize: 17, fontWeight: '600' },
});
