// Puts an outage into the phone's calendar, asking for calendar access only now.
import * as Calendar from 'expo-calendar';

import type { OutageCalendarEvent } from './calendarEvent';

export type CalendarOutcome = 'added' | 'downloaded' | 'refused' | 'noCalendar';

const localTimeZone = () => {
  try {
    return Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC';
  } catch {
    return 'UTC';
  }
};

export async function addOutageToCalendar(event: OutageCalendarEvent): Promise<CalendarOutcome> {
  const { granted } = await Calendar.requestCalendarPermissions();
  if (!granted) return 'refused';
  const writable = (await Calendar.getCalendars(Calendar.EntityTypes.EVENT)).filter(
    (calendar) => calendar.allowsModifications,
  );
  const target = writable.find((calendar) => calendar.isPrimary) ?? writable[0];
  if (!target) return 'noCalendar';
  await target.createEvent({
    title: event.title,
    startDate: event.startDate,
    endDate: event.endDate,
    location: event.location,
    notes: event.notes,
    // The times are absolute; the zone only says how the calendar shows them.
    timeZone: localTimeZone(),
  });
  return 'added';
}
