// An outage as a calendar event: the fields the phone's calendar takes.
import { stageOf } from '../../store/forecastReaders';
import type { LoadsheddingInfo } from '../../store/records';
import { nonEmptyText } from '../../store/safeRead';
import { outageSpan } from './outageSpan';

export interface OutageCalendarEvent {
  /** Stable across exports of the same outage, so a calendar updates rather than doubles it. */
  uid: string;
  title: string;
  startDate: Date;
  endDate: Date;
  location?: string;
  notes: string;
}

const hhmm = (date: Date) =>
  `${String(date.getHours()).padStart(2, '0')}:${String(date.getMinutes()).padStart(2, '0')}`;

/** The event for an outage, or undefined when its times are missing or out of order. */
export function outageCalendarEvent(
  outage: LoadsheddingInfo,
  areaName?: string,
): OutageCalendarEvent | undefined {
  const span = outageSpan(outage);
  if (!span) return undefined;
  const startDate = span.start.toDate();
  const endDate = span.end.toDate();
  const maintenance = nonEmptyText(outage.special_type) === 'maintenance';
  const stage = stageOf(outage);
  const what = maintenance
    ? 'Maintenance'
    : stage !== undefined
      ? `Load shedding, Stage ${stage}`
      : 'Load shedding';
  const where = nonEmptyText(areaName?.trim());
  const lines = [`${what}${where ? ` in ${where}` : ''}, ${hhmm(startDate)} to ${hhmm(endDate)}.`];
  const extra = maintenance ? nonEmptyText(outage.extra_info) : undefined;
  if (extra) lines.push(extra);
  const key =
    nonEmptyText(outage.uid) ?? (typeof outage.id === 'number' ? String(outage.id) : undefined);
  return {
    uid: `outage-${key ?? startDate.getTime()}@prevolt.app`,
    title: what,
    startDate,
    endDate,
    ...(where ? { location: where } : {}),
    notes: lines.join('\n'),
  };
}
