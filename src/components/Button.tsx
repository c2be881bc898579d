import {
  ActivityIndicator,
  type Insets,
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

type Props = {
  title?: string;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  titleStyle?: StyleProp<TextStyle>;
  disabled?: boolean;
  isLoading?: boolean;
  activityIndicatorColor?: string;
  hitSlop?: Insets | number;
  /** For a button whose title alone does not say what it does. */
  accessibilityLabel?: string;
  testID?: string;
};

/**
 * A titled button. Loading shows a spinner instead of the title at full opacity; disabled draws
 * the title at half opacity. Neither takes presses.
 */
export function Button({
  title,
  onPress,
  style,
  titleStyle,
  disabled = false,
  isLoading = false,
  activityIndicatorColor,
  hitSlop,
  accessibilityLabel,
  testID,
}: Props) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled || isLoading}
      hitSlop={hitSlop}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? title}
      accessibilityState={{ disabled: disabled || isLoading, busy: isLoading }}
      testID={testID}
      style={[styles.button, style, disabled && !isLoading && styles.disabled]}
    >
      {({ pressed }) => (
        <View style={[styles.content, pressed && styles.pressed]}>
          {isLoading ? (
            <ActivityIndicator size="small" color={activityIndicatorColor} />
          ) : (
            <Text style={titleStyle}>{title}</Text>
          )}
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { alignItems: 'center', justifyContent: 'center' },
  content: { alignItems: 'center', justifyContent: 'center' },
  disabled: { opacity: 0.5 },
  pressed: { opacity: 0.2 },
});
