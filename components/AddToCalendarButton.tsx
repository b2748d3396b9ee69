/*
 * Shows a button that turns one outage into a calendar entry and reports the outcome in a toast.
 * The entry is built at each render from the outage and the area name of the current plant, so a
 * press only hands over what is already prepared. Success, refusal and failure all end in a
 * message from one table.
 */
import { useState } from 'react';

import { useAppSelector } from '../store/hooks';
import { selectCurrentPlant } from '../store/plantSelectors';
import type { LoadsheddingArea, Plant } from '../store/records';
import { isObject, nonEmptyText } from '../store/safeRead';
import { AppButtonSize, Button } from './Button';
import { outageCalendarEvent } from './calendarEvent';
import { CalendarIcon } from './icons';
import { addOutageToCalendar, type CalendarOutcome } from './outageCalendar';
import type { TimelineEvent } from './timelineLayout';
import { colorOf } from './theme';
import { useAppToast } from './toast';

/**
 * The key type covers each calendar outcome plus 'failed', so a new outcome without a message does
 * not compile.
 */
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
function areaNameOf(
  plant: Plant | undefined,
  areas: readonly LoadsheddingArea[],
): string | undefined {
  const area = isObject(plant?.area) ? plant.area : undefined;
  if (!area) return undefined;
  const named = nonEmptyText(area.name);
  if (named) return named;
  // Ids are compared strictly: 7 and '7' do not match, and the entry then goes out without a
  // location.
  const listed = Array.isArray(areas)
    ? areas.find((entry) => isObject(entry) && entry.id === area.id)
    : undefined;
  return nonEmptyText(listed?.attributes?.name);
}

/** "Add to calendar" for one outage; hidden when the outage has no usable times. */
export function AddToCalendarButton({ event }: { event: TimelineEvent }) {
  const toast = useAppToast();
  const plant = useAppSelector(selectCurrentPlant);
  const areas = useAppSelector((state) => state.areas.areas);
  const [busy, setBusy] = useState(false);
  const entry = outageCalendarEvent(event, areaNameOf(plant, areas));
  // This return must stay below the hooks, because React needs the same hooks to run at each
  // render.
  if (!entry) return null;

  const add = () => {
    setBusy(true);
    // A rejection becomes the 'failed' message here, so the toast step runs either way and
    // `finally` then ends the loading state.
    addOutageToCalendar(entry)
      .then(
        (outcome) => CALENDAR_MESSAGES[outcome],
        () => CALENDAR_MESSAGES.failed,
      )
      .then(({ text, type }) => toast.show(text, { type }))
      .finally(() => setBusy(false));
  };
  return (
    <Button
      text="Add to calendar"
      outline
      size={AppButtonSize.sm}
      loading={busy}
      icon={<CalendarIcon size={18} color={colorOf('primary-500')} />}
      onClick={add}
    />
  );
}
