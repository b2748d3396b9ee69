/*
 * Tests the simulated power world: outage schedules, the charging planner, forecasts, live values
 * and energy history. Rules that must hold for any input run as fast-check properties over random
 * areas, days and instants, while exact effects are pinned with fixed examples. Some tests compare
 * two modules, such as the live grid power with the forecast's outage flag, so a change in one can
 * fail a test of another. Time is passed in as an argument, which keeps the fixed examples
 * repeatable.
 */
import * as fc from 'fast-check';
import {
  dayConsumption,
  monthConsumption,
  yearConsumption,
  type HistoryPlant,
} from './consumption';
import { buildForecast, type PlannedPlant } from './forecast';
import { planCharging, type PlanInput } from './planner';
import { realtimeData, type SimulatedPlant } from './realtime';
import {
  activeOutages,
  MAX_STAGE,
  slotOff,
  stageAt,
  stageOutages,
  SLOTS_PER_DAY,
} from './schedule';
import { dayOf, HOUR_MS, localDay } from './tz';

/**
 * Inputs carry an explicit offset or Z, so the parsed instant does not depend on the machine's
 * time zone.
 */
const at = (text: string) => Date.parse(text);
const NOW = at('2025-03-12T10:00:00+02:00');
const AREA = { id: 2, name: 'Block 2' };
const PLANT: SimulatedPlant = {
  id: 1,
  prevoltEnabled: true,
  target: 80,
  baseSoc: 30,
  type: 'residential',
  solarCapacityW: 8000,
  batteryCapacityWh: 15000,
};
/**
 * Covers the three years 2024 to 2026 to the millisecond, so outage edges and odd times of day can
 * turn up.
 */
const instant = fc.integer({ min: at('2024-01-01T00:00:00Z'), max: at('2027-01-01T00:00:00Z') });

describe('area schedules', () => {
  it('adds slots with every stage and never takes one away', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 1, max: 12 }),
        fc.integer({ min: 19_000, max: 22_000 }),
        (area, day) => {
          // Stops one short of MAX_STAGE because each round compares a stage with the one above
          // it.
          for (let stage = 1; stage < MAX_STAGE; stage++) {
            for (let slot = 0; slot < SLOTS_PER_DAY; slot++) {
              // Checks the subset rule: a slot that is off at stage 3 must also be off at stage 4.
              if (slotOff(area, day, slot, stage))
                expect(slotOff(area, day, slot, stage + 1)).toBe(true);
            }
            const count = (s: number) =>
              Array.from({ length: SLOTS_PER_DAY }, (_, k) => slotOff(area, day, k, s)).filter(
                Boolean,
              ).length;
            // Together with the subset rule this means that going up a stage keeps the old slots
            // and adds exactly one.
            expect(count(stage + 1)).toBe(count(stage) + 1);
          }
        },
      ),
    );
  });

  it('gives outages that never overlap, within a stage and in what the area sees', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 1, max: 12 }),
        fc.integer({ min: 19_000, max: 22_000 }),
        fc.integer({ min: 1, max: 8 }),
        (area, day, stage) => {
          // Two days in a row are joined so that an outage running past midnight is compared with
          // the first one of the next day.
          for (const list of [
            [...stageOutages(area, day, stage), ...stageOutages(area, day + 1, stage)],
            [...activeOutages(area, day), ...activeOutages(area, day + 1)],
          ]) {
            // Neighbours may touch, since a start equal to the previous end passes. The check also
            // demands that the lists come in time order.
            for (let i = 1; i < list.length; i++)
              expect(list[i].start).toBeGreaterThanOrEqual(list[i - 1].end);
          }
        },
      ),
    );
  });

  it('changes the stage in force during some days, independently of the machine time zone', () => {
    // Samples the stage once an hour over one local day. More than one distinct value proves that
    // it changed within that day.
    const stages = new Set(
      Array.from({ length: 24 }, (_, h) => stageAt(at('2025-03-12T00:00:00+02:00') + h * HOUR_MS)),
    );
    expect(stages.size).toBeGreaterThan(1);
    // 22:30 UTC on the 11th is already 00:30 on the 12th at +02:00.
    expect(localDay(at('2025-03-11T22:30:00Z'))).toBe(dayOf(2025, 3, 12));
  });
});

