// The status chips as one table from forecast state and now to what shows.
import type { LoadsheddingForecast, Plant } from '../../store/records';
import { chargingStartChip, nextLoadsheddingChip, statusChips } from '../loadshedding/statusChips';
import { type Dayjs } from '../utils/time';
import { at, iso, outage } from './loadsheddingFixtures';

/**
 * Flattens the chips from three sources into strings of the form "type size: text | label", so one
 * comparison covers look, wording and spoken label. Sources that return null leave no gap in the
 * list.
 */
function dashboardChips(
  forecast: LoadsheddingForecast | null,
  plant: Plant | null,
  now: Dayjs,
): string[] {
  const next = forecast?.next_or_current_loadshedding_event;
  // The order here is the order the expected lists must follow: status chips first, then the next
  // outage, then the charging start.
  return [
    ...statusChips(forecast, plant, now),
    nextLoadsheddingChip(forecast, now),
    chargingStartChip(next, plant?.prevolt_enabled === true, now),
  ]
    .filter((chip) => chip !== null)
    .map((chip) => `${chip.type} ${chip.size}: ${chip.text} | ${chip.label}`);
}

/**
 * Nine o'clock lies before both the charging start at 11:47 and the outage at 14:00, so by default
 * both are still ahead.
 */
const NOW = '09:00';
/**
 * The defaults suit the sustaining case: 85 % is above the fixture's 80 % target and the record is
 * 10 minutes old. Rows that expect "Charging to 80%" change just one of these, an age of 40
 * minutes or a level of exactly 80.
 */
const plant = (fields: Partial<Plant> = {}): Plant => ({
  id: 1,
  uid: 'plant-1',
  area: { id: 1 },
  prevolt_enabled: true,
  soc: 85,
  updatedAt: at(NOW).subtract(10, 'minute').toISOString(),
  ...fields,
});
/**
 * Shared by many rows, so rows that need a variant spread it into a new object instead of changing
 * it.
 */
const afternoon = outage({ start: '14:00', end: '16:30', charging: '11:47' });
const forecast = (fields: Partial<LoadsheddingForecast> = {}): LoadsheddingForecast => ({
  currently_loadshedding: false,
  currently_charging: false,
  next_or_current_loadshedding_event: afternoon,
  ...fields,
});
/**
 * The row's own fields are spread last, so they win over the charging flag set here.
 */
const charging = (fields: Partial<LoadsheddingForecast> = {}) =>
  forecast({ currently_charging: true, ...fields });

/**
 * These three hold only when the outage falls on the same day as "now". Seen from a day earlier,
 * the texts name Wednesday, so that row spells out its own strings.
 */
const SAVINGS = 'GREEN xs: Savings Mode | Savings Mode now';
const NEXT_TODAY = 'INFO small: 14:00 - 16:30 | Loadshedding today, 14:00 to 16:30';
const CHARGING_TODAY = 'CHARGING small: Charging: 11:47 | Charging starts today at 11:47';

type Row = [
  name: string,
  forecast: LoadsheddingForecast | null,
  plant: Plant | null,
  now: Dayjs,
  chips: string[],
];

/**
 * Registers tests instead of running them at once, so it must be called at the top level of a test
 * file or inside a describe block, not within a test. It doesn't set the time zone; the caller's
 * environment has to.
 */
