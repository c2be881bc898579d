/*
 * Checks the delayed error alert with fake timers and a stubbed Alert, so no test really waits or
 * opens a dialog.
 */
import { Alert } from 'react-native';
import { showErrorAlert } from './showErrorAlert';

describe('showErrorAlert', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it.each([
    { error: new Error('Invalid credentials'), message: 'Invalid credentials' },
    { error: new Error(''), message: '' },
    { error: 'cancelled', message: '' },
  ])('shows "Error" with $message and one OK, not dismissable', ({ error, message }) => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});

    showErrorAlert(error);
    // 99 ms is one short of the delay, so nothing may show yet; one more reaches 100.
    jest.advanceTimersByTime(99);
    expect(alert).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);

    expect(alert).toHaveBeenCalledWith('Error', message, [{ text: 'OK' }], { cancelable: false });
  });
});
