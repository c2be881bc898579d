// The adapter over expo-notifications, against its stand-in.
import { Platform } from 'react-native';
import { notificationCentre } from '@test/standIns/expoNotifications';
import { countdownAlerts } from './countdownAlerts';

const alert = { at: Date.now() + 30_000, title: 'Rest is over: Squats', body: 'Legs' };

beforeEach(() => notificationCentre.reset());

describe('countdownAlerts', () => {
  it('asks once, while the user has not answered, and schedules with sound at the time', async () => {
    await expect(countdownAlerts.prepare()).resolves.toBe(true);
    await expect(countdownAlerts.prepare()).resolves.toBe(true);
    expect(notificationCentre.asked).toBe(1);

    const id = await countdownAlerts.schedule(alert);
    expect(notificationCentre.waiting()).toEqual([
      {
        identifier: id,
        content: { title: 'Rest is over: Squats', body: 'Legs', sound: 'default' },
        trigger: { type: 'date', date: alert.at, channelId: 'workout-timers' },
      },
    ]);
    await countdownAlerts.cancel(id ?? '');
    expect(notificationCentre.waiting()).toEqual([]);
  });

  it('after a refusal never asks again and schedules nothing', async () => {
    notificationCentre.reset('undetermined', 'denied');
    await expect(countdownAlerts.prepare()).resolves.toBe(false);
    await expect(countdownAlerts.prepare()).resolves.toBe(false);
    expect(notificationCentre.asked).toBe(1);
    await expect(countdownAlerts.schedule(alert)).resolves.toBeNull();
    expect(notificationCentre.scheduled.size).toBe(0);
  });

  it('on Android files them under the "Workout timers" channel, of high importance', async () => {
    const os = jest.replaceProperty(Platform, 'OS', 'android');
    await countdownAlerts.prepare();
    os.restore();
    expect(notificationCentre.channels.get('workout-timers')).toEqual({
      name: 'Workout timers',
      importance: 6,
    });
  });

  it('keeps one that comes due while the app is in use out of the way', async () => {
    await countdownAlerts.prepare();
    await expect(notificationCentre.handler?.handleNotification({})).resolves.toEqual({
      shouldShowBanner: false,
      shouldShowList: false,
      shouldPlaySound: false,
      shouldSetBadge: false,
    });
  });
});
