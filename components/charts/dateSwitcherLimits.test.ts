/*
 * Checks how far the date switcher may step and what it writes for each period, against a fixed
 * present so that results don't depend on the day of the run. Dates go in mostly as local-time
 * milliseconds and come back as formatted text, which makes the kept time of day visible in each
 * stepping case. Forward steps may yield null at a limit, whereas back steps always give a date.
 */
import { stepBack, stepForward, switcherLabel, type DateSwitcherType } from './dateSwitcherLimits';
import { dayjs } from '../utils/time';

// Local times: the switcher works on the phone's calendar.
const NOW = dayjs('2026-12-23T06:41:00');
const at = (text: string) => dayjs(text).valueOf();
/**
 * Null passes through unchanged, so a refused step stays distinct from a formatted date.
 */
const shown = (value: ReturnType<typeof stepForward>) => value?.format('YYYY-MM-DD HH:mm') ?? null;

describe('forward stops at each period limit', () => {
  it.each<[string, DateSwitcherType, string, string | null]>([
    ['year: the present year', 'year', '2026-02-10T09:00', null],
    ['year: last year steps', 'year', '2025-02-10T09:00', '2026-02-10 09:00'],
    ['month: the present month', 'month', '2026-12-01T09:00', null],
    ['month: last month steps', 'month', '2026-11-30T09:00', '2026-12-30 09:00'],
    [
      'week: one ending exactly at the present steps',
      'week',
      '2026-12-16T06:41',
      '2026-12-23 06:41',
    ],
    ['week: one that would end after the present', 'week', '2026-12-16T06:42', null],
    ['day: the latest day', 'day', '2026-12-23T01:00', null],
    ['day: the day before it steps', 'day', '2026-12-22T23:30', '2026-12-23 23:30'],
  ])('%s', (_name, type, from, expected) => {
    // Year, month and day compare the starting date's calendar unit, not the result: 30 November
    // steps to 30 December although that is after the present. Week compares the exact end
    // instant, so starting one minute later, at 06:42, is refused.
    expect(shown(stepForward(at(from), type, NOW.valueOf()))).toBe(expected);
  });

  // With `maxDate` on 22 December, stepping from the 22nd is refused though the present is the
  // 23rd, while the 21st may still reach it.
  it('the day type stops on maxDate, not on the present', () => {
    const yesterday = NOW.subtract(1, 'day');
    expect(stepForward(yesterday, 'day', NOW, yesterday)).toBeNull();
    expect(shown(stepForward(NOW.subtract(2, 'day'), 'day', NOW, yesterday))).toBe(
      '2026-12-22 06:41',
    );
  });
});

// Shorter months clamp to their last day: 31 March goes back to 28 February, or to the 29th in
// 2024.
describe('back always steps, keeping the time of day', () => {
  it.each<[DateSwitcherType, string, string]>([
    ['day', '2026-03-01T07:15', '2026-02-28 07:15'],
    ['week', '2026-03-04T07:15', '2026-02-25 07:15'],
    ['month', '2026-03-31T07:15', '2026-02-28 07:15'],
    ['month', '2024-03-31T07:15', '2024-02-29 07:15'],
    ['year', '2024-02-29T07:15', '2023-02-28 07:15'],
    ['year', '1990-06-01T07:15', '1989-06-01 07:15'],
  ])('%s from %s', (type, from, expected) => {
    expect(stepBack(at(from), type).format('YYYY-MM-DD HH:mm')).toBe(expected);
  });
});

// A week runs from the given date itself through six days later, so 28 April ends on 4 May.
describe('labels', () => {
  it.each<[DateSwitcherType, string, string]>([
    ['year', '2026-04-03T10:00', '2026'],
    ['month', '2026-04-03T10:00', 'April 2026'],
    ['day', '2026-04-03T10:00', '3rd April 2026'],
    ['day', '2026-04-22T10:00', '22nd April 2026'],
    ['week', '2026-04-28T10:00', '28th Apr 2026 - 4th May 2026'],
  ])('%s of %s', (type, date, expected) => {
    expect(switcherLabel(at(date), type)).toBe(expected);
  });

  it('an unreadable date has an empty label', () => {
    expect(switcherLabel('not a date', 'day')).toBe('');
  });
});
