// In a browser the finger that opened a sheet by a long press lifts over the sheet, and the
// click the browser makes of it lands there (on the dimmed screen, which means "Cancel", or on
// an option). While `drawn` is set, a click counts only when its press began after the commit
// that drew it (a new value is drawn afresh); a click the keyboard makes has no press and counts.
import { useLayoutEffect } from 'react';

export function useFreshPressesOnly(drawn: unknown): void {
  useLayoutEffect(() => {
    if (!drawn) return;
    let pressedSince = false;
    const onPointerDown = () => {
      pressedSince = true;
    };
    const onClick = (event: MouseEvent) => {
      if (pressedSince || event.detail === 0) return;
      event.stopPropagation();
      event.preventDefault();
    };
    window.addEventListener('pointerdown', onPointerDown, true);
    window.addEventListener('click', onClick, true);
    return () => {
      window.removeEventListener('pointerdown', onPointerDown, true);
      window.removeEventListener('click', onClick, true);
    };
  }, [drawn]);
}
