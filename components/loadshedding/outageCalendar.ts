// Puts an outage into the phone's calendar, asking for calendar access only now.
import type { OutageCalendarEvent } from './calendarEvent';
import { nativeCalendar } from './calendarModule';

export type CalendarOutcome = 'added' | 'downloaded' | 'refused' | 'noCalendar';

const localTimeZone = () => {
  try {
    return Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC';
  } catch {
    return 'UTC';
  }
};

export async function addOutageToCalendar(event: OutageCalendarEvent): Promise<CalendarOutcome> {
  const calendar = nativeCalendar();
  const { granted } = await calendar.requestCalendarPermissionsAsync();
  if (!granted) return 'refused';
  const writable = (await calendar.getCalendarsAsync('event')).filter(
    (entry) => entry.allowsModifications,
  );
  const target = writable.find((entry) => entry.isPrimary) ?? writable[0];
  if (!target) return 'noCalendar';
  await calendar.saveEventAsync(
    {
      calendarId: target.id,
      title: event.title,
      startDate: event.startDate.toISOString(),
      endDate: event.endDate.toISOString(),
      location: event.location,
      notes: event.notes,
      // The times are absolute; the zone only says how the calendar shows them.
      timeZone: localTimeZone(),
    },
    {},
  );
  return 'added';
}