export function runLoadsheddingChipCases(zone: string) {
  // The fixtures are built in local time, so the table could pass in the wrong zone unnoticed.
  // This check is what ties the run to the named zone.
  it(`runs in ${zone}`, () => {
    expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(zone);
  });

  // Each row varies the defaults by as little as its name says. In the after-midnight row the
  // outage is on day 1 and charging on day 0, so seen from Wednesday 20:00 the outage chip names
  // Thursday while the 22:30 charging chip carries no weekday.
  it.each<Row>([
    ['no forecast yet: savings alone', null, plant(), at(NOW), [SAVINGS]],
    ['an outage later today', forecast(), plant(), at(NOW), [SAVINGS, NEXT_TODAY, CHARGING_TODAY]],
    [
      'an outage on a later day names its weekday',
      forecast(),
      plant(),
      at(NOW, -1),
      [
        SAVINGS,
        'INFO small: Wednesday: 14:00 - 16:30 | Loadshedding Wednesday, 14:00 to 16:30',
        'CHARGING small: Charging: Wednesday 11:47 | Charging starts Wednesday at 11:47',
      ],
    ],
    [
      'an outage after midnight, charging from tonight',
      forecast({
        next_or_current_loadshedding_event: outage({
          start: '02:00',
          end: '04:30',
          day: 1,
          charging: '22:30',
          chargingDay: 0,
        }),
      }),
      plant(),
      at('20:00'),
      [
        SAVINGS,
        'INFO small: Thursday: 02:00 - 04:30 | Loadshedding Thursday, 02:00 to 04:30',
        'CHARGING small: Charging: 22:30 | Charging starts today at 22:30',
      ],
    ],
    [
      'charging, a fresh record above the target',
      charging(),
      plant(),
      at(NOW),
      ['CHARGING xs: Sustaining at 80% | Sustaining at 80% now', NEXT_TODAY, CHARGING_TODAY],
    ],
    [
      'charging, a stale record above the target',
      charging(),
      plant({ updatedAt: at(NOW).subtract(40, 'minute').toISOString() }),
      at(NOW),
      ['CHARGING xs: Charging to 80% | Charging to 80% now', NEXT_TODAY, CHARGING_TODAY],
    ],
    [
      'charging, a fresh record at the target',
      charging(),
      plant({ soc: 80 }),
      at(NOW),
      ['CHARGING xs: Charging to 80% | Charging to 80% now', NEXT_TODAY, CHARGING_TODAY],
    ],
    [
      'charging without a target leaves the number out',
      charging({ next_or_current_loadshedding_event: { ...afternoon, charging: null } }),
      plant(),
      at(NOW),
      ['CHARGING xs: Charging to % | Charging to % now', NEXT_TODAY, CHARGING_TODAY],
    ],
    [
      'charging with Prevolt AI disabled: no status chip at all',
      charging(),
      plant({ prevolt_enabled: false }),
      at(NOW),
      [NEXT_TODAY],
    ],
    ['charging without a plant: no status chip', charging(), null, at(NOW), [NEXT_TODAY]],
    [
      'a plant without an area: no savings, charging or outage claimed',
      forecast({ currently_loadshedding: true }),
      plant({ area: null }),
      at(NOW),
      [NEXT_TODAY, CHARGING_TODAY],
    ],
    ['nothing known of a plant without an area', null, plant({ area: undefined }), at(NOW), []],
    [
      'an outage in progress while charging: only the outage',
      forecast({ currently_loadshedding: true, currently_charging: true }),
      plant(),
      at(NOW),
      ['INFO small: Loadshedding | Loadshedding now', NEXT_TODAY, CHARGING_TODAY],
    ],
    [
      'no charging start: no charging chip',
      forecast({ next_or_current_loadshedding_event: { ...afternoon, charging_start: null } }),
      plant(),
      at(NOW),
      [SAVINGS, NEXT_TODAY],
    ],
    [
      'an event without readable times shows placeholders',
      forecast({ next_or_current_loadshedding_event: { stage: 2, start: null, end: 'later' } }),
      plant(),
      at(NOW),
      [SAVINGS, 'INFO small: --:-- - --:-- | Loadshedding on an unknown day, --:-- to --:--'],
    ],
  ])('%s', (_name, state, current, now, chips) => {
    // Comparing whole arrays means an extra, missing or reordered chip fails the row, which is how
    // the "no status chip" rows prove absence.
    expect(dashboardChips(state, current, now)).toEqual(chips);
  });

  it('reads the charging start of whatever event it is given', () => {
    // Only the charging start differs from the shared outage, 11:30 instead of 11:47, so the
    // expected text can come from nowhere but the event passed in.
    const snapped = { ...afternoon, charging_start: iso('11:30') };
    expect(chargingStartChip(snapped, true, at(NOW))?.text).toBe('Charging: 11:30');
  });
}
