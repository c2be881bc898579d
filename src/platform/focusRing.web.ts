// Keyboard users see where the focus is; pointer and touch users see no ring.
import { useEffect } from 'react';

const KEYBOARD_MARK = 'data-keyboard-focus';

// A white ring inside a dark one shows on the dark screens and the light ones alike. Fields
// match :focus-visible on a click too, so theirs waits for the keyboard (Tab) to have been used;
// a field focused by a click shows only its row's rule, as on a phone. A screen that takes the
// focus as a whole (tabindex -1) shows none.
const FOCUS_RING = `
:focus:not(:focus-visible), input:focus, textarea:focus, [tabindex="-1"]:focus { outline: none; }
:focus-visible:not(input):not(textarea):not([tabindex="-1"]),
html[${KEYBOARD_MARK}] input:focus,
html[${KEYBOARD_MARK}] textarea:focus {
  outline: 2px solid #393939 !important;
  outline-offset: 2px !important;
  box-shadow: 0 0 0 2px #FFFFFF !important;
}
`;

export function useFocusRing() {
  useEffect(() => {
    const style = document.createElement('style');
    style.textContent = FOCUS_RING;
    document.head.appendChild(style);
    const root = document.documentElement;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Tab') root.setAttribute(KEYBOARD_MARK, '');
    };
    const onPointerDown = () => root.removeAttribute(KEYBOARD_MARK);
    window.addEventListener('keydown', onKeyDown, true);
    window.addEventListener('pointerdown', onPointerDown, true);
    return () => {
      window.removeEventListener('keydown', onKeyDown, true);
      window.removeEventListener('pointerdown', onPointerDown, true);
      root.removeAttribute(KEYBOARD_MARK);
      style.remove();
    };
  }, []);
}
