// Phones move the screen reader's focus to a new screen themselves: nothing to do.
import type { RefObject } from 'react';

/** Moves the keyboard focus with the screens of a stack (see the web variant). */
export function useScreenFocus(_screen: RefObject<unknown>, _shown: boolean, _pushed: boolean) {}
