/*
 * Draws the sign-up form and carries out the sign-up, in an e-mail or a Facebook mode settled at
 * the first render. What is typed goes into one form state, and whether the form may be sent is
 * worked out from it on each render. The button and the return key of the last field lead to the
 * same submit, which dispatches the sign-up step of the mode. Success goes to the home tabs and is
 * reported to analytics; a failure is reported too, then shown, and the form keeps its input.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { Analytics } from '@/analytics/Analytics';
import {
  FormScreen,
  Button,
  TextInputCell,
  type TextField,
  colors,
  formStyles,
  showErrorAlert,
} from '@/components';
import { settings } from '@/config';
import type { ScreenProps } from '@/navigators/screenProps';
import { openWebPage } from '@/platform/links';
import { fbSignUp, signUp } from '@/state/auth/actions';
import { type FacebookUserData, goBack, showHome } from '@/state/navigation/actions';
import { useAppSelector } from '@/state/hooks';
import { openPersistenceAhead } from '@/storage/persistence';
import { type SignUpForm, initialSignUpForm, isSignUpDisabled } from './signUpForm';

/**
 * Without these two the screen opens in e-mail mode with empty fields.
 */
type Props = ScreenProps & {
  isContinueWithFacebook?: boolean;
  data?: FacebookUserData | null;
};

/**
 * Takes a function, not the address itself, so the settings are read at the press and not while
 * the screen is drawn.
 */
const openPage = (address: () => string) => () => void openWebPage(address()).catch(showErrorAlert);

export function SignUp({ dispatch, isContinueWithFacebook = false, data = null }: Props) {
  // The initializer runs for the first render only: props that change later neither switch the
  // mode nor overwrite what the user has typed.
  const [form, setForm] = useState<SignUpForm>(() =>
    initialSignUpForm(isContinueWithFacebook, data),
  );
  const emailField = useRef<TextField>(null);
  const passwordField = useRef<TextField>(null);
  const isLoading = useAppSelector((state) => state.auth.signup.isLoading);
  const { mode } = form;
  // Facebook mode without its data has no user ID or token to send, so it stays disabled even when
  // the name and e-mail are filled in.
  const disabled = isSignUpDisabled(form) || (mode === 'fb' && data === null);

  // No field change touches the mode, so the start is reported on mount and not again as the user
  // types.
  useEffect(() => {
    if (mode === 'fb') Analytics.trackFbSignUpBegan();
    else Analytics.trackEmailSignUpBegan();
  }, [mode]);
  // The home tabs need the database: it opens while the user types.
  useEffect(openPersistenceAhead, []);

  // Builds the handler for one field. The update starts from the current form, not the one this
  // render saw, so quick changes to different fields don't undo each other.
  const change = (field: 'fullname' | 'email' | 'password') => (text: string) =>
    setForm((current) => ({ ...current, [field]: text }));

  const submit = () => {
    const { fullname, email, password } = form;
    // The return keys call submit directly, past the button's disabled state, so the check is
    // needed here as well. The null checks narrow the types for the calls below.
    if (disabled || fullname === null || email === null) return;
    if (mode === 'fb' && data !== null) {
      // Both callbacks go to one `then`: the second handles a refused sign-up only, so an error
      // thrown while showing the home tabs is not recorded as a failed sign-up.
      dispatch(fbSignUp(email, fullname, data.userID, data.accessToken)).then(
        () => {
          dispatch(showHome());
          Analytics.trackFbSignUpFinished();
        },
        (error: unknown) => {
          Analytics.trackFbSignUpFailed();
          showErrorAlert(error);
        },
      );
    } else if (password !== null) {
      dispatch(signUp(email, password, fullname)).then(
        () => {
          dispatch(showHome());
          Analytics.trackEmailSignUpFinished();
        },
        (error: unknown) => {
          Analytics.trackEmailSignUpFailed();
          showErrorAlert(error);
        },
      );
    }
  };

  // The return key walks down the form: name to e-mail, then e-mail to password. In Facebook mode
  // there is no password field to focus, so the e-mail's key gives up the focus and submits.
  return (
    <FormScreen
      testID="screen-SignUp"
      title="Sign up"
      onBackPress={() => dispatch(goBack())}
      busy={isLoading}
    >
      <TextInputCell
        title="What's your name?"
        placeholderText="Full name"
        value={form.fullname ?? ''}
        onChangeText={change('fullname')}
        autoCapitalize="words"
        autoCorrect={false}
        returnKeyType="done"
        blurOnSubmit={false}
        onSubmitEditing={() => emailField.current?.focus()}
      />
      <TextInputCell
        title="What's your email?"
        placeholderText="Email address"
        value={form.email ?? ''}
        onChangeText={change('email')}
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType="next"
        blurOnSubmit={mode === 'fb'}
        onSubmitEditing={mode === 'fb' ? submit : () => passwordField.current?.focus()}
        textInputRef={emailField}
      />
      {mode === 'email' && (
        <TextInputCell
          title="Create a password"
          placeholderText="Password"
          value={form.password ?? ''}
          onChangeText={change('password')}
          secureEntry
          autoCapitalize="none"
          returnKeyType="next"
          onSubmitEditing={submit}
          textInputRef={passwordField}
        />
      )}
      <Button
        title="Sign up"
        onPress={submit}
        disabled={disabled}
        style={formStyles.primaryButton}
        titleStyle={formStyles.primaryTitle}
      />
      <Text style={styles.terms}>
        By creating an account you are agreeing to our{'\n'}
        <Text
          style={styles.link}
          onPress={openPage(() => settings().urlTermsConditions)}
          accessibilityRole="link"
          accessibilityLabel="Terms of Use"
        >
          Terms of Use
        </Text>
        {' and '}
        <Text
          style={styles.link}
          onPress={openPage(() => settings().urlPrivacyPolicy)}
          accessibilityRole="link"
          accessibilityLabel="Privacy Policy"
        >
          Privacy Policy
        </Text>
        .
      </Text>
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  terms: {
    marginTop: 20,
    textAlign: 'center',
    color: colors.darkGrey,
    fontSize: 13,
    lineHeight: 19,
  },
  link: { fontWeight: '700', textDecorationLine: 'underline' },
});
