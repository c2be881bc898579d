// Jest only (mapped in jest.config.js): expo-notifications needs a device's notification centre.
// This one keeps the scheduled notifications in memory, answers for the permission as the test
// says the user would, and records what it was asked.

export enum AndroidImportance {
  UNKNOWN = 0,
  UNSPECIFIED = 1,
  NONE = 2,
  MIN = 3,
  LOW = 4,
  DEFAULT = 5,
  HIGH = 6,
  MAX = 7,
}

export enum SchedulableTriggerInputTypes {
  DATE = 'date',
  TIME_INTERVAL = 'timeInterval',
}

type Status = 'granted' | 'denied' | 'undetermined';

export type ScheduledRequest = {
  readonly identifier: string;
  readonly content: { readonly title?: string; readonly body?: string; readonly sound?: unknown };
  readonly trigger: { readonly type: string; readonly date: number; readonly channelId?: string };
};

let nextId = 0;

export const notificationCentre = {
  /** The permission as the device holds it. */
  status: 'undetermined' as Status,
  /** What the user answers when asked. */
  answer: 'granted' as 'granted' | 'denied',
  /** How many times the user was asked. */
  asked: 0,
  channels: new Map<string, { name: string; importance: AndroidImportance }>(),
  scheduled: new Map<string, ScheduledRequest>(),
  /** The most notifications that were waiting to be shown at one time. */
  mostWaiting: 0,
  /** What decides how one that comes due while the app is in use is shown (set once). */
  handler: null as { handleNotification(notification: unknown): Promise<object> } | null,

  /** The notifications still to be shown (their time not yet come), soonest first. */
  waiting(): ScheduledRequest[] {
    return [...this.scheduled.values()]
      .filter((request) => request.trigger.date > Date.now())
      .sort((a, b) => a.trigger.date - b.trigger.date);
  },

  reset(status: Status = 'undetermined', answer: 'granted' | 'denied' = 'granted') {
    this.status = status;
    this.answer = answer;
    this.asked = 0;
    this.channels.clear();
    this.scheduled.clear();
    this.mostWaiting = 0;
  },
};

const permissions = () => ({
  status: notificationCentre.status,
  granted: notificationCentre.status === 'granted',
  canAskAgain: notificationCentre.status === 'undetermined',
  expires: 'never' as const,
});

export async function getPermissionsAsync() {
  return permissions();
}

export async function requestPermissionsAsync() {
  if (notificationCentre.status === 'undetermined') {
    notificationCentre.asked += 1;
    notificationCentre.status = notificationCentre.answer;
  }
  return permissions();
}

export async function setNotificationChannelAsync(
  id: string,
  channel: { name: string; importance: AndroidImportance },
) {
  notificationCentre.channels.set(id, channel);
  return null;
}

export function setNotificationHandler(handler: typeof notificationCentre.handler) {
  notificationCentre.handler = handler;
}

export async function scheduleNotificationAsync(request: {
  content: ScheduledRequest['content'];
  trigger: { type: string; date: number | Date; channelId?: string };
}): Promise<string> {
  if (notificationCentre.status !== 'granted') throw new Error('Notifications are not allowed');
  const identifier = `notification-${++nextId}`;
  const date = Number(request.trigger.date);
  notificationCentre.scheduled.set(identifier, {
    identifier,
    content: request.content,
    trigger: { ...request.trigger, date },
  });
  notificationCentre.mostWaiting = Math.max(
    notificationCentre.mostWaiting,
    notificationCentre.waiting().length,
  );
  return identifier;
}

export async function cancelScheduledNotificationAsync(identifier: string) {
  notificationCentre.scheduled.delete(identifier);
}

export async function cancelAllScheduledNotificationsAsync() {
  notificationCentre.scheduled.clear();
}
