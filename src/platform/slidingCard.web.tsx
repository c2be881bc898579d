// In a browser the card slides with the Web Animations API: the same move and timing as on a
// phone, without React Native's Animated in the first script, and without measuring the card
// (a card's width is 100 % of its own box). A browser has no edge swipe back.
import { useLayoutEffect } from 'react';
import { View } from 'react-native';
import { MODAL_DROP, type SlidingCardProps, TRANSITION_MS } from './slidingCardProps';

// Easing.out(Easing.cubic).
const EASE_OUT_CUBIC = 'cubic-bezier(0.33, 1, 0.68, 1)';

export function SlidingCard({
  ref,
  mode,
  animateIn,
  onShown,
  style,
  children,
  ...props
}: SlidingCardProps) {
  // Before the browser paints, so the card's first frame is already off screen.
  useLayoutEffect(() => {
    if (!animateIn) return;
    const element = ref.current as unknown as HTMLElement | null;
    if (typeof element?.animate !== 'function') {
      onShown();
      return;
    }
    const start = mode === 'modal' ? `translateY(${MODAL_DROP}px)` : 'translateX(100%)';
    element
      .animate([{ transform: start }, { transform: 'none' }], {
        duration: TRANSITION_MS,
        easing: EASE_OUT_CUBIC,
      })
      .finished.then(onShown, () => undefined);
  }, [animateIn, mode, onShown, ref]);

  return (
    <View ref={ref} style={style} aria-hidden={props['aria-hidden']}>
      {children}
    </View>
  );
}
