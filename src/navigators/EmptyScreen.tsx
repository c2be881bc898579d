import { StyleSheet, View } from 'react-native';
import type { ScreenProps } from './screenProps';

/** Stands in for a route whose screen is not there yet. */
export function EmptyScreen({ route }: ScreenProps) {
  return <View style={styles.screen} testID={`screen-${route.routeName}`} />;
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: '#FFFFFF' } });
