import type { RealtimeData } from '../store/records';
import { plannedActive, type AreaInfo, type PlannedPlant } from './forecast';
import { clamp, unit } from './random';
import { dayStart, HOUR_MS, iso, localDate, localDay, localHours } from './tz';
import { cloudAt, summerness, sunTimes } from './weather';

// Live values simulated from the time of day: the panels follow the daylight
// curve and the clouds, the household load varies, the battery takes or gives
// the difference within its limits and the grid buys or sells the rest.

export interface SimulatedPlant extends PlannedPlant {
  solarCapacityW: number;
  batteryCapacityWh: number;
}

const STEP_MS = 5 * 60_000;
const MIN_SOC = 5;

const bump = (h: number, centre: number, width: number) => Math.exp(-(((h - centre) / width) ** 2));
const sigmoid = (x: number) => 1 / (1 + Math.exp(-x));
const plateau = (h: number, from: number, to: number) =>
  sigmoid((h - from) * 3) * sigmoid((to - h) * 3);

export function solarAt(plant: SimulatedPlant, weatherKey: string | number, ms: number): number {
  const day = localDay(ms);
  const { sunrise, sunset } = sunTimes(day);
  if (ms <= sunrise || ms >= sunset) return 0;
  const shape = Math.sin(((ms - sunrise) / (sunset - sunrise)) * Math.PI) ** 1.3;
  const clouds = 1 - (0.7 * cloudAt(weatherKey, ms)) / 100;
  const season = 0.75 + 0.2 * summerness(day);
  const flicker = 1 + (unit('solar', plant.id, Math.floor(ms / 60_000)) - 0.5) * 0.08;
  return plant.solarCapacityW * shape * clouds * season * flicker;
}

export function loadAt(plant: SimulatedPlant, ms: number): number {
  const h = localHours(ms);
  const weekday = localDate(ms).weekday;
  const workday = weekday !== 0 && weekday !== 6;
  let watts: number;
  if (plant.type === 'business') watts = workday ? 800 + 4200 * plateau(h, 8, 17.5) : 700;
  else if (plant.type === 'school') watts = workday ? 400 + 3600 * plateau(h, 7.5, 14.5) : 300;
  else watts = 350 + 1400 * bump(h, 7, 1.2) + 500 * bump(h, 13, 3) + 2600 * bump(h, 19, 2);
  const scale = plant.solarCapacityW / 8000;
  const slow = 1 + (unit('load', plant.id, Math.floor(ms / STEP_MS)) - 0.5) * 0.4;
  const fast = 1 + (unit('load-min', plant.id, Math.floor(ms / 60_000)) - 0.5) * 0.1;
  return watts * scale * slow * fast;
}

interface Window {
  start: number;
  end: number;
  chargingStart: number | null;
  target: number;
}

interface Flow {
  solar: number;
  load: number;
  battery: number;
  grid: number;
}

/** One moment's power balance for a battery at `soc`: load = solar + battery + grid. */
function balance(
  plant: SimulatedPlant,
  windows: Window[],
  t: number,
  soc: number,
  power: { solar: number; load: number },
): Flow {
  let solar = power.solar;
  const load = power.load;
  const maxRate = plant.batteryCapacityWh * 0.5;
  const outage = windows.find((w) => w.start <= t && t < w.end);
  if (outage) {
    let battery = clamp(load - solar, -maxRate, maxRate);
    if (battery > 0 && soc <= MIN_SOC) battery = 0;
    if (battery < 0 && soc >= 100) battery = 0;
    // Off-grid the inverter curtails what it cannot store or use.
    solar = Math.min(solar, load - battery);
    return { solar, load, battery, grid: 0 };
  }
  const charging = plant.prevoltEnabled
    ? windows.find(
        (w) => w.chargingStart !== null && w.chargingStart <= t && t < w.start && soc < w.target,
      )
    : undefined;
  const net = load - solar;
  let battery = 0;
  if (charging) battery = -maxRate * 0.8;
  else if (net > 0 && soc > plant.baseSoc) battery = Math.min(net, maxRate);
  else if (net < 0 && soc < 100) battery = Math.max(net, -maxRate);
  return { solar, load, battery, grid: net - battery };
}

/** The settings in force from `from` on; the first reaches back for ever. */
export interface SimVersion {
  from: number;
  plant: SimulatedPlant;
  area: AreaInfo | null;
}

/** After a change the household drifts from the old pattern to the new over this long. */
export const BLEND_MS = 30 * 60_000;

const weatherKey = (plant: SimulatedPlant, area: AreaInfo | null) =>
  area ? area.id : `plant-${plant.id}`;

const progress = new Map<string, { t: number; soc: number }>();

