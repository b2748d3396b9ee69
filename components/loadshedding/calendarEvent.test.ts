/**
 * @jest-environment ./components/testing/timeZoneEnvironment.js
 * @jest-environment-options {"timezone": "Africa/Johannesburg"}
 */
import type { LoadsheddingInfo } from '../../store/records';
import { outageCalendarEvent } from './calendarEvent';
import { foldLine, icsFileName, icsText, outageIcs } from './icsFile';

/**
 * The base record that the cases copy and override. Its times are in UTC and the tests run in
 * Johannesburg, two hours ahead, so 14:00 to 16:30 here reads as 16:00 to 18:30 in the notes.
 */
const outage: LoadsheddingInfo = {
  id: 42,
  uid: 'ls-42',
  stage: 4,
  start: '2026-12-23T14:00:00.000Z',
  end: '2026-12-23T16:30:00.000Z',
};

describe('outageCalendarEvent', () => {
  // The record has both a uid and an id. The uid wins, which gives outage-ls-42 and not outage-42.
  it('holds the outage times, its stage and its area', () => {
    expect(outageCalendarEvent(outage, 'Cape Town Block 7')).toEqual({
      uid: 'outage-ls-42@prevolt.app',
      title: 'Load shedding, Stage 4',
      startDate: new Date('2026-12-23T14:00:00.000Z'),
      endDate: new Date('2026-12-23T16:30:00.000Z'),
      location: 'Cape Town Block 7',
      // 14:00 UTC is 16:00 in Johannesburg
      notes: 'Load shedding, Stage 4 in Cape Town Block 7, 16:00 to 18:30.',
    });
  });

  // Maintenance takes precedence over the stage: the copied record still has stage 4, but the
  // title leaves it out.
  it('names maintenance as such and keeps its explanation', () => {
    const event = outageCalendarEvent(
      { ...outage, special_type: 'maintenance', extra_info: 'Transformer replaced.' },
      undefined,
    );
    expect(event).toMatchObject({
      title: 'Maintenance',
      notes: 'Maintenance, 16:00 to 18:30.\nTransformer replaced.',
    });
    // toMatchObject ignores extra keys, so the missing location needs its own check.
    expect(event).not.toHaveProperty('location');
  });

  // Each record fails in outageSpan, which needs two readable times with the end after the start.
  // It also turns down null before a field is read.
  it.each([
    ['no start', { ...outage, start: null }],
    ['an unreadable end', { ...outage, end: 'soon' }],
    ['an end before the start', { ...outage, end: '2026-12-23T13:00:00.000Z' }],
    ['no record at all', null],
  ])('gives nothing for an outage with %s', (_name, record) => {
    expect(outageCalendarEvent(record as LoadsheddingInfo)).toBeUndefined();
  });

  // Both must be cleared to reach the start time: with only the uid gone, the id would give
  // outage-42.
  it('names the outage by its start when it has no id', () => {
    expect(outageCalendarEvent({ ...outage, id: null, uid: null })?.uid).toBe(
      `outage-${Date.parse(outage.start!)}@prevolt.app`,
    );
  });
});

describe('the iCalendar file', () => {
  it('holds one event with UTC times, escaped texts and CRLF lines', () => {
    // In these literals each pair of backslashes is one character. The single backslash before
    // West becomes two in the file, written as four below.
    const event = outageCalendarEvent(outage, 'Durban; North, "Umhlanga"\\West')!;
    // The fixed second argument makes DTSTAMP predictable. The empty last entry shows that the
    // file ends with a CRLF.
    expect(outageIcs(event, new Date('2026-12-23T08:00:00Z')).split('\r\n')).toEqual([
      'BEGIN:VCALENDAR',
      'VERSION:2.0',
      'PRODID:-//Prevolt//Outages//EN',
      'CALSCALE:GREGORIAN',
      'METHOD:PUBLISH',
      'BEGIN:VEVENT',
      'UID:outage-ls-42@prevolt.app',
      'DTSTAMP:20261223T080000Z',
      'DTSTART:20261223T140000Z',
      'DTEND:20261223T163000Z',
      'SUMMARY:Load shedding\\, Stage 4',
      'LOCATION:Durban\\; North\\, "Umhlanga"\\\\West',
      // folded at 75 octets
      'DESCRIPTION:Load shedding\\, Stage 4 in Durban\\; North\\, "Umhlanga"\\\\West\\, ',
      ' 16:00 to 18:30.',
      'END:VEVENT',
      'END:VCALENDAR',
      '',
    ]);
  });

  // The last row also guards the order of replacements: if backslashes were escaped last, the one
  // just added before the semicolon would be doubled.
  it.each([
    ['a backslash', 'a\\b', 'a\\\\b'],
    ['a line break', 'one\ntwo\r\nthree', 'one\\ntwo\\nthree'],
    ['a semicolon and a comma', 'a;b,c', 'a\\;b\\,c'],
  ])('escapes %s', (_name, text, escaped) => {
    expect(icsText(text)).toBe(escaped);
  });

  // An é takes two octets. After the 12 of "DESCRIPTION:", 31 of them reach 74 and one more would
  // make 76, so the first line stops short of the limit. The next takes 37, which with its leading
  // space is exactly 75, and the last takes 12.
  it('folds long lines at 75 octets without splitting a character', () => {
    const line = `DESCRIPTION:${'é'.repeat(80)}`;
    const folded = foldLine(line).split('\r\n');
    const octets = (text: string) => new TextEncoder().encode(text).length;
    expect(folded.every((part) => octets(part) <= 75)).toBe(true);
    expect(folded.slice(1).every((part) => part.startsWith(' '))).toBe(true);
    expect(folded.map((part, i) => (i ? part.slice(1) : part)).join('')).toBe(line);
  });

  it('is named by the outage start in local time', () => {
    expect(icsFileName(outageCalendarEvent(outage)!)).toBe('outage-2026-12-23-1600.ics');
  });
});