describe('charging planner', () => {
  // A neutral case that gives no reasons: a clear Wednesday afternoon, an outage of two and a half
  // hours, and its end two hours before sunset. Each table row below changes only what its effect
  // needs.
  const base: PlanInput = {
    start: at('2025-03-12T14:00:00+02:00'),
    end: at('2025-03-12T16:30:00+02:00'),
    weather: [{ cloud_cover: 5, weather_description: 'clear_sky' }],
    sunset: at('2025-03-12T18:30:00+02:00'),
    target: 80,
    baseSoc: 30,
    type: 'residential',
  };
  // Turns the reasons into a name-to-effect object, so their order does not matter and a missing
  // list equals an empty one.
  const reasons = (input: Partial<PlanInput>) => {
    const { charging } = planCharging({ ...base, ...input });
    return Object.fromEntries(
      (charging.charge_target_reasons ?? []).map((r) => [r.name, r.effect]),
    );
  };

  // Expected effects are points added to the target. The long outage ends exactly at sunset,
  // 18:30, so it earns no after_sunset. The closed business falls on a Saturday. In the last row
  // the target of 95 leaves room for 5 points, so overcast is cut from 20 to 5 and the long, late
  // outage adds no further reason.
  it.each<[string, Partial<PlanInput>, Record<string, number>]>([
    ['ideal conditions: the base target', {}, {}],
    [
      'cloud raises it',
      { weather: [{ cloud_cover: 90, weather_description: 'rain' }] },
      { overcast: 20 },
    ],
    [
      'an outage past sunset raises it',
      { start: at('2025-03-12T17:00:00+02:00'), end: at('2025-03-12T19:30:00+02:00') },
      { after_sunset: 10 },
    ],
    [
      'an outage after sunset raises it more',
      { start: at('2025-03-12T20:00:00+02:00'), end: at('2025-03-12T22:30:00+02:00') },
      { after_sunset: 15 },
    ],
    [
      'a long outage raises it',
      { end: at('2025-03-12T18:30:00+02:00') },
      { extended_loadshedding: 10 },
    ],
    [
      'a night outage at home lowers it',
      { start: at('2025-03-12T00:00:00+02:00'), end: at('2025-03-12T02:30:00+02:00') },
      { outside_active_hours: -15 },
    ],
    [
      'a closed business lowers it',
      {
        type: 'business',
        start: at('2025-03-15T10:00:00+02:00'),
        end: at('2025-03-15T12:30:00+02:00'),
        sunset: at('2025-03-15T18:30:00+02:00'),
      },
      { outside_business_hours: -20 },
    ],
    ['an open school keeps it', { type: 'school' }, {}],
    [
      'reasons stop at 100',
      { target: 95, weather: [{ cloud_cover: 90 }], end: at('2025-03-12T19:00:00+02:00') },
      { overcast: 5 },
    ],
  ])('%s', (_label, input, expected) => {
    expect(reasons(input)).toEqual(expected);
    const { charging } = planCharging({ ...base, ...input });
    const sum = Object.values(expected).reduce((a, b) => a + b, 0);
    // The effects must account for the whole change: cloud gives 80 + 20 = 100, the closed
    // business 80 - 20 = 60.
    expect(charging.charge_target).toBe((input.target ?? 80) + sum);
  });

  it('starts charging before the outage, later for a lower target, and never inside the outage before', () => {
    // Both plans start from a baseSoc of 30, so reaching 100 takes longer than reaching 40 and has
    // to begin earlier.
    const high = planCharging({ ...base, target: 100 }).chargingStart!;
    const low = planCharging({ ...base, target: 40 }).chargingStart!;
    expect(high).toBeLessThan(low);
    expect(low).toBeLessThan(base.start);
    // With the previous outage ending 30 minutes before this one, charging begins at that very
    // moment instead of earlier.
    const squeezed = planCharging({ ...base, previousEnd: base.start - 30 * 60_000 }).chargingStart;
    expect(squeezed).toBe(base.start - 30 * 60_000);
    // A gap of one minute is too short to plan any charging, which is reported as null.
    expect(planCharging({ ...base, previousEnd: base.start - 60_000 }).chargingStart).toBeNull();
  });
});

