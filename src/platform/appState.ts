// The app coming back to the foreground or leaving it (on the web: the page shown or hidden).
import { AppState } from 'react-native';

/**
 * Calls `listener` each time the app comes to the foreground (true) or leaves it (false: in the
 * background, or behind a system sheet); returns the unsubscribe function.
 */
export function onAppStateChange(listener: (active: boolean) => void): () => void {
  const subscription = AppState.addEventListener('change', (state) => listener(state === 'active'));
  return () => subscription?.remove();
}
