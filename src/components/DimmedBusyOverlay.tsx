/*
 * Shows a spinner in a modal that cannot close itself: it goes only when the caller clears
 * `visible`, which also drives the hold on back navigation.
 */
import { ActivityIndicator, Modal, StyleSheet, View } from 'react-native';
import { useHoldBack } from '@/platform/backHold';
import { colors } from './theme';

/**
 * The modal calls this when the system asks it to close, as Android's back button does; doing
 * nothing keeps it up.
 */
const ignoreCloseRequest = () => {};

/**
 * Dims everything to 60 % black, fading in and out, and blocks touches and every way back while
 * `visible`.
 */
export function DimmedBusyOverlay({ visible }: { visible: boolean }) {
  useHoldBack(visible);
  return (
    <Modal
      transparent
      animationType="fade"
      visible={visible}
      onRequestClose={ignoreCloseRequest}
      aria-label="Busy"
    >
      <View style={styles.dim} accessibilityViewIsModal testID="dimmed-busy-overlay">
        <ActivityIndicator size="large" color={colors.white} accessibilityLabel="Busy" />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  dim: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
  },
});
