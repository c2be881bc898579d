// Test helpers for screens and controls: the providers the app's root gives them.
import type { ReactNode } from 'react';
import { Dimensions } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

const METRICS = {
  frame: { x: 0, y: 0, width: 375, height: 740 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

export function KitTestRoot({ children }: { children: ReactNode }) {
  return <SafeAreaProvider initialMetrics={METRICS}>{children}</SafeAreaProvider>;
}

/** Sets the window width for the test; returns the restore for `afterEach`. */
export function setWindowWidth(width: number): () => void {
  const original = Dimensions.get('window');
  const window = { ...original, width };
  Dimensions.set({ window, screen: window });
  return () => Dimensions.set({ window: original, screen: original });
}
