/*
 * Draws a single pressable row and hands its id to the caller when pressed. It is memoised, so a
 * row whose props are unchanged is not drawn again when the list around it is.
 */
import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text } from 'react-native';
import { colors } from '@/components';
import { Images } from '@/images';

type Props = {
  id: string;
  title: string;
  completed: boolean;
  /**
   * Receives the id so that one function can serve all rows; a separate closure for each row would
   * be a new prop on every render and defeat the memo.
   */
  onPress: (id: string) => void;
};

/** One workout row: a placement's title, bold and marked once it has been completed. */
export const Workout = memo(function Workout({ id, title, completed, onPress }: Props) {
  return (
    <Pressable
      onPress={() => onPress(id)}
      accessibilityRole="button"
      accessibilityLabel={completed ? `${title}, completed` : title}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <Text style={[styles.title, completed && styles.completed]} numberOfLines={1}>
        {title}
      </Text>
      {completed && (
        <Image source={Images.completed} style={styles.mark} testID="workout-completed" />
      )}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', padding: 18 },
  pressed: { opacity: 0.5 },
  title: { flexShrink: 1, color: colors.darkGrey, fontSize: 24 },
  completed: { fontWeight: '700' },
  mark: { width: 24, height: 24, marginLeft: 10, tintColor: colors.accent },
});
