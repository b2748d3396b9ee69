// The plants are in South Africa (UTC+2 all year, no daylight saving). Every
// schedule is computed in that zone explicitly so the machine's TZ never matters.
export const ZONE_OFFSET_MS = 2 * 3_600_000;
export const HOUR_MS = 3_600_000;
export const DAY_MS = 86_400_000;

/** Days since 1970-01-01 on the plant's local calendar. */
export function localDay(ms: number): number {
  return Math.floor((ms + ZONE_OFFSET_MS) / DAY_MS);
}

/** The instant of local midnight that starts a local day. */
export function dayStart(day: number): number {
  return day * DAY_MS - ZONE_OFFSET_MS;
}

/** Local hours since midnight, with fraction. */
export function localHours(ms: number): number {
  return (ms - dayStart(localDay(ms))) / HOUR_MS;
}

export interface LocalDate {
  year: number;
  /** 1 to 12 */
  month: number;
  day: number;
  /** 0 = Sunday */
  weekday: number;
  /** 1 to 366 */
  dayOfYear: number;
}

export function localDate(ms: number): LocalDate {
  const d = new Date(ms + ZONE_OFFSET_MS);
  const year = d.getUTCFullYear();
  const dayOfYear =
    Math.floor((Date.UTC(year, d.getUTCMonth(), d.getUTCDate()) - Date.UTC(year, 0, 1)) / DAY_MS) +
    1;
  return {
    year,
    month: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
    weekday: d.getUTCDay(),
    dayOfYear,
  };
}

/** The local day number of a calendar date. */
export function dayOf(year: number, month: number, day: number): number {
  return Math.floor(Date.UTC(year, month - 1, day) / DAY_MS);
}

export function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

export function iso(ms: number): string {
  return new Date(ms).toISOString();
}
