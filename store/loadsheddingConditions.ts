import dayjs, { type ConfigType, type Dayjs } from 'dayjs';

import { weatherOf } from './forecastReaders';
import type { LoadsheddingInfo, WeatherEntry } from './records';
import { finiteNumber, type Maybe } from './safeRead';

export type LoadsheddingCondition = 'overcast' | 'sunny' | 'night';

/** At or above this cloud cover the sky counts as overcast; at or below it, as sunny. */
export const OVERCAST_CLOUD_COVER = 35;
/** Local hours used when the weather gives no sunset or sunrise. */
export const DEFAULT_SUNSET_HOUR = 17;
export const DEFAULT_SUNRISE_HOUR = 6;

function timeOf(value: unknown): Dayjs | undefined {
  if (typeof value !== 'string' || value === '') return undefined;
  const time = dayjs(value);
  return time.isValid() ? time : undefined;
}

function describes(entry: WeatherEntry, word: string): boolean {
  const description = entry.weather_description;
  return typeof description === 'string' && description.toLowerCase().includes(word);
}

function isOvercast(entry: WeatherEntry): boolean {
  const cover = finiteNumber(entry.cloud_cover);
  return (
    describes(entry, 'cloud') ||
    describes(entry, 'rain') ||
    (cover !== undefined && cover >= OVERCAST_CLOUD_COVER)
  );
}

function isSunnyBeforeSunset(entry: WeatherEntry, start: Dayjs | undefined): boolean {
  const cover = finiteNumber(entry.cloud_cover);
  const clear = describes(entry, 'sunny') || (cover !== undefined && cover <= OVERCAST_CLOUD_COVER);
  const sunset = timeOf(entry.sunset);
  return clear && !!start && !!sunset && start.isBefore(sunset);
}

function atLocalHour(now: Dayjs, hour: number): Dayjs {
  return now.startOf('day').hour(hour);
}

/**
 * The weather conditions of one outage, in the phone's local time zone:
 * "night" wins over "overcast", which wins over "sunny"; undefined when none holds.
 */
export function loadsheddingConditions(
  info: Maybe<LoadsheddingInfo>,
  now: ConfigType = Date.now(),
): LoadsheddingCondition | undefined {
  const weather = weatherOf(info);
  const start = timeOf(info?.start);
  const end = timeOf(info?.end);
  const today = dayjs(now);

  const sunset =
    timeOf(weather[weather.length - 1]?.sunset) ??
    (today.isValid() ? atLocalHour(today, DEFAULT_SUNSET_HOUR) : undefined);
  const sunrise =
    timeOf(weather[0]?.sunrise) ??
    (today.isValid() ? atLocalHour(today, DEFAULT_SUNRISE_HOUR) : undefined);

  const night =
    !!start &&
    !!end &&
    ((!!sunset && start.isSame(sunset, 'day') && sunset.isBefore(end)) ||
      (!!sunrise && start.isSame(sunrise, 'day') && sunrise.isAfter(end)));
  if (night) return 'night';
  if (weather.some(isOvercast)) return 'overcast';
  if (weather.some((entry) => isSunnyBeforeSunset(entry, start))) return 'sunny';
  return undefined;
}

/** "outside_business_hours" reads "Outside Business Hours"; unknown names follow the same rule. */
export function factorDisplayName(name: unknown): string {
  if (typeof name !== 'string') return '';
  return name
    .replace(/_/g, ' ')
    .replace(/(^|\s)(\S)/g, (_m, gap: string, first: string) => gap + first.toUpperCase());
}
