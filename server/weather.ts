/*
 * Derives an hourly weather entry from a key and a time, so the same pair can be computed again
 * instead of being stored. Season and sun times depend on the day alone; cloud adds draws from
 * `unit` labelled by key, day and hour, and then feeds temperature, humidity, UV index and
 * description. `weatherAt` joins these parts for one hour, and `weatherDuring` repeats it over an
 * outage. The only shared state is the per-day caches, which may be emptied at any moment without
 * changing a result.
 */
import type { WeatherEntry } from '../store/records';
import { clamp, round, unit } from './random';
import { DAY_MS, dayStart, HOUR_MS, iso, localDate, localDay, localHours } from './tz';

// Simulated weather over Gauteng, fixed by area and hour. Forecast entries
// exist for today and tomorrow only, as with a real forecast feed.

const LATITUDE = -26.2;
const LONGITUDE = 28.05;
const RAD = Math.PI / 180;
export const FORECAST_DAYS = 2;

// The simulation asks for the same few days at every five-minute step of every
// plant: the answers per day are kept, a bounded number of them.
const KEPT_DAYS = 64;

/**
 * Remembers results by day number. `compute` must depend on nothing but the day, or a kept value
 * would go stale.
 */
function byDay<T>(compute: (day: number) => T): (day: number) => T {
  const known = new Map<number, T>();
  return (day) => {
    let value = known.get(day);
    if (value === undefined) {
      value = compute(day);
      // Emptying before storing keeps the map at 64 entries or fewer and the newest value in it.
      if (known.size >= KEPT_DAYS) known.clear();
      known.set(day, value);
    }
    return value;
  };
}

/** Sunrise and sunset of a local day (standard solar equations, refraction included). */
export const sunTimes = byDay((day): Readonly<{ sunrise: number; sunset: number }> => {
  const n = localDate(dayStart(day) + 12 * HOUR_MS).dayOfYear;
  // The sun's tilt in radians. On day 81 the fraction is (284 + 81) / 365 = 1, so the sine and the
  // declination are zero, as at an equinox.
  const declination = 23.44 * Math.sin(2 * Math.PI * ((284 + n) / 365)) * RAD;
  const lat = LATITUDE * RAD;
  const cosOmega =
    (Math.sin(-0.833 * RAD) - Math.sin(lat) * Math.sin(declination)) /
    (Math.cos(lat) * Math.cos(declination));
  // The clamp keeps `acos` from returning NaN. The angle goes from radians to degrees, then to
  // hours at 15 degrees each.
  const halfDayHours = Math.acos(clamp(cosOmega, -1, 1)) / RAD / 15;
  const b = (2 * Math.PI * (n - 81)) / 364;
  const equationOfTimeMin = 9.87 * Math.sin(2 * b) - 7.53 * Math.cos(b) - 1.5 * Math.sin(b);
  // Clock time follows the 30° meridian and the sun needs 4 minutes per degree: (30 - 28.05) * 4
  // puts noon 7.8 minutes after 12:00, before the equation of time is taken off.
  const noonHours = 12 + ((30 - LONGITUDE) * 4 - equationOfTimeMin) / 60;
  const start = dayStart(day);
  // Frozen because callers on the same day share this one cached object.
  return Object.freeze({
    sunrise: Math.round(start + (noonHours - halfDayHours) * HOUR_MS),
    sunset: Math.round(start + (noonHours + halfDayHours) * HOUR_MS),
  });
});

/** 1 in midsummer (late December), 0 in midwinter. */
export const summerness = byDay((day) => {
  const n = localDate(dayStart(day)).dayOfYear;
  // The cosine peaks on day 355, giving 1, and bottoms out half a year away, giving 0.
  return (Math.cos(((n - 355) / 365) * 2 * Math.PI) + 1) / 2;
});

const cloudByKey = new Map<string | number, (day: number) => number>();

/** The day's general cloudiness, 0 to 100: mostly clear, sometimes overcast. */
export function dailyCloud(key: string | number, day: number): number {
  let ofKey = cloudByKey.get(key);
  if (!ofKey) {
    // Bounds the number of keys as `byDay` bounds the days; a dropped key is simply computed
    // again.
    if (cloudByKey.size >= 10_000) cloudByKey.clear();
    ofKey = byDay((d) => cloudOfDay(key, d));
    cloudByKey.set(key, ofKey);
  }
  return ofKey(day);
}

