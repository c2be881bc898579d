// Browsers keep the focused field in sight themselves; a plain scroll view does.
import type { ReactNode } from 'react';
import { ScrollView } from 'react-native';
import type { KeyboardScrollProps } from './keyboard';

export type { KeyboardScrollProps } from './keyboard';

export function KeyboardProvider({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

/** Fields need do nothing when they take the focus. */
export const useKeepFocusedFieldInSight = (): (() => void) | undefined => undefined;

export function KeyboardScrollView({
  bottomOffset: _bottomOffset,
  children,
  ...rest
}: KeyboardScrollProps) {
  return (
    <ScrollView {...rest} keyboardShouldPersistTaps="handled">
      {children}
    </ScrollView>
  );
}
