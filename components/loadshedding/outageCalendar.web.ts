// The browser has no calendar to write to: the outage comes as an .ics file to open.
import type { OutageCalendarEvent } from './calendarEvent';
import { icsFileName, outageIcs } from './icsFile';
import { shareTextFile } from '../utils/shareFile';

export type CalendarOutcome = 'added' | 'downloaded' | 'refused' | 'noCalendar';

export async function addOutageToCalendar(event: OutageCalendarEvent): Promise<CalendarOutcome> {
  await shareTextFile({
    name: icsFileName(event),
    text: outageIcs(event, new Date()),
    mimeType: 'text/calendar',
  });
  return 'downloaded';
}
