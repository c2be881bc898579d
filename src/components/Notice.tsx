// A short message over the bottom of a screen that goes by itself, or at a tap.
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { colors } from './theme';

const NOTICE_MS = 5000;

/** The notice shown now (null for none), and how to show one; it clears itself after a while. */
export function useNotice(): [string | null, (text: string | null) => void] {
  const [notice, setNotice] = useState<string | null>(null);
  useEffect(() => {
    if (notice === null) return;
    const timer = setTimeout(() => setNotice(null), NOTICE_MS);
    return () => clearTimeout(timer);
  }, [notice]);
  return [notice, setNotice];
}

export function Notice({
  text,
  bottom,
  onDismiss,
}: {
  text: string | null;
  /** Distance from the screen's bottom edge, above whatever the screen keeps there. */
  bottom: number;
  onDismiss: () => void;
}) {
  if (text === null) return null;
  return (
    <Pressable
      onPress={onDismiss}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      style={[styles.notice, { bottom }]}
    >
      <Text style={styles.noticeText}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  notice: {
    position: 'absolute',
    left: 20,
    right: 20,
    paddingVertical: 12,
    paddingHorizontal: 16,
    borderRadius: 10,
    backgroundColor: 'rgba(57, 57, 57, 0.92)',
  },
  noticeText: { color: colors.white, fontSize: 15, fontWeight: '600', textAlign: 'center' },
});
