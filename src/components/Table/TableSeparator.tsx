/*
 * Draws a line one point high in the kit's light rule colour.
 */
import { StyleSheet, View } from 'react-native';
import { colors } from '../theme';

export function TableSeparator() {
  return <View style={styles.line} testID="table-separator" />;
}

const styles = StyleSheet.create({ line: { height: 1, backgroundColor: colors.rule } });
