// An account form: its bar with a back button (pushed screens) or a close button (modals), a
// scroll view that keeps the focused field 96 points above the keyboard, and the busy overlay.
import type { ReactNode } from 'react';
import { View } from 'react-native';
import { formStyles } from './formStyles';
import { KeyboardAwareScrollView } from './KeyboardAwareScrollView';
import { BackNavigationBar, CloseNavigationBar } from './NavigationBar';
import { OverlaySpinner } from './OverlaySpinner';

type Props = {
  testID: string;
  title: string;
  busy: boolean;
  children: ReactNode;
} & (
  | { onBackPress: () => void; onClosePress?: never }
  | { onClosePress: () => void; onBackPress?: never }
);

export function FormScreen({ testID, title, busy, children, onBackPress, onClosePress }: Props) {
  return (
    <View style={formStyles.screen} testID={testID}>
      {onClosePress !== undefined ? (
        <CloseNavigationBar onClosePress={onClosePress} title={title} />
      ) : (
        <BackNavigationBar onBackPress={onBackPress} title={title} />
      )}
      <KeyboardAwareScrollView
        style={formStyles.scroll}
        contentContainerStyle={formStyles.content}
        extraHeight={96}
      >
        {children}
      </KeyboardAwareScrollView>
      <OverlaySpinner visible={busy} />
    </View>
  );
}
