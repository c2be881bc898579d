/*
 * Draws one pressable icon per route, in the order of state.routes, and hands a press to onSelect.
 * It keeps no state: state.index alone decides which icon is tinted and marked selected. TabsView
 * supplies both props, and its handler drops a press on the tab already shown.
 */
import { Image, Platform, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { NavigatorState } from '../navigationState';
import type { HomeTab } from '../routeTree';
import { tabIcons } from './tabIcons';

export const TAB_TINT_SELECTED = '#00C1CF';
export const TAB_TINT_OTHER = '#C3C3C3';
export const TAB_BAR_HEIGHT = Platform.OS === 'android' ? 48 : 49;

type Props = { state: NavigatorState; onSelect: (tab: HomeTab) => void };

/** Icons only, no labels; the selected tab's icon in the accent colour. */
export function TabBar({ state, onSelect }: Props) {
  // The bottom inset is added to the height and taken up again as padding, so the icons stay
  // centred in the full bar: an inset of 34 on iOS gives 83, with 49 left for them.
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[styles.bar, { height: TAB_BAR_HEIGHT + insets.bottom, paddingBottom: insets.bottom }]}
      role="tablist"
    >
      {state.routes.map((route, i) => {
        const selected = i === state.index;
        // The cast is unchecked: a route name without an entry in tabIcons would make the
        // destructuring below throw.
        const tab = route.routeName as HomeTab;
        const { icon, label } = tabIcons[tab];
        return (
          <Pressable
            key={route.key}
            style={styles.tab}
            onPress={() => onSelect(tab)}
            role="tab"
            aria-label={label}
            aria-selected={selected}
            android_ripple={{ color: TAB_TINT_SELECTED, borderless: true }}
          >
            <Image
              source={icon}
              style={[styles.icon, { tintColor: selected ? TAB_TINT_SELECTED : TAB_TINT_OTHER }]}
            />
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', backgroundColor: '#FFFFFF' },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 24, height: 24 },
});
