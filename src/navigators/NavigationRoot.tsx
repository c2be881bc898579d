// Draws whatever the `nav` slice says and owns the ways back while shown: the system back button
// on phones; the browser's back and forward buttons and the Escape key on the web.
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { onBackButton } from '@/platform/backButton';
import { isBackHeld } from '@/platform/backHold';
import { browserHistory } from '@/platform/browserHistory';
import { onEscapeKey } from '@/platform/escapeKey';
import { useAppDispatch, useAppSelector, useAppStore } from '@/state/hooks';
import { followBrowserHistory } from './followBrowserHistory';
import { back } from './navigationState';
import { isBackHandledInApp } from './hardwareBack';
import { AppNavigator } from './appNavigator';
import { RouteView } from './RouteView';
import { StackView } from './StackView';

export function NavigationRoot() {
  const nav = useAppSelector((state) => state.nav);
  const dispatch = useAppDispatch();
  const store = useAppStore();

  useEffect(
    () =>
      onBackButton(() => {
        // A busy overlay's work decides where the app goes next.
        if (isBackHeld()) return true;
        if (!isBackHandledInApp(store.getState().nav)) return false;
        store.dispatch(back());
        return true;
      }),
    [store],
  );

  useEffect(() => {
    if (browserHistory === null) return;
    return followBrowserHistory(browserHistory, {
      nav: () => store.getState().nav,
      isBackHeld,
      dispatch: store.dispatch,
      subscribe: store.subscribe,
    });
  }, [store]);

  // Escape leaves the top modal as the back button does (a modal stack pops its own screens
  // first); sheets, pickers, alerts and busy overlays over it hold Escape themselves.
  useEffect(
    () =>
      onEscapeKey(() => {
        if (store.getState().nav.routes.length > 1) store.dispatch(back());
      }),
    [store],
  );

  return (
    <View style={styles.root}>
      <StackView def={AppNavigator} state={nav} dispatch={dispatch} RouteView={RouteView} />
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1, backgroundColor: '#FFFFFF' } });