describe('forecast', () => {
  const plant: PlannedPlant = {
    id: 1,
    prevoltEnabled: true,
    target: 80,
    baseSoc: 30,
    type: 'residential',
  };

  it('follows the plant settings in the next forecast', () => {
    const targets = (p: PlannedPlant) =>
      buildForecast(p, AREA, NOW, true).loadshedding_schedule!.map(
        (e) => e.charging!.charge_target,
      );
    const low = targets({ ...plant, target: 40 });
    const high = targets({ ...plant, target: 90 });
    // Comparing by index works because both forecasts share area and time, so entry i is the same
    // outage in each list.
    low.forEach((t, i) => expect(t!).toBeLessThan(high[i]!));
    expect(
      buildForecast({ ...plant, prevoltEnabled: false }, AREA, NOW, true).currently_charging,
    ).toBe(false);
  });

  it('sets the flags from the events around now', () => {
    fc.assert(
      fc.property(instant, (now) => {
        const f = buildForecast(plant, AREA, now, true);
        const events = f.loadshedding_schedule!;
        // An event includes its start but not its end, so at the exact end the outage counts as
        // over.
        const inside = events.some((e) => Date.parse(e.start!) <= now && now < Date.parse(e.end!));
        expect(f.currently_loadshedding).toBe(inside);
        const next = f.next_or_current_loadshedding_event;
        // There may be no such event, but one that is given must not have ended yet.
        if (next) expect(Date.parse(next.end!)).toBeGreaterThan(now);
        if (f.currently_charging) expect(inside).toBe(false);
      }),
      { numRuns: 40 },
    );
  });

  it('lists every stage for four days with weather only for the forecast days, and an occasional maintenance outage', () => {
    // Passing false asks for every stage instead of only the one in force.
    const all = buildForecast(plant, AREA, NOW, false).loadshedding_schedule!;
    expect(new Set(all.map((e) => e.stage))).toEqual(new Set([1, 2, 3, 4, 5, 6, 7, 8]));
    const days = new Set(all.map((e) => localDay(Date.parse(e.start!))));
    expect(days.size).toBeGreaterThanOrEqual(4);
    // Picks events from the day after tomorrow on, so only today and tomorrow may carry weather.
    const far = all.filter((e) => localDay(Date.parse(e.start!)) >= localDay(NOW) + 2);
    expect(far.every((e) => e.weather!.length === 0)).toBe(true);
    // Maintenance is rare, so forecasts from 20 successive days are pooled. The same outage may be
    // counted more than once, which does no harm as one is enough.
    const specials = Array.from(
      { length: 20 },
      (_, d) => buildForecast(plant, AREA, NOW + d * 86_400_000, true).loadshedding_schedule!,
    )
      .flat()
      .filter((e) => e.special_type === 'maintenance');
    expect(specials.length).toBeGreaterThan(0);
    expect(specials[0].extra_info).toContain('Block 2');
  });

  it('has no events and no stage for a plant without an area', () => {
    const f = buildForecast(plant, null, NOW, true);
    expect(f.loadshedding_schedule).toEqual([]);
    expect(f.current_stage).toEqual({ stage: null });
    expect(f.current_weather?.timestamp).toEqual(expect.any(String));
  });
});

