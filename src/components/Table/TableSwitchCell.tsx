import { StyleSheet, Switch, Text, View } from 'react-native';
import { colors, useIsNarrowScreen } from '../theme';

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
        value={isOn}
        onValueChange={() => onValueChange()}
        trackColor={{ true: colors.accent }}
        accessibilityRole="switch"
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
