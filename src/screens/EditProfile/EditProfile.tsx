/*
 * Edits the user's name and e-mail in a form filled from the profile slice and saved through
 * profileUpdate. Changes stay in component state until submit, which the Update button and the
 * return key of the e-mail field both call. When the update resolves the screen goes back; when it
 * is rejected the error alert appears and the form stays open with the typed text.
 */
import { useRef, useState } from 'react';
import {
  Button,
  FormScreen,
  TextInputCell,
  type TextField,
  formStyles,
  isEmptyOrWhitespace,
  showErrorAlert,
} from '@/components';
import type { ScreenProps } from '@/navigators/screenProps';
import { goBack } from '@/state/navigation/actions';
import { profileUpdate } from '@/state/profile/actions';
import { useAppSelector } from '@/state/hooks';

/** Starts from the profile the slice holds when the modal opens; closing saves nothing. */
export function EditProfile({ dispatch }: ScreenProps) {
  const profile = useAppSelector((state) => state.profile.data);
  // The slice supplies only the initial value, so a profile that changes while the modal is open
  // does not overwrite what the user is typing.
  const [fullname, setFullname] = useState(profile?.fullname ?? '');
  const [email, setEmail] = useState(profile?.email ?? '');
  const emailField = useRef<TextField>(null);
  const isUpdating = useAppSelector((state) => state.profile.isUpdating);
  const disabled = isEmptyOrWhitespace(fullname) || isEmptyOrWhitespace(email);

  const submit = () => {
    // The e-mail field's return key reaches this point even while the button is disabled, so blank
    // input has to be stopped here as well.
    if (disabled) return;
    // Sent as typed; the update trims both.
    dispatch(profileUpdate(fullname, email)).then(() => dispatch(goBack()), showErrorAlert);
  };

  return (
    <FormScreen
      testID="screen-EditProfile"
      title="Edit Profile"
      onClosePress={() => dispatch(goBack())}
      busy={isUpdating}
    >
      <TextInputCell
        title="What's your name?"
        placeholderText="Full name"
        value={fullname}
        onChangeText={setFullname}
        autoCapitalize="words"
        autoCorrect={false}
        returnKeyType="next"
        blurOnSubmit={false}
        onSubmitEditing={() => emailField.current?.focus()}
      />
      <TextInputCell
        title="What's your email?"
        placeholderText="Email address"
        value={email}
        onChangeText={setEmail}
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType="done"
        onSubmitEditing={submit}
        textInputRef={emailField}
      />
      <Button
        title="Update"
        onPress={submit}
        disabled={disabled}
        style={formStyles.primaryButton}
        titleStyle={formStyles.primaryTitle}
      />
    </FormScreen>
  );
}
