// The app coming back to the foreground (on the web: the page being shown again).
import { AppState } from 'react-native';

/** Calls `listener` each time the app becomes active again; returns the unsubscribe function. */
export function onForeground(listener: () => void): () => void {
  const subscription = AppState.addEventListener('change', (state) => {
    if (state === 'active') listener();
  });
  return () => subscription?.remove();
}
