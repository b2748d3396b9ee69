// Consumption answers kept while a card is shown, found again by the calendar
// day, month or year of their `timestamp`.
import { parseTime, type Dayjs } from '../utils/time';

export type CalendarUnit = 'day' | 'month' | 'year';

type Stamped = { timestamp?: string | null };

/** The first answer whose timestamp lies in the same calendar `unit` as `date`. */
export function findAnswer<T extends Stamped>(
  answers: readonly T[],
  date: Dayjs,
  unit: CalendarUnit,
): T | undefined {
  return answers.find((answer) => parseTime(answer?.timestamp)?.isSame(date, unit) ?? false);
}

/** The list with `answer` in place of any older one for the same calendar `unit`. */
export function withAnswer<T extends Stamped>(
  answers: readonly T[],
  answer: T,
  unit: CalendarUnit,
): T[] {
  const at = parseTime(answer?.timestamp);
  const others = at
    ? answers.filter((kept) => !parseTime(kept?.timestamp)?.isSame(at, unit))
    : answers;
  return [...others, answer];
}
