import { showAlert } from '@/platform/alert';

export const ERROR_ALERT_DELAY_MS = 100;

const messageOf = (error: unknown): string => {
  const message =
    typeof error === 'object' && error !== null
      ? (error as { message?: unknown }).message
      : undefined;
  return typeof message === 'string' ? message : '';
};

/**
 * The shared failure handler: after 100 ms (so a closing overlay does not swallow it) an "Error"
 * alert with the error's message and one "OK" that only closes it.
 */
export function showErrorAlert(error: unknown): void {
  setTimeout(() => showAlert('Error', messageOf(error), [{ text: 'OK' }]), ERROR_ALERT_DELAY_MS);
}
