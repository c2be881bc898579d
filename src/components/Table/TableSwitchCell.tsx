import { Platform, StyleSheet, Switch, Text, View } from 'react-native';
import { colors, useIsNarrowScreen } from '../theme';

// The platform's own light grey for a switch that is off.
const OFF_TRACK = '#E9E9EA';
// The web's switch tints its thumb when on unless told otherwise; keep it white, as on iOS.
const WEB_THUMB = Platform.OS === 'web' ? ({ activeThumbColor: colors.white } as object) : {};

type Props = { title: string; isOn: boolean; onValueChange: () => void };

/**
 * A row with a switch. The switch always shows `isOn`: a flip only reports, so it springs back
 * unless the screen's state changes.
 */
export function TableSwitchCell({ title, isOn, onValueChange }: Props) {
  const narrow = useIsNarrowScreen();
  return (
    <View style={[styles.cell, narrow && styles.narrowCell]}>
      <Text style={[styles.title, narrow && styles.narrowTitle]} numberOfLines={1}>
        {title}
      </Text>
      <Switch
        {...WEB_THUMB}
        value={isOn}
        onValueChange={() => onValueChange()}
        // Both ends given: a track colour left out is drawn as none on the web.
        trackColor={{ false: OFF_TRACK, true: colors.accent }}
        // The switch states its role itself; giving it again doubles it on the web.
        accessibilityLabel={title}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  cell: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 18,
    paddingHorizontal: 20,
    backgroundColor: colors.white,
  },
  narrowCell: { paddingVertical: 14 },
  title: { flexShrink: 1, color: colors.darkGrey, fontWeight: '800', fontSize: 20 },
  narrowTitle: { fontSize: 16 },
});
