// An outage as a calendar event: the fields the phone's calendar takes, and the
// same event as an iCalendar file for the browser.
import { stageOf } from '../store/forecastReaders';
import type { LoadsheddingInfo } from '../store/records';
import { isObject, nonEmptyText } from '../store/safeRead';
import { parseTime } from './time';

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
  if (!isObject(outage)) return undefined;
  const start = parseTime(outage.start);
  const end = parseTime(outage.end);
  if (!start || !end || !end.isAfter(start)) return undefined;
  const startDate = start.toDate();
  const endDate = end.toDate();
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

/** A text value as iCalendar writes it: backslash, semicolon, comma and line breaks escaped. */
export function icsText(value: string): string {
  return value
    .replace(/\\/g, '\\\\')
    .replace(/;/g, '\\;')
    .replace(/,/g, '\\,')
    .replace(/\r\n|\r|\n/g, '\\n');
}

/** "20261223T160000Z". */
export function icsTime(date: Date): string {
  return date
    .toISOString()
    .replace(/[-:]/g, '')
    .replace(/\.\d{3}Z$/, 'Z');
}

const encoder = new TextEncoder();

/** Lines longer than 75 octets folded onto continuation lines, never inside a character. */
export function foldLine(line: string): string {
  const parts: string[] = [];
  let current = '';
  let octets = 0;
  for (const char of line) {
    const size = encoder.encode(char).length;
    // Continuation lines start with a space, which counts towards their 75.
    const limit = parts.length ? 74 : 75;
    if (octets + size > limit) {
      parts.push(current);
      current = '';
      octets = 0;
    }
    current += char;
    octets += size;
  }
  parts.push(current);
  return parts.join('\r\n ');
}

/** The event as an iCalendar file with one event, times in UTC, lines ended by CRLF. */
export function outageIcs(event: OutageCalendarEvent, now: Date): string {
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Prevolt//Outages//EN',
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    'BEGIN:VEVENT',
    `UID:${icsText(event.uid)}`,
    `DTSTAMP:${icsTime(now)}`,
    `DTSTART:${icsTime(event.startDate)}`,
    `DTEND:${icsTime(event.endDate)}`,
    `SUMMARY:${icsText(event.title)}`,
    ...(event.location ? [`LOCATION:${icsText(event.location)}`] : []),
    `DESCRIPTION:${icsText(event.notes)}`,
    'END:VEVENT',
    'END:VCALENDAR',
  ];
  return `${lines.map(foldLine).join('\r\n')}\r\n`;
}

/** "outage-2026-12-23-1600.ics", in the phone's local time. */
export function icsFileName(event: OutageCalendarEvent): string {
  const d = event.startDate;
  const two = (n: number) => String(n).padStart(2, '0');
  return `outage-${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}-${two(d.getHours())}${two(d.getMinutes())}.ics`;
}
