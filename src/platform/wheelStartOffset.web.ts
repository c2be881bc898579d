// Browsers: a react-native-web scroll view ignores the offset it is created with, so a wheel
// would open at its first row whatever its position. Once its scroller has a size (a modal may
// lay it out a frame or two after mounting it), it is moved there.
import { type RefObject, useEffect, useRef } from 'react';
import type { View } from 'react-native';

const MAX_FRAMES = 30;

function scrollerIn(root: HTMLElement): HTMLElement | null {
  const candidates = [root, ...Array.from(root.querySelectorAll<HTMLElement>('div'))];
  return (
    candidates.find((element) => {
      const overflow = getComputedStyle(element).overflowY;
      return (
        (overflow === 'auto' || overflow === 'scroll') &&
        element.scrollHeight > element.clientHeight
      );
    }) ?? null
  );
}

export function useWheelStartOffset(wheel: RefObject<View | null>, offset: number): void {
  // Only where the wheel opens: later turns are the wheel's own.
  const start = useRef(offset);
  useEffect(() => {
    let frame = 0;
    let request = 0;
    const place = () => {
      const root = wheel.current as unknown as HTMLElement | null;
      const scroller = root && scrollerIn(root);
      // The DOM's own scrollTo: react-native-web puts its own, of another signature, on the node.
      if (scroller) Element.prototype.scrollTo.call(scroller, 0, start.current);
      else if (++frame < MAX_FRAMES) request = requestAnimationFrame(place);
    };
    place();
    return () => cancelAnimationFrame(request);
  }, [wheel]);
}
