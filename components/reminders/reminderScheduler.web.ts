// Outage reminders on the web: a timer per reminder while the page is open,
// shown through the browser's notifications, or as a toast where it refuses.
import type { Reminder } from './outageReminders';
import { appToast } from '../feedback/toast';

const timers = new Map<string, ReturnType<typeof setTimeout>>();

const api = (): typeof Notification | undefined =>
  typeof Notification === 'undefined' ? undefined : Notification;

export async function hasReminderPermission(): Promise<boolean> {
  return api()?.permission === 'granted';
}

/** The browser's answer; refused still gets reminders, as toasts inside the app. */
export async function askReminderPermission(): Promise<boolean> {
  const browser = api();
  if (!browser) return false;
  if (browser.permission === 'granted') return true;
  return (await browser.requestPermission()) === 'granted';
}

export async function scheduledReminderKeys(): Promise<string[]> {
  return [...timers.keys()];
}

function show(reminder: Reminder): void {
  const browser = api();
  if (browser?.permission === 'granted') {
    try {
      new browser(reminder.title, { body: reminder.body, tag: reminder.key });
      return;
    } catch {
      // Some browsers allow notifications only from a service worker: fall back to the toast.
    }
  }
  appToast.show(reminder.body, { type: 'success', duration: 10_000 });
}

export async function scheduleReminder(reminder: Reminder): Promise<void> {
  if (timers.has(reminder.key)) return;
  const delay = Math.max(0, reminder.at - Date.now());
  timers.set(
    reminder.key,
    setTimeout(() => {
      timers.delete(reminder.key);
      show(reminder);
    }, delay),
  );
}

export async function cancelReminder(key: string): Promise<void> {
  clearTimeout(timers.get(key));
  timers.delete(key);
}
