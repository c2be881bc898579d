// Phones: local notifications through expo-notifications, for a countdown that ends while the
// app is in the background. Android files them under a channel of their own, which the user can
// tune apart from anything else.
import { Platform } from 'react-native';
import {
  AndroidImportance,
  SchedulableTriggerInputTypes,
  cancelAllScheduledNotificationsAsync,
  cancelScheduledNotificationAsync,
  getPermissionsAsync,
  requestPermissionsAsync,
  scheduleNotificationAsync,
  setNotificationChannelAsync,
  setNotificationHandler,
} from 'expo-notifications';

export type CountdownAlert = {
  /** Wall-clock time at which it is shown (milliseconds since the Unix epoch). */
  readonly at: number;
  readonly title: string;
  readonly body: string;
};

export type CountdownAlerts = {
  /** Whether the platform offers them at all. */
  readonly offered: boolean;
  /**
   * Asks the user for permission while they have not answered yet; resolves whether alerts may
   * be shown. Never rejects.
   */
  prepare(): Promise<boolean>;
  /** Schedules one; resolves with its id, or null when none was scheduled. Never rejects. */
  schedule(alert: CountdownAlert): Promise<string | null>;
  cancel(id: string): Promise<void>;
  /** Cancels every one still to come (those of an earlier run of the app too). */
  cancelAll(): Promise<void>;
};

const CHANNEL_ID = 'workout-timers';

let allowed = false;
let handlerSet = false;

async function askIfUnanswered(): Promise<boolean> {
  if (!handlerSet) {
    handlerSet = true;
    // They are scheduled only while the app is away; one that comes due as it returns stays out
    // of the user's way.
    setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: false,
        shouldShowList: false,
        shouldPlaySound: false,
        shouldSetBadge: false,
      }),
    });
  }
  // Android asks for the permission only once a channel exists.
  if (Platform.OS === 'android') {
    await setNotificationChannelAsync(CHANNEL_ID, {
      name: 'Workout timers',
      importance: AndroidImportance.HIGH,
    });
  }
  const current = await getPermissionsAsync();
  if (current.granted) return true;
  if (current.status !== 'undetermined' || !current.canAskAgain) return false;
  return (await requestPermissionsAsync()).granted;
}

export const countdownAlerts: CountdownAlerts = {
  offered: true,

  async prepare() {
    allowed = await askIfUnanswered().catch(() => false);
    return allowed;
  },

  async schedule({ at, title, body }) {
    if (!allowed) return null;
    try {
      return await scheduleNotificationAsync({
        content: { title, body, sound: 'default' },
        trigger: { type: SchedulableTriggerInputTypes.DATE, date: at, channelId: CHANNEL_ID },
      });
    } catch {
      return null;
    }
  },

  cancel: (id) => cancelScheduledNotificationAsync(id).catch(() => undefined),

  cancelAll: () => cancelAllScheduledNotificationsAsync().catch(() => undefined),
};
