// Jest only (mapped in jest.config.js): react-native-keyboard-controller needs its native module.
// Tests have no keyboard, so the provider passes its children through and the scroll view is
// React Native's own.
import type { ReactNode } from 'react';
import { ScrollView } from 'react-native';

export function KeyboardProvider({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

export const KeyboardAwareScrollView = ScrollView;
