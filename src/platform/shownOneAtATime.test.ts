/*
 * Follows the queue through its hook as a component would: additions and dismissals run inside
 * `act`, so the re-render they cause is done before the shown item is read.
 */
import { act, renderHook } from '@testing-library/react-native';
import { shownOneAtATime } from './shownOneAtATime';

describe('shown one at a time', () => {
  it('shows each in the order added, the next once the one on screen is dismissed', async () => {
    const alerts = shownOneAtATime<string>();
    const { result } = await renderHook(() => alerts.useShown());
    expect(result.current).toBeUndefined();
    await act(() => {
      alerts.add('first');
      alerts.add('second');
    });
    expect(result.current).toBe('first');
    await act(() => alerts.dismiss());
    expect(result.current).toBe('second');
    await act(() => alerts.dismiss());
    expect(result.current).toBeUndefined();
  });
});
