// A card or modal stack. Every route stays mounted, so a screen underneath keeps its timers and
// inputs; only the top one (and the one beneath while the top slides in) is shown.
import { useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useScreenFocus } from '@/platform/screenFocus';
import { SlidingCard } from '@/platform/slidingCard';
import type { NavigatorDef, RouteDef } from './router';
import { type Route, back } from './navigationState';
import type { NavigatorProps } from './navigatorProps';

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
  const node = useRef<View>(null);
  useScreenFocus(node, visible, animateIn);
  const onBack = useCallback(() => onSwipeBack(routeKey), [onSwipeBack, routeKey]);

  return (
    <SlidingCard
      ref={node}
      mode={mode}
      animateIn={animateIn}
      onShown={onShown}
      swipeBack={swipeBack}
      onSwipeBack={onBack}
      style={[styles.card, !visible && styles.hidden]}
      aria-hidden={!visible}
    >
      {children}
    </SlidingCard>
  );
}

const styles = StyleSheet.create({
  stack: { flex: 1, overflow: 'hidden' },
  card: { ...StyleSheet.absoluteFill, backgroundColor: '#FFFFFF' },
  hidden: { display: 'none' },
});