function windowsFor(
  plant: SimulatedPlant,
  area: AreaInfo | null,
  fromDay: number,
  now: number,
): Window[] {
  if (!area) return [];
  return plannedActive(plant, area, fromDay, 3, now).map((o) => ({
    start: o.start,
    end: o.end,
    chargingStart: o.chargingStart,
    target: o.info.charging?.charge_target ?? plant.target,
  }));
}

/** The simulation's state at `now`: its settings versions and the battery level. */
function stepTo(
  plant: SimulatedPlant,
  area: AreaInfo | null,
  now: number,
  history: SimVersion[] | undefined,
) {
  // Runs from noon yesterday, so the battery arrives at now with a history.
  const anchorDay = localDay(now);
  const anchor = dayStart(anchorDay - 1) + 12 * HOUR_MS;
  // Only the settings in force since the anchor matter; the last of them is the current one.
  const all = history?.length ? history : [{ from: -Infinity, plant, area }];
  let firstUsed = 0;
  all.forEach((v, i) => {
    if (v.from <= anchor) firstUsed = i;
  });
  const versions = all
    .slice(firstUsed)
    .map((v, i) => ({ ...v, from: i === 0 ? -Infinity : v.from }));
  const cacheKey = [
    plant.id,
    anchor,
    ...versions.map((v) =>
      [
        v.from,
        v.plant.prevoltEnabled,
        v.plant.target,
        v.plant.baseSoc,
        v.plant.type,
        v.area?.id,
      ].join(','),
    ),
  ].join(':');
  // Outage windows per version, made only when a step falls in its time.
  const windows = new Map<number, Window[]>();
  const windowsOf = (i: number) => {
    let list = windows.get(i);
    if (!list) {
      list = windowsFor(versions[i].plant, versions[i].area, anchorDay - 1, now);
      windows.set(i, list);
    }
    return list;
  };
  let index = 0;
  const versionAt = (t: number) => {
    while (index + 1 < versions.length && versions[index + 1].from <= t) index += 1;
    return index;
  };
  const powerAt = (i: number, t: number): { solar: number; load: number } => {
    const v = versions[i];
    const solar = solarAt(v.plant, weatherKey(v.plant, v.area), t);
    const load = loadAt(v.plant, t);
    const since = t - v.from;
    if (i === 0 || since >= BLEND_MS) return { solar, load };
    // Moves smoothly from what the previous settings gave to what these give.
    const before = powerAt(i - 1, t);
    const w = since / BLEND_MS;
    return {
      solar: before.solar + (solar - before.solar) * w,
      load: before.load + (load - before.load) * w,
    };
  };
  const saved = progress.get(cacheKey);
  let t = anchor;
  let soc = 55 + unit('soc', plant.id, anchorDay) * 35;
  if (saved && saved.t <= now) ({ t, soc } = saved);
  for (; t + STEP_MS <= now; t += STEP_MS) {
    const i = versionAt(t);
    const v = versions[i];
    const flow = balance(v.plant, windowsOf(i), t, soc, powerAt(i, t));
    soc = clamp(
      soc - ((flow.battery * STEP_MS) / HOUR_MS / v.plant.batteryCapacityWh) * 100,
      0,
      100,
    );
  }
  if (progress.size > 1000) progress.clear();
  progress.set(cacheKey, { t, soc });
  const flowNow = () => {
    const i = versionAt(now);
    return balance(versions[i].plant, windowsOf(i), now, soc, powerAt(i, now));
  };
  return { soc, flowNow };
}

export function simulate(
  plant: SimulatedPlant,
  area: AreaInfo | null,
  now: number,
  history?: SimVersion[],
) {
  const { soc, flowNow } = stepTo(plant, area, now, history);
  return { soc, flow: flowNow() };
}

/** The battery level alone, without the moment's power flow (its outage windows and weather). */
export function socAt(
  plant: SimulatedPlant,
  area: AreaInfo | null,
  now: number,
  history?: SimVersion[],
): number {
  return stepTo(plant, area, now, history).soc;
}

export function realtimeData(
  plant: SimulatedPlant,
  area: AreaInfo | null,
  now: number,
  history?: SimVersion[],
): RealtimeData {
  const { soc, flow } = simulate(plant, area, now, history);
  return {
    last_update: iso(Math.floor(now / 60_000) * 60_000),
    solarPower: Math.round(flow.solar),
    gridPower: Math.round(flow.grid),
    batteryPower: Math.round(flow.battery),
    loadPower: Math.round(flow.load),
    soc: Math.round(soc),
    solarCapacity: Math.round((flow.solar / plant.solarCapacityW) * 100),
  };
}
