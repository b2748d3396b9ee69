/*
 * Turns an area's outages into the forecast for one plant: which outage is on or comes next,
 * whether charging for one is under way, and the events to list. buildForecast gets its active
 * outages from plannedActive and asks allStages for the full schedule only when the caller wants
 * it. Both build their events with plan and keep the result through memo, so the same arrays go to
 * several callers and must not be modified. The live flags and the current weather are worked out
 * from the given time on each call, outside that cache.
 */
import type { LoadsheddingForecast, LoadsheddingInfo, PlantType } from '../store/records';
import { planCharging } from './planner';
import { uuidFrom } from './random';
import { activeOutages, MAX_STAGE, stageAt, stageOutages, type Outage } from './schedule';
import { dayStart, iso, localDay } from './tz';
import { sunTimes, weatherAt, weatherDuring } from './weather';

/** The plant settings the planner reads. */
export interface PlannedPlant {
  id: number;
  /**
   * Affects only the currently_charging flag; planning does not read it, which is why it is absent
   * from the cache key.
   */
  prevoltEnabled: boolean;
  target: number;
  baseSoc: number;
  type: PlantType | string;
}

export interface AreaInfo {
  id: number;
  name: string;
}

/** Days of the all-stages schedule, today first. */
export const SCHEDULE_DAYS = 4;
/** Days of the active schedule: today and tomorrow, so the next outage is known overnight. */
export const ACTIVE_DAYS = 2;

export interface PlannedOutage extends Outage {
  /**
   * The same moment as info.charging_start, kept as a number so it can be compared with the clock;
   * null when no charging is planned.
   */
  chargingStart: number | null;
  info: LoadsheddingInfo;
}

/**
 * Packs day, area, list and slot into one decimal number that stays the same between requests. Day
 * 20000, area 7, stage 3, slot 5 gives 20000007305. Ids stay distinct while the area id is below
 * 1000, the list code below 10 and the slot number below 100.
 */
function eventId(areaId: number, outage: Outage, list: 'active' | number): number {
  const listCode = list === 'active' ? 0 : list;
  return ((outage.day * 1000 + areaId) * 10 + listCode) * 100 + outage.slotNumber;
}

/** Plans one list of outages in time order; charging never overlaps the outage before. */
function plan(
  plant: PlannedPlant,
  area: AreaInfo,
  outages: Outage[],
  list: 'active' | number,
  now: number,
) {
  const planned: PlannedOutage[] = [];
  // Undefined for the first outage of a list, which therefore has no earlier outage to limit its
  // charging.
  let previousEnd: number | undefined;
  for (const outage of outages) {
    const weather = weatherDuring(area.id, outage.start, outage.end, now);
    const { chargingStart, charging } = planCharging({
      start: outage.start,
      end: outage.end,
      weather,
      sunset: sunTimes(outage.day).sunset,
      previousEnd,
      target: plant.target,
      baseSoc: plant.baseSoc,
      type: plant.type,
    });
    previousEnd = outage.end;
    const id = eventId(area.id, outage, list);
    const info: LoadsheddingInfo = {
      id,
      uid: uuidFrom('event', plant.id, id),
      stage: outage.stage,
      slot_number: outage.slotNumber,
      date: iso(dayStart(outage.day)),
      start: iso(outage.start),
      end: iso(outage.end),
      charging_start: chargingStart === null ? null : iso(chargingStart),
      charging,
      weather,
    };
    if (outage.special === 'maintenance') {
      info.special_type = 'maintenance';
      info.extra_info = `Planned maintenance on the ${area.name} network. Power is off while equipment is replaced.`;
    }
    planned.push({ ...outage, chargingStart, info });
  }
  return planned;
}

// A plan depends on the settings, the area, the days and which days the
// weather forecast reaches; within one day it is the same for every request.
const plans = new Map<string, unknown>();
const PLAN_CACHE_SIZE = 500;

/**
 * Returns the stored value for a key or makes and stores it. A Map keeps insertion order, so at
 * 500 entries the oldest one inserted is dropped, however recently it was read.
 */
function memo<T>(key: (string | number | boolean)[], make: () => T): T {
  const text = key.join('|');
  const hit = plans.get(text);
  if (hit !== undefined) return hit as T;
  const value = make();
  if (plans.size >= PLAN_CACHE_SIZE) plans.delete(plans.keys().next().value!);
  plans.set(text, value);
  return value;
}

/**
 * Any new plant or area value that plan reads must be added here, or a changed setting would keep
 * returning the old plan until the day changes.
 */
const planKey = (plant: PlannedPlant, area: AreaInfo, now: number) => [
  plant.id,
  plant.target,
  plant.baseSoc,
  plant.type,
  area.id,
  area.name,
  localDay(now),
];

/** The outages the area will really see, planned for this plant, over a run of days. Shared: do not change. */
export function plannedActive(
  plant: PlannedPlant,
  area: AreaInfo,
  fromDay: number,
  days: number,
  now: number,
) {
  return memo(['active', ...planKey(plant, area, now), fromDay, days], () => {
    const outages: Outage[] = [];
    for (let day = fromDay; day < fromDay + days; day++)
      outages.push(...activeOutages(area.id, day));
    return plan(plant, area, outages, 'active', now);
  });
}

function allStages(
  plant: PlannedPlant,
  area: AreaInfo,
  today: number,
  now: number,
): LoadsheddingInfo[] {
  return memo(['all', ...planKey(plant, area, now), today], () => {
    const events: LoadsheddingInfo[] = [];
    // Each stage is planned on its own, so outages of one stage never limit the charging of
    // another.
    for (let stage = 1; stage <= MAX_STAGE; stage++) {
      const outages: Outage[] = [];
      for (let day = today; day < today + SCHEDULE_DAYS; day++)
        outages.push(...stageOutages(area.id, day, stage));
      events.push(...plan(plant, area, outages, stage, now).map((p) => p.info));
    }
    return events;
  });
}

export function buildForecast(
  plant: PlannedPlant,
  area: AreaInfo | null,
  now: number,
  activeOnly: boolean,
): LoadsheddingForecast {
  // Without an area the weather is keyed by the plant, for example plant-12; the text prefix keeps
  // it apart from a numeric area id.
  const weatherKey = area ? area.id : `plant-${plant.id}`;
  if (!area) {
    return {
      current_stage: { stage: null },
      currently_loadshedding: false,
      currently_charging: false,
      loadshedding_schedule: [],
      current_weather: weatherAt(weatherKey, now),
    };
  }
  const today = localDay(now);
  const active = plannedActive(plant, area, today, ACTIVE_DAYS, now);
  // The end is exclusive: an outage from 10:00 to 12:30 is over at 12:30 exactly.
  const current = active.find((o) => o.start <= now && now < o.end);
  const next = current ?? active.find((o) => o.start > now);
  // Charging counts from its planned start until the outage begins, and any outage in the list may
  // supply it, not just the next one.
  const charging = active.some(
    (o) => o.chargingStart !== null && o.chargingStart <= now && now < o.start,
  );
  const stage = stageAt(now);
  const forecast: LoadsheddingForecast = {
    current_stage: { stage: stage > 0 ? stage : null },
    currently_loadshedding: current !== undefined,
    currently_charging: plant.prevoltEnabled && !current && charging,
    loadshedding_schedule: activeOnly
      ? active.map((o) => o.info)
      : allStages(plant, area, today, now),
    current_weather: weatherAt(weatherKey, now),
  };
  if (next) forecast.next_or_current_loadshedding_event = next.info;
  return forecast;
}
