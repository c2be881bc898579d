// A stack's card that slides in over the one beneath, and on iOS back out under the finger
// (drag from the left edge past a third of the width): React Native's Animated.
import { useEffect, useMemo, useState } from 'react';
import { Animated, Easing, PanResponder, Platform } from 'react-native';
import { MODAL_DROP, type SlidingCardProps, TRANSITION_MS } from './slidingCardProps';

/**
 * One animated value, `offset`, holds how far the card is from its place, as a fraction: 0 in
 * place, 1 all the way off. The entry animation, the finger's drag and the spring back all write
 * it, and the transform is derived from it. The measured width turns a drag in points into that
 * fraction.
 */
export type { SlidingCardProps };

export function SlidingCard(props: SlidingCardProps) {
  const { ref, mode, animateIn, onShown, swipeBack, onSwipeBack, style, children } = props;
  const [offset] = useState(() => new Animated.Value(animateIn ? 1 : 0));
  const [width, setWidth] = useState(0);

  // `onShown` has to keep its identity between renders: a new one while `animateIn` is true sends
  // the card back to 1 and slides it in again.
  useEffect(() => {
    if (!animateIn) return;
    offset.setValue(1);
    Animated.timing(offset, {
      toValue: 0,
      duration: TRANSITION_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: true,
    }).start(onShown);
  }, [animateIn, offset, onShown]);

  const swipe = useSwipeBack(swipeBack && Platform.OS === 'ios', width, offset, onSwipeBack);
  // Until `onLayout` reports a width, 400 is used, so the card still starts away from its place.
  const translate =
    mode === 'modal'
      ? { translateY: offset.interpolate({ inputRange: [0, 1], outputRange: [0, MODAL_DROP] }) }
      : { translateX: offset.interpolate({ inputRange: [0, 1], outputRange: [0, width || 400] }) };

  return (
    <Animated.View
      ref={ref}
      style={[style, { transform: [translate] }]}
      aria-hidden={props['aria-hidden']}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      {...swipe}
    >
      {children}
    </Animated.View>
  );
}

const EDGE = 24;

function useSwipeBack(enabled: boolean, width: number, offset: Animated.Value, onBack: () => void) {
  return useMemo(() => {
    if (!enabled) return {};
    const settle = () => Animated.spring(offset, { toValue: 0, useNativeDriver: true }).start();
    return PanResponder.create({
      // The touch's starting point is worked out backwards: at pageX 40 with dx 20 it began at 20,
      // inside the edge. Mostly vertical moves are left to the content's scrolling.
      onMoveShouldSetPanResponder: (event, gesture) =>
        event.nativeEvent.pageX - gesture.dx < EDGE &&
        gesture.dx > 8 &&
        Math.abs(gesture.dy) < Math.abs(gesture.dx),
      onPanResponderMove: (_event, gesture) =>
        offset.setValue(Math.max(0, gesture.dx) / (width || 1)),
      // At a width of 375, a drag of more than 125 goes back and leaves `offset` where the finger
      // left it.
      onPanResponderRelease: (_event, gesture) => (gesture.dx > width / 3 ? onBack() : settle()),
      onPanResponderTerminate: settle,
    }).panHandlers;
  }, [enabled, width, offset, onBack]);
}
