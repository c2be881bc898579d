// An in-memory analytics client for tests: it records every call in order.
import type { AnalyticsClient, AnalyticsProperties } from '@/platform/analyticsClient';

export type RecordedCall =
  | { call: 'capture'; event: string; properties?: AnalyticsProperties }
  | { call: 'identify'; userId: string }
  | { call: 'setUserProperties'; properties: AnalyticsProperties };

export interface RecordingClient extends AnalyticsClient {
  /**
   * The same array the client pushes to, not a copy, so a reference taken early sees later calls.
   * `readonly` prevents replacing it, but a test may empty it with `calls.length = 0`.
   */
  readonly calls: RecordedCall[];
  /** The captured events' names, in order. */
  events(): string[];
}

export function createRecordingClient(): RecordingClient {
  const calls: RecordedCall[] = [];
  return {
    calls,
    // An identify call followed by a capture of `opened` gives `['opened']`.
    events: () => calls.flatMap((c) => (c.call === 'capture' ? [c.event] : [])),
    // Leaves the `properties` key out when none were given, so strict comparisons match too.
    capture: (event, properties) =>
      calls.push(
        properties === undefined
          ? { call: 'capture', event }
          : { call: 'capture', event, properties },
      ),
    identify: (userId) => calls.push({ call: 'identify', userId }),
    setUserProperties: (properties) => calls.push({ call: 'setUserProperties', properties }),
  };
}
