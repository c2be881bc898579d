// A rounded label that sits over a photo: grey, light or in the accent colour; a button when it
// has an `onPress`.
import {
  type Insets,
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from 'react-native';
import { colors } from './theme';

/**
 * Each tone needs an entry of the same name in `tones`, which is indexed by it.
 */
export type PillTone = 'grey' | 'light' | 'accent';

type Props = {
  title: string;
  tone: PillTone;
  onPress?: () => void;
  hitSlop?: Insets | number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export function Pill({ title, tone, onPress, hitSlop, style, testID }: Props) {
  // White text would be lost on the light ground, so that tone alone switches to dark grey.
  const label = (
    <Text style={[styles.title, tone === 'light' && styles.darkTitle]} numberOfLines={1}>
      {title}
    </Text>
  );
  // The caller's `style` comes last, so it can override the tone and the size.
  const frame = [styles.pill, tones[tone], style];
  // Without a handler this is a plain view: it has no button role, and `hitSlop` is not used.
  if (onPress === undefined) {
    return (
      <View style={frame} testID={testID}>
        {label}
      </View>
    );
  }
  return (
    <Pressable
      onPress={onPress}
      hitSlop={hitSlop}
      accessibilityRole="button"
      accessibilityLabel={title}
      testID={testID}
      style={({ pressed }) => [frame, pressed && styles.pressed]}
    >
      {label}
    </Pressable>
  );
}

/**
 * The radius is half the height, which makes the ends fully round; change both together.
 */
const styles = StyleSheet.create({
  pill: {
    alignSelf: 'flex-start',
    height: 30,
    paddingHorizontal: 14,
    borderRadius: 15,
    justifyContent: 'center',
  },
  title: { color: colors.white, fontSize: 14, fontWeight: '700' },
  darkTitle: { color: colors.darkGrey },
  pressed: { opacity: 0.6 },
});

/**
 * The grey and light grounds are translucent, at 60% and 90%, so some of the photo shows through.
 */
const tones = StyleSheet.create({
  grey: { backgroundColor: 'rgba(57, 57, 57, 0.6)' },
  light: { backgroundColor: 'rgba(255, 255, 255, 0.9)' },
  accent: { backgroundColor: colors.accent },
});
