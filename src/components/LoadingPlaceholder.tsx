/*
 * Fills its parent with a centred large spinner, which screen readers announce as "Loading".
 */
import {
  ActivityIndicator,
  Platform,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';
import { colors } from './theme';

/**
 * Read once at module load, which suffices because the platform cannot change while running.
 */
const INDICATOR_COLOR = Platform.OS === 'android' ? colors.accent : '#999999';

/**
 * `style` comes after the fill, so a caller's values override it.
 */
export function LoadingPlaceholder({ style }: { style?: StyleProp<ViewStyle> }) {
  return (
    <View style={[styles.fill, style]}>
      <ActivityIndicator size="large" color={INDICATOR_COLOR} accessibilityLabel="Loading" />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
