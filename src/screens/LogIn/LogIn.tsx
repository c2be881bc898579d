/*
 * Draws the email and password form and turns what was typed into a log-in action. The two values
 * live in local state, while the busy flag is read from the store's auth slice. The password
 * field's done key and the button run the same submit function, which goes to the home screen on
 * success and shows an alert on failure.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Analytics } from '@/analytics/Analytics';
import {
  FormScreen,
  Button,
  TextInputCell,
  type TextField,
  formStyles,
  isEmptyOrWhitespace,
  showErrorAlert,
} from '@/components';
import { settings } from '@/config';
import type { ScreenProps } from '@/navigators/screenProps';
import { openWebPage } from '@/platform/links';
import { logIn } from '@/state/auth/actions';
import { goBack, showHome } from '@/state/navigation/actions';
import { useAppSelector } from '@/state/hooks';
import { openPersistenceAhead } from '@/storage/persistence';

export function LogIn({ dispatch }: ScreenProps) {
  // Null until the first edit. The inputs are given '' in its place, and the null checks in submit
  // narrow both values to strings for logIn.
  const [email, setEmail] = useState<string | null>(null);
  const [password, setPassword] = useState<string | null>(null);
  const passwordField = useRef<TextField>(null);
  const isLoading = useAppSelector((state) => state.auth.login.isLoading);
  const disabled = isEmptyOrWhitespace(email) || isEmptyOrWhitespace(password);
  // The home tabs need the database: it opens while the user types.
  useEffect(openPersistenceAhead, []);

  const submit = () => {
    // The keyboard's done key comes here without passing the button, so the button's disabled
    // state alone would not stop an incomplete form.
    if (disabled || email === null || password === null) return;
    // Sent exactly as typed: a password may begin or end with spaces.
    dispatch(logIn(email, password)).then(() => {
      // The alert is the second argument of then, so it handles a rejected log-in only; an error
      // thrown in this callback would not reach it.
      dispatch(showHome());
      Analytics.trackEmailSignIn();
    }, showErrorAlert);
  };

  return (
    <FormScreen
      testID="screen-LogIn"
      title="Log in"
      onBackPress={() => dispatch(goBack())}
      busy={isLoading}
    >
      <TextInputCell
        title="Email"
        placeholderText="Enter your email"
        value={email ?? ''}
        onChangeText={setEmail}
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType="next"
        blurOnSubmit={false}
        onSubmitEditing={() => passwordField.current?.focus()}
      />
      <TextInputCell
        title="Password"
        placeholderText="Enter your password"
        value={password ?? ''}
        onChangeText={setPassword}
        secureEntry
        autoCapitalize="none"
        returnKeyType="done"
        onSubmitEditing={submit}
        textInputRef={passwordField}
      />
      <Button
        title="Log in"
        onPress={submit}
        disabled={disabled}
        style={formStyles.primaryButton}
        titleStyle={formStyles.primaryTitle}
      />
      <Button
        title="Forgotten your password?"
        onPress={() => void openWebPage(settings().urlForgotPassword).catch(showErrorAlert)}
        style={styles.forgotten}
        titleStyle={formStyles.textButtonTitle}
        accessibilityLabel="Forgotten your password?"
      />
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  forgotten: { alignSelf: 'center', paddingVertical: 12, marginTop: 8 },
});
