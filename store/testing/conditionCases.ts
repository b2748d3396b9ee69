/*
 * Checks which condition (overcast, sunny, night or none) loadsheddingConditions gives for an
 * outage, its weather and the caller's now. The rows are plain data whose local times become
 * instants while this module loads, so the process must be in its time zone before the import.
 * describeConditions then registers the tests: first that the zone is the expected one, then a
 * test for each row, then the null and empty records.
 */
import dayjs from 'dayjs';

import { loadsheddingConditions, type LoadsheddingCondition } from '../loadsheddingConditions';
import type { LoadsheddingInfo, WeatherEntry } from '../records';

// One table, run by a test file per time zone. Every time is written as a local
// wall-clock time and sent as a UTC ISO text, as the server sends them, so the
// expectations hold in any zone while a rule that used UTC days would not.

/** A local wall-clock time ("2024-05-01 15:00") as an ISO instant. */
const at = (local: string): string => dayjs(local).toISOString();
/**
 * The rows for other days spell out 2024-05-02 and 2024-05-03, so they have to move along with
 * this date.
 */
const TODAY = '2024-05-01';
/**
 * At UTC+2, day('18:00') gives 2024-05-01T16:00:00.000Z. An unreadable time throws while the table
 * is built, so broken times such as 'soon' are written into a row directly.
 */
const day = (hhmm: string, date = TODAY) => at(`${date} ${hhmm}`);

/**
 * A sunny baseline: 20 % cloud cover lies under the 35 % that the table expects to be overcast.
 * `extra` is spread last, so a row can change one field, or null it as with the sunset, and keep
 * the others.
 */
const clear = (extra: Partial<WeatherEntry> = {}): WeatherEntry => ({
  weather_description: 'clear_sky',
  cloud_cover: 20,
  sunset: day('18:00'),
  ...extra,
});

interface Case {
  /**
   * Left unknown so that rows can pass null entries, numbers or a plain object in place of the
   * list.
   */
  weather?: unknown;
  start?: string | null;
  end?: string | null;
  /** The caller's now, local; noon today when not given. */
  now?: string;
  /**
   * Not optional, so a row that expects nothing has to say so with undefined.
   */
  expected: LoadsheddingCondition | undefined;
}

