/*
 * Wraps React Native's TextInput as a labelled form field. Some props are adapted here and the
 * rest pass through untouched, while focusing the field runs the keyboard helper's handler. The
 * text belongs to the caller when value is given, and to the field itself otherwise.
 */
import type { Ref } from 'react';
import { StyleSheet, Text, TextInput, type TextInputProps, View } from 'react-native';
import { useKeepFocusedFieldInSight } from '@/platform/keyboard';
import { colors, useIsNarrowScreen } from './theme';

/** The field a `textInputRef` receives, for moving the focus. */
export type TextField = TextInput;

type Props = {
  title?: string;
  placeholderText?: string;
  /**
   * Null becomes undefined, which leaves the field uncontrolled; an empty string still controls
   * it.
   */
  value?: string | null;
  defaultValue?: string;
  secureEntry?: boolean;
  textInputRef?: Ref<TextInput>;
  testID?: string;
} & Pick<
  TextInputProps,
  | 'autoCapitalize'
  | 'autoCorrect'
  | 'keyboardType'
  | 'returnKeyType'
  | 'blurOnSubmit'
  | 'clearButtonMode'
  | 'onChangeText'
  | 'onSubmitEditing'
>;

/** A form row: a small label over a one-line field in large type, with a light rule below. */
export function TextInputCell({
  title,
  placeholderText,
  value,
  secureEntry = false,
  textInputRef,
  testID,
  ...fieldProps
}: Props) {
  const narrow = useIsNarrowScreen();
  const keepInSight = useKeepFocusedFieldInSight();
  // fieldProps is spread first, so the props written after it win. Without a title no label is
  // drawn and the placeholder names the field for screen readers.
  return (
    <View style={styles.cell}>
      {title !== undefined && <Text style={styles.title}>{title}</Text>}
      <TextInput
        {...fieldProps}
        ref={textInputRef}
        onFocus={keepInSight}
        value={value ?? undefined}
        placeholder={placeholderText}
        placeholderTextColor={colors.placeholder}
        secureTextEntry={secureEntry}
        underlineColorAndroid="transparent"
        accessibilityLabel={title ?? placeholderText}
        testID={testID}
        style={[styles.field, narrow && styles.narrowField]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  cell: { borderBottomWidth: 1, borderBottomColor: colors.rule, paddingVertical: 12 },
  title: { color: colors.darkGrey, fontSize: 14, fontWeight: '600', marginBottom: 4 },
  field: {
    color: colors.darkGrey,
    fontWeight: '800',
    fontSize: 30,
    padding: 0,
  },
  narrowField: { fontSize: 25 },
});
