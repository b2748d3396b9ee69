// Stepping a shown date by day, week, month or year, and how far forward it may go.
import { dayjs, type Dayjs } from '../utils/time';

export const dateSwitcherTypes = {
  day: 'day',
  week: 'week',
  month: 'month',
  year: 'year',
} as const;

export type DateSwitcherType = (typeof dateSwitcherTypes)[keyof typeof dateSwitcherTypes];

type Instant = Dayjs | Date | number | string;

const STEP: Record<DateSwitcherType, { amount: number; unit: 'day' | 'month' | 'year' }> = {
  day: { amount: 1, unit: 'day' },
  week: { amount: 7, unit: 'day' },
  month: { amount: 1, unit: 'month' },
  year: { amount: 1, unit: 'year' },
};

/** The label of the shown period ("12th March 2026", "March 2026", "2026", or a week's two ends). */
export function switcherLabel(date: Instant, type: DateSwitcherType): string {
  const at = dayjs(date);
  if (!at.isValid()) return '';
  switch (type) {
    case 'year':
      return at.format('YYYY');
    case 'month':
      return at.format('MMMM YYYY');
    case 'week':
      return `${at.format('Do MMM YYYY')} - ${at.add(6, 'day').format('Do MMM YYYY')}`;
    default:
      return at.format('Do MMMM YYYY');
  }
}

/**
 * One period back; there is no lower limit. The time of day is kept, and a
 * month or year step onto a shorter month lands on its last day.
 */
export function stepBack(date: Instant, type: DateSwitcherType): Dayjs {
  const { amount, unit } = STEP[type];
  return dayjs(date).subtract(amount, unit);
}

/**
 * One period forward, or null where the period may go no further: the present
 * year or month, a week that would end after the present, or `maxDate`'s day.
 */
export function stepForward(
  date: Instant,
  type: DateSwitcherType,
  now: Instant,
  maxDate: Instant = now,
): Dayjs | null {
  const at = dayjs(date);
  const present = dayjs(now);
  const { amount, unit } = STEP[type];
  const next = at.add(amount, unit);
  switch (type) {
    case 'year':
      return at.isSameOrAfter(present, 'year') ? null : next;
    case 'month':
      return at.isSameOrAfter(present, 'month') ? null : next;
    case 'week':
      return next.isAfter(present) ? null : next;
    default:
      return at.isSameOrAfter(dayjs(maxDate), 'day') ? null : next;
  }
}
