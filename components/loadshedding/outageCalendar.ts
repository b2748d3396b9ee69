// Puts an outage into the phone's calendar, asking for calendar access only now.
// The function API: the object API's entry point carries its own copy of every
// enum and a warning stub per function, which the Android bundle need not carry.
import * as Calendar from 'expo-calendar/legacy';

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
  const { granted } = await Calendar.requestCalendarPermissionsAsync();
  if (!granted) return 'refused';
  const writable = (await Calendar.getCalendarsAsync(Calendar.EntityTypes.EVENT)).filter(
    (calendar) => calendar.allowsModifications,
  );
  const target = writable.find((calendar) => calendar.isPrimary) ?? writable[0];
  if (!target) return 'noCalendar';
  await Calendar.createEventAsync(target.id, {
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
