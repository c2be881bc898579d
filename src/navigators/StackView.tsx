// A card or modal stack. Every route stays mounted, so a screen underneath keeps its timers and
// inputs; only the top one (and the one beneath while the top slides in) is shown.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Easing, PanResponder, Platform, StyleSheet, View } from 'react-native';
import { useScreenFocus } from '@/platform/screenFocus';
import type { NavigatorDef, RouteDef } from './router';
import { type Route, back } from './navigationState';
import type { NavigatorProps } from './navigatorProps';

const TRANSITION_MS = 250;

function defFor(def: NavigatorDef, route: Route): RouteDef {
  const found = def.routes.find((candidate) => candidate.name === route.routeName);
  if (!found) throw new Error(`The route ${route.routeName} is not part of this navigator`);
  return found;
}

export function StackView({ def, state, dispatch, RouteView }: NavigatorProps) {
  const top = state.routes[state.index];
  const keys = state.routes.map((route) => route.key);
  const [previousKeys, setPreviousKeys] = useState(keys);
  const [animatingKey, setAnimatingKey] = useState<string | null>(null);
  const settle = useCallback(() => setAnimatingKey(null), []);
  const swipeBackFrom = useCallback((key: string) => dispatch(back(key)), [dispatch]);

  // A top route that was not there before was just pushed: it slides in over the one beneath.
  if (previousKeys.join() !== keys.join()) {
    setPreviousKeys(keys);
    setAnimatingKey(top && state.index > 0 && !previousKeys.includes(top.key) ? top.key : null);
  }

  return (
    <View style={styles.stack}>
      {state.routes.map((route, i) => {
        const visible = i === state.index || (i === state.index - 1 && animatingKey === top?.key);
        return (
          <Card
            key={route.key}
            mode={def.kind === 'modal' ? 'modal' : 'card'}
            animateIn={route.key === animatingKey}
            onShown={settle}
            visible={visible}
            swipeBack={
              i > 0 &&
              i === state.index &&
              def.kind === 'card' &&
              (defFor(def, route).options?.gestureEnabled ?? true)
            }
            routeKey={route.key}
            onSwipeBack={swipeBackFrom}
          >
            <RouteView def={defFor(def, route)} route={route} dispatch={dispatch} />
          </Card>
        );
      })}
      {animatingKey !== null && (
        // While a screen slides in, a press lands on neither it nor the one beneath (the second
        // tap of a double tap): the new screen takes presses once it is drawn.
        <View
          style={StyleSheet.absoluteFill}
          onStartShouldSetResponder={takePress}
          testID="stack-sliding"
          importantForAccessibility="no-hide-descendants"
          aria-hidden
        />
      )}
    </View>
  );
}

const takePress = () => true;

type CardProps = {
  mode: 'card' | 'modal';
  visible: boolean;
  animateIn: boolean;
  onShown: () => void;
  swipeBack: boolean;
  routeKey: string;
  onSwipeBack: (key: string) => void;
  children: React.ReactNode;
};

function Card(props: CardProps) {
  const { mode, visible, animateIn, onShown, swipeBack, routeKey, onSwipeBack, children } = props;
  const [offset] = useState(() => new Animated.Value(animateIn ? 1 : 0));
  const [width, setWidth] = useState(0);
  const node = useRef<View>(null);
  useScreenFocus(node, visible, animateIn);

  useEffect(() => {
    if (!animateIn) return;
    offset.setValue(1);
    Animated.timing(offset, {
      toValue: 0,
      duration: TRANSITION_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: Platform.OS !== 'web',
    }).start(onShown);
  }, [animateIn, offset, onShown]);

  const onBack = useCallback(() => onSwipeBack(routeKey), [onSwipeBack, routeKey]);
  const swipe = useSwipeBack(swipeBack && Platform.OS === 'ios', width, offset, onBack);
  const translate =
    mode === 'modal'
      ? { translateY: offset.interpolate({ inputRange: [0, 1], outputRange: [0, 800] }) }
      : { translateX: offset.interpolate({ inputRange: [0, 1], outputRange: [0, width || 400] }) };

  return (
    <Animated.View
      ref={node}
      style={[styles.card, { transform: [translate] }, !visible && styles.hidden]}
      aria-hidden={!visible}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      {...swipe}
    >
      {children}
    </Animated.View>
  );
}

const EDGE = 24;

/** The iOS edge swipe: drag from the left edge past a third of the width to go back. */
function useSwipeBack(enabled: boolean, width: number, offset: Animated.Value, onBack: () => void) {
  return useMemo(() => {
    if (!enabled) return {};
    const settle = () => Animated.spring(offset, { toValue: 0, useNativeDriver: true }).start();
    return PanResponder.create({
      onMoveShouldSetPanResponder: (event, gesture) =>
        event.nativeEvent.pageX - gesture.dx < EDGE &&
        gesture.dx > 8 &&
        Math.abs(gesture.dy) < Math.abs(gesture.dx),
      onPanResponderMove: (_event, gesture) =>
        offset.setValue(Math.max(0, gesture.dx) / (width || 1)),
      onPanResponderRelease: (_event, gesture) => (gesture.dx > width / 3 ? onBack() : settle()),
      onPanResponderTerminate: settle,
    }).panHandlers;
  }, [enabled, width, offset, onBack]);
}

const styles = StyleSheet.create({
  stack: { flex: 1, overflow: 'hidden' },
  card: { ...StyleSheet.absoluteFill, backgroundColor: '#FFFFFF' },
  hidden: { display: 'none' },
});
