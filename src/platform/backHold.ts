// While a busy overlay shows, none of the ways back acts: not the system back button, not the
// browser's back and forward buttons (their move is undone), not Escape. The work under way
// decides where the app goes next.
import { useLayoutEffect } from 'react';
import { useEscapeKey } from './escapeKey';

let holds = 0;

export const isBackHeld = (): boolean => holds > 0;

export function useHoldBack(active: boolean): void {
  useLayoutEffect(() => {
    if (!active) return;
    holds += 1;
    return () => {
      holds -= 1;
    };
  }, [active]);
  useEscapeKey(active);
}