// prettier-ignore
const cases: [string, Case][] = [
  // overcast
  ['overcast by a cloud description', { weather: [{ weather_description: 'broken_clouds' }], start: day('10:00'), end: day('12:00'), expected: 'overcast' }],
  ['overcast by a rain description', { weather: [{ weather_description: 'shower_rain' }], start: day('10:00'), end: day('12:00'), expected: 'overcast' }],
  ['overcast at exactly 35 % cloud cover, not sunny', { weather: [clear({ cloud_cover: 35 })], start: day('10:00'), end: day('12:00'), expected: 'overcast' }],
  ['overcast when any entry is cloudy', { weather: [clear(), { weather_description: 'scattered_clouds' }], start: day('10:00'), end: day('12:00'), expected: 'overcast' }],
  // sunny
  ['sunny by cloud cover with the sunset after start', { weather: [clear()], start: day('15:00'), end: day('17:30'), expected: 'sunny' }],
  ['sunny by a sunny description without cloud cover', { weather: [{ weather_description: 'sunny', sunset: day('18:00') }], start: day('10:00'), end: day('12:00'), expected: 'sunny' }],
  ['not sunny when the entry has no sunset', { weather: [clear({ sunset: null })], start: day('10:00'), end: day('12:00'), expected: undefined }],
  ['not sunny when start lies after that sunset', { weather: [clear()], start: day('10:00', '2024-05-02'), end: day('12:00', '2024-05-02'), expected: undefined }],
  ['neither with a clear description but no cloud cover', { weather: [{ weather_description: 'clear_sky', sunset: day('18:00') }], start: day('10:00'), end: day('12:00'), expected: undefined }],
  // night
  ['night when the outage reaches past sunset', { weather: [clear()], start: day('15:00'), end: day('19:00'), expected: 'night' }],
  ['night when the outage starts after sunset', { weather: [clear()], start: day('19:00'), end: day('21:00'), expected: 'night' }],
  ['not night when the outage ends exactly at sunset', { weather: [clear()], start: day('15:00'), end: day('18:00'), expected: 'sunny' }],
  ['night before sunrise, winning over overcast', { weather: [{ cloud_cover: 80, sunrise: day('06:12'), sunset: day('17:50') }], start: day('02:00'), end: day('04:00'), expected: 'night' }],
  ['the sunset is the last entry’s', { weather: [clear({ sunset: day('17:45') }), clear({ sunset: day('19:00') })], start: day('17:00'), end: day('18:00'), expected: 'sunny' }],
  ['the sunrise is the first entry’s', { weather: [clear({ sunrise: day('05:00') }), clear({ sunrise: day('07:00') })], start: day('05:30'), end: day('06:30'), expected: 'sunny' }],
  ['an outage after midnight is not on the sunset’s day', { weather: [{ cloud_cover: 60, sunrise: day('06:30'), sunset: day('18:00') }], start: day('00:30', '2024-05-02'), end: day('01:30', '2024-05-02'), expected: 'overcast' }],
  // the 17:00 and 06:00 defaults, on the day of now
  ['no weather, 18:00 to 20:00 today: night by the default sunset', { start: day('18:00'), end: day('20:00'), expected: 'night' }],
  ['no weather, 17:30 to 18:30 today: night by the default sunset', { weather: [], start: day('17:30'), end: day('18:30'), expected: 'night' }],
  ['no weather, 16:00 to 17:00 today: nothing', { weather: [], start: day('16:00'), end: day('17:00'), expected: undefined }],
  ['no weather, 00:30 to 01:30 today: night by the default sunrise', { start: day('00:30'), end: day('01:30'), expected: 'night' }],
  ['no weather, 18:00 to 20:00 on another day: nothing', { start: day('18:00', '2024-05-03'), end: day('20:00', '2024-05-03'), expected: undefined }],
  ['the defaults follow now', { start: day('18:00', '2024-05-03'), end: day('20:00', '2024-05-03'), now: '2024-05-03 09:00', expected: 'night' }],
  ['a missing sunset on the last entry falls back to 17:00', { weather: [{ cloud_cover: 10, sunset: day('18:00') }, { cloud_cover: 10 }], start: day('16:30'), end: day('17:30'), expected: 'night' }],
  // missing or broken fields
  ['no start: nothing, even with clear weather', { weather: [clear()], start: null, end: day('12:00'), expected: undefined }],
  ['no end: no night, but still overcast', { weather: [{ weather_description: 'rain' }], start: day('19:00'), end: null, expected: 'overcast' }],
  ['an unreadable start: nothing', { weather: [clear()], start: 'soon', end: day('12:00'), expected: undefined }],
  ['weather entries that are not records are skipped', { weather: [null, 'rain', 7], start: day('10:00'), end: day('12:00'), expected: undefined }],
  ['weather that is not a list counts as none', { weather: { weather_description: 'rain' }, start: day('10:00'), end: day('12:00'), expected: undefined }],
  ['null description and cloud cover: nothing', { weather: [{ weather_description: null, cloud_cover: null, sunset: day('18:00') }], start: day('10:00'), end: day('12:00'), expected: undefined }],
];

/**
 * `zone` only labels the suite and does not switch the process to it. `offset` is compared as text
 * in the form '+02:00'.
 */
export function describeConditions(zone: string, offset: string): void {
  describe(`loadsheddingConditions in ${zone}`, () => {
    // The rows hold in any zone, so without this test a run in the wrong one would pass unnoticed.
    it('runs in the zone it was given', () => {
      // The offset is the one in force on TODAY: a zone at +01:00 in winter and +02:00 in summer
      // must be given as '+02:00'.
      expect(dayjs(`${TODAY}T12:00:00.000Z`).format('Z')).toBe(offset);
    });

    it.each(cases)('%s', (_name, { weather, start, end, now, expected }) => {
      // A field the row leaves out arrives as undefined. The cast is needed because rows may hold
      // values the record type does not allow.
      const info = { weather, start, end } as LoadsheddingInfo;
      // Now picks the day of the default sunset: the same outage on 3 May, 18:00 to 20:00, gives
      // nothing at noon on 1 May but 'night' with now at 09:00 on 3 May.
      expect(loadsheddingConditions(info, dayjs(now ?? `${TODAY} 12:00`).valueOf())).toBe(expected);
    });

    // Kept out of the table because its test builds an object with all three keys, so it can pass
    // neither null nor a record without them.
    it.each([
      ['null', null],
      ['an empty record', {}],
    ])('gives nothing for %s', (_name, info) => {
      // 19:00 lies past the default sunset of 17:00, so a rule that took night from now alone
      // would fail here.
      expect(
        loadsheddingConditions(info as LoadsheddingInfo | null, dayjs(`${TODAY} 19:00`).valueOf()),
      ).toBeUndefined();
    });
  });
}
