// Draws whatever the `nav` slice says and owns the system back button while shown.
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { onBackButton } from '@/platform/backButton';
import { useAppDispatch, useAppSelector, useAppStore } from '@/state/hooks';
import { back } from './navigationState';
import { isBackHandledInApp } from './hardwareBack';
import { AppNavigator } from './routeTree';
import { RouteView } from './RouteView';
import { StackView } from './StackView';

export function NavigationRoot() {
  const nav = useAppSelector((state) => state.nav);
  const dispatch = useAppDispatch();
  const store = useAppStore();

  useEffect(
    () =>
      onBackButton(() => {
        if (!isBackHandledInApp(store.getState().nav)) return false;
        store.dispatch(back());
        return true;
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
