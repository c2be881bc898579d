// An account form: its bar with a back button, a scroll view that keeps the focused field above
// the keyboard, and the busy overlay.
import type { ReactNode } from 'react';
import { View } from 'react-native';
import { formStyles } from './formStyles';
import { KeyboardAwareScrollView } from './KeyboardAwareScrollView';
import { BackNavigationBar } from './NavigationBar';
import { OverlaySpinner } from './OverlaySpinner';

type Props = {
  testID: string;
  title: string;
  onBackPress: () => void;
  busy: boolean;
  children: ReactNode;
};

export function FormScreen({ testID, title, onBackPress, busy, children }: Props) {
  return (
    <View style={formStyles.screen} testID={testID}>
      <BackNavigationBar onBackPress={onBackPress} title={title} />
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
