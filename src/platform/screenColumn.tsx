// Phones draw the app across the whole screen: no column, and the screen width is the window's.
import type { ReactNode } from 'react';

/** The widest the app draws: phones have no limit. */
export const MAX_COLUMN_WIDTH = Number.POSITIVE_INFINITY;

/** The app's frame: on phones, the screen itself. */
export function ScreenColumn({ children }: { children: ReactNode }) {
  return children;
}

/** Keeps a panel at the foot of an overlay within the app's frame: here, the screen. */
export function WithinColumn({ children }: { children: ReactNode }) {
  return children;
}