function cloudOfDay(key: string | number, day: number): number {
  const roll = unit('cloud-day', key, day);
  // The heavy-cloud share grows from 0.15 in midwinter to 0.4 in midsummer. In midsummer a roll of
  // 0.5 misses 0.4 but is under 0.65, so the day lands in the middle band, from 25 up to 60.
  const wetSeason = 0.15 + 0.25 * summerness(day);
  if (roll < wetSeason) return 60 + unit('cloud-heavy', key, day) * 40;
  if (roll < wetSeason + 0.25) return 25 + unit('cloud-mid', key, day) * 35;
  return unit('cloud-light', key, day) * 22;
}

export function cloudAt(key: string | number, ms: number): number {
  const day = localDay(ms);
  const hour = Math.floor(localHours(ms));
  // Highveld afternoons build up cloud.
  const afternoon = hour >= 13 && hour <= 19 ? 12 * summerness(day) : 0;
  // Shifts the hour by up to 10 points either way. A day at 95 with 12 for the afternoon and 5
  // here reaches 112, which the clamp brings back to 100.
  const wobble = (unit('cloud-hour', key, day, hour) - 0.5) * 20;
  return Math.round(clamp(dailyCloud(key, day) + afternoon + wobble, 0, 100));
}

function describe(key: string | number, ms: number, cloud: number): string {
  if (cloud < 10) return 'clear_sky';
  if (cloud < 25) return 'few_clouds';
  if (cloud < 50) return 'scattered_clouds';
  if (cloud < 80) return 'broken_clouds';
  // Rain needs at least 80 cloud, and even then a roll of 0.6 or more leaves the hour dry.
  const roll = unit('rain', key, localDay(ms), Math.floor(localHours(ms)));
  if (roll < 0.3) return 'rain';
  if (roll < 0.5) return 'shower_rain';
  if (roll < 0.6) return 'thunderstorm';
  return 'broken_clouds';
}

export function weatherAt(key: string | number, ms: number): WeatherEntry {
  const day = localDay(ms);
  const hourStart = Math.floor(ms / HOUR_MS) * HOUR_MS;
  const hours = localHours(hourStart);
  const { sunrise, sunset } = sunTimes(day);
  const cloud = cloudAt(key, hourStart);
  const mean = 11 + 11 * summerness(day);
  // Warmest at 15:00. In midsummer with 50 cloud that hour gives 22 + 7 - 2 = 27 degrees.
  const temperature = mean + 7 * Math.cos(((hours - 15) / 24) * 2 * Math.PI) - cloud * 0.04;
  const wind = 2 + unit('wind', key, day, hours) * 6;
  const humidity = clamp(
    25 + cloud * 0.55 + (unit('humidity', key, day, hours) - 0.5) * 10,
    5,
    100,
  );
  // Half a sine wave from sunrise to sunset, 1 midway and 0 at night, so the UV index is zero in
  // the dark.
  const daylight =
    hourStart > sunrise && hourStart < sunset
      ? Math.sin(((hourStart - sunrise) / (sunset - sunrise)) * Math.PI)
      : 0;
  return {
    weather_description: describe(key, hourStart, cloud),
    cloud_cover: cloud,
    temperature: round(temperature),
    feels_like: round(temperature - wind * 0.35 + (humidity > 70 ? 1 : 0)),
    uvi: round(daylight * (5 + 7 * summerness(day)) * (1 - (cloud / 100) * 0.6)),
    sunrise: iso(sunrise),
    sunset: iso(sunset),
    timestamp: iso(hourStart),
    humidity: Math.round(humidity),
    wind_speed: round(wind),
    pressure: Math.round(1012 + (unit('pressure', key, day) - 0.5) * 14),
    createdAt: iso(Math.max(dayStart(day) - DAY_MS, hourStart - 6 * HOUR_MS)),
    updatedAt: iso(Math.max(dayStart(day) - DAY_MS, hourStart - HOUR_MS)),
  };
}

/** Hourly entries covering an outage, or none when the forecast does not reach that day yet. */
export function weatherDuring(
  key: string | number,
  start: number,
  end: number,
  now: number,
): WeatherEntry[] {
  // Only the start is compared: with today as day 10, a start on day 11 passes and one on day 12
  // gives an empty list. Past days pass too.
  if (localDay(start) - localDay(now) >= FORECAST_DAYS) return [];
  const entries: WeatherEntry[] = [];
  // Begins at the hour that holds the start and leaves out the end: 10:20 to 12:00 gives entries
  // for 10:00 and 11:00.
  for (let t = Math.floor(start / HOUR_MS) * HOUR_MS; t < end; t += HOUR_MS)
    entries.push(weatherAt(key, t));
  return entries;
}
