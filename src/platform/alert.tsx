// Phones: the system alert. `cancelable: false` keeps Android's back button and outside taps
// from dismissing it.
import { Alert } from 'react-native';

export type AlertButton = {
  readonly text: string;
  readonly onPress?: () => void;
  /** As the system draws it: a cancelling button, or one that destroys something. */
  readonly style?: 'default' | 'cancel' | 'destructive';
};

export function showAlert(title: string, message: string, buttons: readonly AlertButton[]): void {
  Alert.alert(title, message, [...buttons], { cancelable: false });
}

/** The system draws alerts on phones; nothing to mount. */
export function AlertHost() {
  return null;
}
