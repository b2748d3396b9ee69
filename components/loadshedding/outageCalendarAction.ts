// What "Add to calendar" does once tapped: the event from the outage and the
// plant's area, into the calendar, and the sentence that says how it went.
import type { LoadsheddingArea, LoadsheddingInfo, Plant } from '../../store/records';
import { isObject, nonEmptyText } from '../../store/safeRead';
import { outageCalendarEvent } from './calendarEvent';
import { addOutageToCalendar, type CalendarOutcome } from './outageCalendar';

export const CALENDAR_MESSAGES: Record<CalendarOutcome | 'failed', { text: string; type: string }> =
  {
    added: { text: 'The outage is in your calendar.', type: 'success' },
    downloaded: { text: 'Calendar file downloaded: open it to add the outage.', type: 'success' },
    refused: {
      text: 'Calendar access was refused, so the outage was not added. You can allow it in the phone settings.',
      type: 'danger',
    },
    noCalendar: { text: 'No calendar on this phone takes new events.', type: 'danger' },
    failed: { text: 'The outage could not be added to your calendar.', type: 'danger' },
  };

/** The plant's area name as the profile brings it, else from the list of areas. */
export function areaNameOf(plant: Plant | undefined, areas: unknown): string | undefined {
  const area = isObject(plant?.area) ? plant.area : undefined;
  if (!area) return undefined;
  const named = nonEmptyText(area.name);
  if (named) return named;
  const listed = Array.isArray(areas)
    ? (areas as LoadsheddingArea[]).find((entry) => isObject(entry) && entry.id === area.id)
    : undefined;
  return nonEmptyText(listed?.attributes?.name);
}

export async function addToCalendar(
  outage: LoadsheddingInfo,
  plant: Plant | undefined,
  areas: unknown,
): Promise<{ text: string; type: string }> {
  const event = outageCalendarEvent(outage, areaNameOf(plant, areas));
  if (!event) return CALENDAR_MESSAGES.failed;
  try {
    return CALENDAR_MESSAGES[await addOutageToCalendar(event)];
  } catch {
    return CALENDAR_MESSAGES.failed;
  }
}
