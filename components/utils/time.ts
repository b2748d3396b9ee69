// The app's one date layer: every time is parsed, compared and shown in the
// phone's local time zone through this dayjs instance and its plugins.
import dayjs, { type ConfigType, type Dayjs } from 'dayjs';
import advancedFormat from 'dayjs/plugin/advancedFormat';
import isSameOrAfter from 'dayjs/plugin/isSameOrAfter';
import isSameOrBefore from 'dayjs/plugin/isSameOrBefore';
import relativeTime from 'dayjs/plugin/relativeTime';

dayjs.extend(advancedFormat);
dayjs.extend(isSameOrAfter);
dayjs.extend(isSameOrBefore);
dayjs.extend(relativeTime);

export { dayjs };
export type { Dayjs };

/** The current time; components that show "today" read it at each drawing. */
export function currentTime(): number {
  return Date.now();
}

const MIN_YEAR = 1000;
const MAX_YEAR = 9999;

/** Shown where a time is missing or unreadable. */
export const TIME_PLACEHOLDER = '--:--';

/** A server time (ISO text, epoch ms, Date or Dayjs) as a valid Dayjs, or null. */
export function parseTime(value: ConfigType | null | undefined): Dayjs | null {
  if (value === null || value === undefined || value === '') return null;
  // A bad record may hold any JSON here; only texts, numbers and dates are times
  // (an object's own toString may even throw).
  const readable =
    typeof value === 'string' ||
    typeof value === 'number' ||
    Object.prototype.toString.call(value) === '[object Date]' ||
    dayjs.isDayjs(value);
  if (!readable) return null;
  const parsed = dayjs(value);
  // Far-off years are bad records too: a little calendar arithmetic on them
  // leaves the range of dates altogether.
  return parsed.isValid() && parsed.year() >= MIN_YEAR && parsed.year() <= MAX_YEAR ? parsed : null;
}

/** The time in a display pattern, or the placeholder when it is missing or unreadable. */
export function formatTime(
  value: ConfigType | null | undefined,
  pattern: string,
  placeholder: string = TIME_PLACEHOLDER,
): string {
  const parsed = parseTime(value);
  return parsed ? parsed.format(pattern) : placeholder;
}

/** Whether two times fall on the same local calendar day. */
export function sameDay(
  a: ConfigType | null | undefined,
  b: ConfigType | null | undefined,
): boolean {
  const left = parseTime(a);
  const right = parseTime(b);
  return !!left && !!right && left.isSame(right, 'day');
}
