// Phones: react-native-keyboard-controller keeps the focused field above the keyboard.
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import {
  KeyboardAwareScrollView as ControllerScrollView,
  KeyboardProvider as ControllerProvider,
} from 'react-native-keyboard-controller';

export type KeyboardScrollProps = {
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  /** Space kept between the focused field and the top of the keyboard. */
  bottomOffset: number;
  children: ReactNode;
};

export function KeyboardProvider({ children }: { children: ReactNode }) {
  return <ControllerProvider>{children}</ControllerProvider>;
}

export function KeyboardScrollView({ bottomOffset, children, ...rest }: KeyboardScrollProps) {
  return (
    // "handled": a tap on a button acts at once instead of only closing the keyboard.
    <ControllerScrollView {...rest} bottomOffset={bottomOffset} keyboardShouldPersistTaps="handled">
      {children}
    </ControllerScrollView>
  );
}
