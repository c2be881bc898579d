// The keyboard focus follows the screens of a stack: a pushed or presented screen takes it, so
// the next Tab starts at its top; a screen shown again (after a back) gives it back to the
// control that last had it there, such as the button that opened what was closed.
import { type RefObject, useEffect, useRef, useState } from 'react';

function focusScreen(node: HTMLElement, last: HTMLElement | null) {
  if (last !== null && last.isConnected && node.contains(last)) {
    last.focus({ preventScroll: true });
    return;
  }
  // The screen itself takes the focus (without a ring), not a control the user did not choose.
  if (!node.hasAttribute('tabindex')) node.setAttribute('tabindex', '-1');
  node.focus({ preventScroll: true });
}

export function useScreenFocus(screen: RefObject<unknown>, shown: boolean, pushed: boolean) {
  const last = useRef<HTMLElement | null>(null);
  const wasShown = useRef(shown);
  const [pushedAtMount] = useState(pushed);

  useEffect(() => {
    const node = screen.current;
    if (!(node instanceof HTMLElement)) return;
    const onFocusIn = (event: FocusEvent) => {
      if (event.target instanceof HTMLElement && event.target !== node) last.current = event.target;
    };
    node.addEventListener('focusin', onFocusIn);
    if (pushedAtMount) focusScreen(node, null);
    return () => node.removeEventListener('focusin', onFocusIn);
  }, [screen, pushedAtMount]);

  useEffect(() => {
    const node = screen.current;
    const shownAgain = shown && !wasShown.current;
    wasShown.current = shown;
    if (shownAgain && node instanceof HTMLElement) focusScreen(node, last.current);
  }, [screen, shown]);
}
