// The system back button (Android; a no-op on the web and iOS).
import { BackHandler } from 'react-native';

/** The handler returns true when it handled the press. Returns the unsubscribe function. */
export function onBackButton(handler: () => boolean): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => subscription.remove();
}
