// The analytics service client (PostHog). Only the three calls the app makes are exposed, and
// none of them can throw: analytics must never break the app, online or offline.
import { PostHog } from 'posthog-react-native';
import { settings } from '@/config';

export type AnalyticsValue = string | number | boolean | null | undefined | object;
export type AnalyticsProperties = Readonly<Record<string, AnalyticsValue>>;

export interface AnalyticsClient {
  /** Records one event. */
  capture(event: string, properties?: AnalyticsProperties): void;
  /** Sets the user id that later events are attributed to. */
  identify(userId: string): void;
  /** Sets user properties; a null value clears that property. */
  setUserProperties(properties: AnalyticsProperties): void;
}

function guarded<A extends unknown[]>(call: (...args: A) => void): (...args: A) => void {
  return (...args) => {
    try {
      call(...args);
    } catch {
      // Delivery is the client's business; a failure here must not reach the caller.
    }
  };
}

type PostHogProperties = Parameters<PostHog['capture']>[1];
type PostHogPersonProperties = Parameters<PostHog['setPersonProperties']>[0];

const silent: AnalyticsClient = {
  capture: () => undefined,
  identify: () => undefined,
  setUserProperties: () => undefined,
};

export function createAnalyticsClient(): AnalyticsClient {
  let posthog: PostHog;
  try {
    posthog = openPostHog();
  } catch {
    // Without a working client the app runs on, unmeasured.
    return silent;
  }
  return {
    capture: guarded((event, properties) =>
      posthog.capture(event, properties as PostHogProperties),
    ),
    identify: guarded((userId) => posthog.identify(userId)),
    setUserProperties: guarded((properties) =>
      posthog.setPersonProperties(properties as PostHogPersonProperties, undefined, false),
    ),
  };
}

function openPostHog(): PostHog {
  const { analyticsKey, analyticsHost } = settings();
  const posthog = new PostHog(analyticsKey, {
    host: analyticsHost,
    // Only the app's own vocabulary is sent: no lifecycle events, replay, flags or surveys.
    captureAppLifecycleEvents: false,
    enableSessionReplay: false,
    preloadFeatureFlags: false,
    disableRemoteFeatureFlags: true,
    disableSurveys: true,
    errorTracking: { autocapture: false },
  });
  // Send failures surface as 'error' events; listening keeps them inside the client.
  posthog.on('error', () => undefined);
  return posthog;
}