describe('live values', () => {
  it('balance: load = solar + battery + grid, no grid during an outage, the battery in range', () => {
    fc.assert(
      fc.property(instant, (now) => {
        const r = realtimeData(PLANT, AREA, now);
        // The parts may miss the load by up to 2. Battery power is signed here: it must go
        // negative when solar and grid exceed the load.
        expect(
          Math.abs(r.loadPower! - (r.solarPower! + r.batteryPower! + r.gridPower!)),
        ).toBeLessThanOrEqual(2);
        expect(r.solarPower).toBeGreaterThanOrEqual(0);
        expect(r.soc).toBeGreaterThanOrEqual(0);
        expect(r.soc).toBeLessThanOrEqual(100);
        // The forecast serves as an independent witness of the outage for the same area and
        // instant.
        const outage = buildForecast(PLANT, AREA, now, true).currently_loadshedding;
        if (outage) expect(r.gridPower).toBe(0);
      }),
      { numRuns: 60 },
    );
  });

  it('produces nothing at night and something on a summer noon', () => {
    // January is summer in the southern hemisphere, so the two instants contrast darkness with
    // strong sun on the same day.
    expect(realtimeData(PLANT, AREA, at('2025-01-15T01:00:00+02:00')).solarPower).toBe(0);
    expect(realtimeData(PLANT, AREA, at('2025-01-15T12:30:00+02:00')).solarPower).toBeGreaterThan(
      1000,
    );
  });
});

describe('energy history', () => {
  const plant: HistoryPlant = {
    id: 1,
    type: 'residential',
    solarCapacityW: 8000,
    batteryCapacityWh: 15000,
    createdAt: at('2024-02-10T08:00:00Z'),
    weatherKey: 2,
  };
  const now = at('2025-03-12T10:00:00+02:00');

  it("adds a month's days up to that month of the year, and a day's sources up to its use", () => {
    const year = yearConsumption(plant, at('2024-06-01T10:00:00Z'), now)!;
    // The plant was created in February 2024, so its first year has no January record.
    expect(year.records!.map((r) => r.month)).toEqual([2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    for (const record of year.records!) {
      const month = monthConsumption(
        plant,
        at(`2024-${String(record.month).padStart(2, '0')}-15T10:00:00Z`),
        now,
      )!;
      for (const key of [
        'power_produced',
        'power_consumed',
        'power_purchased',
        'power_sold',
      ] as const) {
        // Month and year totals are computed by separate calls and may differ by less than 0.05.
        const sum = month.records!.reduce((s, r) => s + r[key]!, 0);
        expect(sum).toBeCloseTo(record[key]!, 1);
      }
    }
    const day = dayConsumption(plant, at('2024-08-08T10:00:00Z'), now)!;
    // What the house used must be fully explained by panels, grid and battery.
    expect(day.power_from_panels! + day.power_from_grid! + day.power_from_battery!).toBeCloseTo(
      day.power_consumed as number,
      5,
    );
  });

  it("is the same on every ask, starts on the plant's first day and stops today", () => {
    expect(dayConsumption(plant, at('2024-08-08T10:00:00Z'), now)).toEqual(
      dayConsumption(plant, at('2024-08-08T10:00:00Z'), now),
    );
    // The edges follow createdAt and now: February 2024 begins on the 10th and March 2025 ends on
    // the 12th. The day before the first and the day after the last give null instead of an empty
    // record.
    expect(monthConsumption(plant, at('2024-02-20T10:00:00Z'), now)!.records![0].day).toBe(10);
    expect(monthConsumption(plant, at('2025-03-01T10:00:00Z'), now)!.records!.at(-1)!.day).toBe(12);
    expect(dayConsumption(plant, at('2024-02-09T10:00:00Z'), now)).toBeNull();
    expect(dayConsumption(plant, at('2025-03-13T10:00:00Z'), now)).toBeNull();
  });
});
