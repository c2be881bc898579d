/*
 * Draws a pressable table row with a title on the left, and optional details and a chevron pushed
 * to the right edge. It keeps no state: a press goes straight to the caller's handler, and the
 * screen width picks the normal or the narrow sizes.
 */
import {
  Image,
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  View,
} from 'react-native';
import { ControllerRight } from '@/images';
import { colors, useIsNarrowScreen } from '../theme';

type Props = {
  title: string;
  onPress: () => void;
  /**
   * Null, undefined and an empty text alike draw nothing here.
   */
  details?: string | null;
  titleStyle?: StyleProp<TextStyle>;
  showsDisclosureIndicator?: boolean;
};

export function TableCell({
  title,
  onPress,
  details,
  titleStyle,
  showsDisclosureIndicator = false,
}: Props) {
  const narrow = useIsNarrowScreen();
  // With the chevron the row is announced as a link, without it as a button. Title "Weight" and
  // details "72 kg" are read as "Weight, 72 kg". Styles later in an array win, so titleStyle also
  // overrides the narrow title size.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole={showsDisclosureIndicator ? 'link' : 'button'}
      accessibilityLabel={details ? `${title}, ${details}` : title}
      style={({ pressed }) => [styles.cell, narrow && styles.narrowCell, pressed && styles.pressed]}
    >
      <Text style={[styles.title, narrow && styles.narrowTitle, titleStyle]} numberOfLines={1}>
        {title}
      </Text>
      <View style={styles.end}>
        {details ? (
          <Text style={styles.details} numberOfLines={1}>
            {details}
          </Text>
        ) : null}
        {showsDisclosureIndicator && (
          <Image source={ControllerRight} style={styles.chevron} testID="disclosure-indicator" />
        )}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  cell: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 18,
    paddingHorizontal: 20,
    backgroundColor: colors.white,
  },
  narrowCell: { paddingVertical: 14 },
  pressed: { opacity: 0.2 },
  title: { flexShrink: 1, color: colors.darkGrey, fontWeight: '800', fontSize: 19 },
  narrowTitle: { fontSize: 16 },
  end: { flex: 1, flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
  details: { color: colors.detail, fontWeight: '600', fontSize: 19, marginLeft: 8 },
  chevron: { width: 16, height: 16, marginLeft: 8, tintColor: colors.darkGrey },
});
