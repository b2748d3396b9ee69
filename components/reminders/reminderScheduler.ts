// Outage reminders on the phone: local notifications with a date trigger,
// each under an identifier of its own so the system never holds one twice.
import * as Notifications from '../utils/notifications';

import type { Reminder } from './outageReminders';

const PREFIX = 'outage-reminder:';

// A reminder due while the app is open shows as a banner too; other
// notifications keep the system's default of not showing in the foreground.
Notifications.setNotificationHandler?.({
  handleNotification: async (notification) => {
    const ours = notification.request.identifier.startsWith(PREFIX);
    return {
      shouldShowBanner: ours,
      shouldShowList: ours,
      shouldPlaySound: ours,
      shouldSetBadge: false,
    };
  },
});

export async function hasReminderPermission(): Promise<boolean> {
  const { status } = await Notifications.getPermissionsAsync();
  return status === 'granted';
}

/** Asks the system; true when reminders can be shown. */
export async function askReminderPermission(): Promise<boolean> {
  if (await hasReminderPermission()) return true;
  const { status } = await Notifications.requestPermissionsAsync();
  return status === 'granted';
}

/** Keys of the reminders the system holds. */
export async function scheduledReminderKeys(): Promise<string[]> {
  const all = await Notifications.getAllScheduledNotificationsAsync();
  return all
    .map((request) => request.identifier)
    .filter((id) => id.startsWith(PREFIX))
    .map((id) => id.slice(PREFIX.length));
}

export async function scheduleReminder(reminder: Reminder): Promise<void> {
  await Notifications.scheduleNotificationAsync({
    identifier: PREFIX + reminder.key,
    content: { title: reminder.title, body: reminder.body, data: { kind: 'outage-reminder' } },
    trigger: {
      type: Notifications.SchedulableTriggerInputTypes?.DATE ?? ('date' as never),
      date: new Date(reminder.at),
      channelId: 'default',
    },
  });
}

export async function cancelReminder(key: string): Promise<void> {
  await Notifications.cancelScheduledNotificationAsync(PREFIX + key);
}
