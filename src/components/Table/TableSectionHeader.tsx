/*
 * Draws a section's title with the heading role, so that screen readers announce it as one; its
 * sizes ignore the screen width.
 */
import { StyleSheet, Text, View } from 'react-native';
import { colors } from '../theme';

export function TableSectionHeader({ title }: { title: string }) {
  return (
    <View style={styles.header}>
      <Text role="heading" style={styles.title}>
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { marginTop: 10, paddingVertical: 15, paddingHorizontal: 20 },
  title: { color: colors.darkGrey, fontSize: 16 },
});
