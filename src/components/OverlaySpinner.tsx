import { ActivityIndicator, Modal, type ModalProps, StyleSheet, View } from 'react-native';
import { useHoldBack } from '@/platform/backHold';

const ORIENTATIONS: ModalProps['supportedOrientations'] = ['portrait', 'landscape'];
const ignoreCloseRequest = () => {};

/**
 * Blocks the whole screen with a spinner while `visible`. Its visibility follows the input on
 * every update and nothing else: every way back and close requests are ignored.
 */
export function OverlaySpinner({ visible }: { visible: boolean }) {
  useHoldBack(visible);
  return (
    <Modal
      transparent
      animationType="fade"
      visible={visible}
      supportedOrientations={ORIENTATIONS}
      onRequestClose={ignoreCloseRequest}
      aria-label="Busy"
    >
      <View style={styles.overlay} accessibilityViewIsModal testID="overlay-spinner">
        <View style={styles.box}>
          <ActivityIndicator size="large" color="#FFFFFF" accessibilityLabel="Busy" />
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  overlay: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  box: {
    width: 90,
    height: 90,
    borderRadius: 12,
    backgroundColor: 'rgba(0, 0, 0, 0.75)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
