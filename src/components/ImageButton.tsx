import {
  type AccessibilityState,
  Image,
  type ImageSourcePropType,
  type ImageStyle,
  type Insets,
  Pressable,
  type StyleProp,
  StyleSheet,
  type ViewStyle,
} from 'react-native';

type Props = {
  onPress: () => void;
  /** What the button does, for screen readers: the image alone says nothing. */
  accessibilityLabel: string;
  source?: ImageSourcePropType;
  style?: StyleProp<ViewStyle>;
  imageStyle?: StyleProp<ImageStyle>;
  hitSlop?: Insets | number;
  /** Such as `selected` for one of a set of choices. */
  accessibilityState?: AccessibilityState;
  testID?: string;
};

/** A pressable image, dimmed while pressed. */
export function ImageButton({
  onPress,
  accessibilityLabel,
  source,
  style,
  imageStyle,
  hitSlop,
  accessibilityState,
  testID,
}: Props) {
  return (
    <Pressable
      onPress={onPress}
      hitSlop={hitSlop}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={accessibilityState}
      testID={testID}
      style={({ pressed }) => [styles.button, style, pressed && styles.pressed]}
    >
      {source !== undefined && <Image source={source} style={imageStyle} />}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.2 },
});
