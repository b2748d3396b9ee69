// Small load-shedding fixtures built in the phone's local time, so the same
// table reads the same in every time zone the tests run in.
import type { LoadsheddingInfo, WeatherEntry } from '../../store/records';
import { dayjs, type Dayjs } from '../utils/time';

/** The fixtures' day: Wednesday 13 March 2024. */
export const FIXTURE_DAY = '2024-03-13';

/** Local time "HH:mm" on the fixture day, or `days` later (negative: earlier). */
export function at(hhmm: string, days = 0): Dayjs {
  return dayjs(`${FIXTURE_DAY}T${hhmm}:00`).add(days, 'day');
}

/** The same instant as the server would send it. */
export function iso(hhmm: string, days = 0): string {
  return at(hhmm, days).toISOString();
}

export interface EventSpec {
  start: string;
  end: string;
  /** Days to add to the start; the end is moved forward a day when it would precede the start. */
  day?: number;
  charging?: string | null;
  chargingDay?: number;
  stage?: number;
  extra?: Partial<LoadsheddingInfo>;
}

let nextId = 1;

export function outage({
  start,
  end,
  day = 0,
  charging,
  chargingDay,
  stage = 2,
  extra,
}: EventSpec): LoadsheddingInfo {
  const startAt = at(start, day);
  let endAt = at(end, day);
  if (!endAt.isAfter(startAt)) endAt = endAt.add(1, 'day');
  const id = nextId++;
  return {
    id,
    uid: `event-${id}`,
    stage,
    start: startAt.toISOString(),
    end: endAt.toISOString(),
    charging_start: charging ? iso(charging, chargingDay ?? day) : null,
    charging: { charge_target: 80, base_charge_target: 70, charge_target_reasons: [] },
    weather: [],
    ...extra,
  };
}

export function weather(entry: Partial<WeatherEntry> = {}): WeatherEntry {
  return {
    weather_description: 'clear_sky',
    cloud_cover: 20,
    temperature: 24,
    feels_like: 24,
    uvi: 5,
    sunrise: iso('06:20'),
    sunset: iso('18:45'),
    timestamp: iso('12:00'),
    ...entry,
  };
}
