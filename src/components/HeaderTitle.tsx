/*
 * Draws a heading from layered styles, where later ones win: dark grey at size 36, then size 30 on
 * a narrow screen, then the caller's `color`.
 */
import { StyleSheet, Text, View } from 'react-native';
import { colors, useIsNarrowScreen } from './theme';

/**
 * Without `color` no layer is added, and the dark grey stays.
 */
type Props = { title: string; color?: string };

/** The large screen title. Touches pass through it to whatever lies under it. */
export function HeaderTitle({ title, color }: Props) {
  const narrow = useIsNarrowScreen();
  return (
    <View pointerEvents="none" style={styles.container}>
      <Text
        role="heading"
        style={[styles.title, narrow && styles.narrow, color !== undefined && { color }]}
      >
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { paddingVertical: 15 },
  title: { color: colors.darkGrey, fontWeight: '900', fontSize: 36 },
  narrow: { fontSize: 30 },
});
