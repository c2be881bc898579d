/*
 * Collects the old password, the new one and its repetition, and dispatches the change. The typed
 * text lives in component state, while the busy flag comes from the profile slice, so it follows
 * the request and not the form. The Update button and the return key of the last field both end in
 * the same submit, which goes back once the change resolves and shows the error alert when it is
 * rejected.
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
import { changePassword } from '@/state/profile/actions';
import { useAppSelector } from '@/state/hooks';

/** Opens empty every time; a refusal keeps the fields as typed. */
export function ChangePassword({ dispatch }: ScreenProps) {
  // Null means the field has not been edited since the screen opened; submit refuses it just as it
  // refuses blank text.
  const [oldPassword, setOldPassword] = useState<string | null>(null);
  const [newPassword, setNewPassword] = useState<string | null>(null);
  const [repeatNewPassword, setRepeatNewPassword] = useState<string | null>(null);
  // These two refs let the return key walk from the old password to the new one and on to its
  // repetition.
  const newField = useRef<TextField>(null);
  const repeatField = useRef<TextField>(null);
  const isChangingPassword = useAppSelector((state) => state.profile.isChangingPassword);
  const disabled =
    isEmptyOrWhitespace(oldPassword) ||
    isEmptyOrWhitespace(newPassword) ||
    isEmptyOrWhitespace(repeatNewPassword);

  const submit = () => {
    // The disabled button does not cover this case alone: the return key of the last field calls
    // submit directly. The null checks also narrow the three values to strings for changePassword.
    if (disabled || oldPassword === null || newPassword === null || repeatNewPassword === null) {
      return;
    }
    // Passwords go exactly as typed: spaces at either end are part of them.
    dispatch(changePassword(oldPassword, newPassword, repeatNewPassword)).then(
      () => dispatch(goBack()),
      showErrorAlert,
    );
  };

  return (
    <FormScreen
      testID="screen-ChangePassword"
      title="Change Password"
      onClosePress={() => dispatch(goBack())}
      busy={isChangingPassword}
    >
      <TextInputCell
        title="What's your old password?"
        placeholderText="Old password"
        value={oldPassword ?? ''}
        onChangeText={setOldPassword}
        secureEntry
        autoCapitalize="none"
        returnKeyType="next"
        blurOnSubmit={false}
        onSubmitEditing={() => newField.current?.focus()}
      />
      <TextInputCell
        title="Create a password"
        placeholderText="New password"
        value={newPassword ?? ''}
        onChangeText={setNewPassword}
        secureEntry
        autoCapitalize="none"
        returnKeyType="next"
        blurOnSubmit={false}
        onSubmitEditing={() => repeatField.current?.focus()}
        textInputRef={newField}
      />
      <TextInputCell
        title="Do you remember new password?"
        placeholderText="New password"
        value={repeatNewPassword ?? ''}
        onChangeText={setRepeatNewPassword}
        secureEntry
        autoCapitalize="none"
        returnKeyType="done"
        onSubmitEditing={submit}
        textInputRef={repeatField}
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
