/*
 * Offers a button that adds one outage to the phone's calendar. A tap loads the calendar code on
 * demand, hands it the outage, the current plant and the areas, and shows the outcome as a toast.
 */
import { useState } from 'react';

import { useAppSelector } from '../../store/hooks';
import { selectCurrentPlant } from '../../store/plantSelectors';
import { selectAreas } from '../../store/areasSlice';
import { AppButtonSize, Button } from '../kit/Button';
import { loadOutageCalendarAction } from '../utils/onTapModules';
import { outageSpan } from './outageSpan';
import type { TimelineEvent } from './timelineLayout';
import { useAppToast } from '../feedback/toast';

export const CALENDAR_LOAD_FAILED_TEXT = 'The outage could not be added to your calendar.';

/** "Add to calendar" for one outage; hidden when the outage has no usable times. */
export function AddToCalendarButton({ event }: { event: TimelineEvent }) {
  const toast = useAppToast();
  const plant = useAppSelector(selectCurrentPlant);
  const areas = useAppSelector(selectAreas);
  const [busy, setBusy] = useState(false);
  // Stays below the hooks, which must run in the same order on every render.
  if (!outageSpan(event)) return null;

  const add = () => {
    setBusy(true);
    // A failed load is turned into the same text and type shape as a normal outcome, so one step
    // shows either.
    loadOutageCalendarAction()
      .then(
        ({ addToCalendar }) => addToCalendar(event, plant, areas),
        () => ({ text: CALENDAR_LOAD_FAILED_TEXT, type: 'danger' }),
      )
      .then(({ text, type }) => toast.show(text, { type }))
      .finally(() => setBusy(false));
  };
  return (
    <Button text="Add to calendar" outline size={AppButtonSize.sm} loading={busy} onClick={add} />
  );
}
