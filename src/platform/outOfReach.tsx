// Phones take a page that is out of sight out of reach themselves (the tab view hides it from
// screen readers, and no keyboard tabs into it).
import type { ReactNode } from 'react';

/** While `hidden`, nothing inside can take the focus. */
export function OutOfReach({ children }: { hidden: boolean; children: ReactNode }) {
  return children;
}
