import type {
  ConsumptionRecord,
  DayConsumption,
  PeriodConsumption,
  PlantType,
} from '../store/records';
import { round, unit } from './random';
import { dayOf, dayStart, DAY_MS, daysInMonth, localDate, localDay } from './tz';
import { dailyCloud, summerness } from './weather';

// Energy history, fixed per plant and day. A month's records are its days and
// a year's records are the sums of its months, so the views always agree.

export interface HistoryPlant {
  id: number;
  type: PlantType | string;
  solarCapacityW: number;
  batteryCapacityWh: number;
  createdAt: number;
  weatherKey: string | number;
  /** The plant's patterns over time, oldest first; without them the current one always held. */
  versions?: HistoryVersion[];
}

export interface DayFigures {
  power_produced: number;
  power_consumed: number;
  power_purchased: number;
  power_sold: number;
  power_from_panels: number;
  power_from_grid: number;
  power_from_battery: number;
}

function baseUse(type: string, weekday: number): number {
  const workday = weekday !== 0 && weekday !== 6;
  if (type === 'business') return workday ? 48 : 14;
  if (type === 'school') return workday ? 36 : 7;
  return weekday === 0 || weekday === 6 ? 24 : 19;
}

/** The usage pattern and weather of a plant from `from` on; the first reaches back for ever. */
export interface HistoryVersion {
  from: number;
  type: PlantType | string;
  weatherKey: string | number;
}

type RawFigures = Omit<DayFigures, 'power_consumed'>;

/** A day's figures for one pattern, over `share` of the day (every figure grows with it). */
function rawFigures(plant: HistoryPlant, day: number, share: number): RawFigures {
  const { weekday } = localDate(dayStart(day));
  const kw = plant.solarCapacityW / 1000;
  const sunHours = 4.6 + 1.8 * summerness(day);
  const clouds = dailyCloud(plant.weatherKey, day);
  const produced =
    kw *
    sunHours *
    (1 - (0.65 * clouds) / 100) *
    (0.92 + unit('yield', plant.id, day) * 0.12) *
    share;
  const consumed =
    baseUse(plant.type, weekday) * (kw / 8) * (0.85 + unit('use', plant.id, day) * 0.3) * share;
  const fromPanels = Math.min(produced * 0.7, consumed * 0.55);
  const batteryKwh = plant.batteryCapacityWh / 1000;
  const fromBattery = Math.min(
    consumed - fromPanels,
    batteryKwh * 0.6 * share,
    Math.max(0, produced - fromPanels) * 0.9,
  );
  const fromGrid = consumed - fromPanels - fromBattery;
  const sold = Math.max(0, produced - fromPanels - fromBattery / 0.9) * 0.85;
  return {
    power_produced: produced,
    power_purchased: fromGrid,
    power_sold: sold,
    power_from_panels: fromPanels,
    power_from_grid: fromGrid,
    power_from_battery: fromBattery,
  };
}

/**
 * The figures of one whole day; today's grow with the part of the day that has passed.
 * Each part of the day counts with the pattern in force then, so a change never rewrites the past.
 */
export function dayFigures(plant: HistoryPlant, day: number, now: number): DayFigures {
  const start = dayStart(day);
  const end = day === localDay(now) ? Math.min(start + DAY_MS, now) : start + DAY_MS;
  const versions = plant.versions?.length
    ? plant.versions
    : [{ from: -Infinity, type: plant.type, weatherKey: plant.weatherKey }];
  const total: RawFigures = {
    power_produced: 0,
    power_purchased: 0,
    power_sold: 0,
    power_from_panels: 0,
    power_from_grid: 0,
    power_from_battery: 0,
  };
  versions.forEach((version, i) => {
    const from = Math.max(start, i === 0 ? -Infinity : version.from);
    const to = Math.min(end, versions[i + 1]?.from ?? Infinity);
    if (to <= from) return;
    const part = rawFigures({ ...plant, ...version }, day, (to - from) / DAY_MS);
    for (const key of Object.keys(total) as (keyof RawFigures)[]) total[key] += part[key];
  });
  return {
    power_produced: round(total.power_produced),
    power_consumed: round(
      round(total.power_from_panels) +
        round(total.power_from_battery) +
        round(total.power_from_grid),
    ),
    power_purchased: round(total.power_purchased),
    power_sold: round(total.power_sold),
    power_from_panels: round(total.power_from_panels),
    power_from_grid: round(total.power_from_grid),
    power_from_battery: round(total.power_from_battery),
  };
}

function firstDay(plant: HistoryPlant): number {
  return localDay(plant.createdAt);
}

type Totals = Pick<
  DayFigures,
  'power_produced' | 'power_consumed' | 'power_purchased' | 'power_sold'
>;

const sum = (records: Totals[], key: keyof Totals) =>
  round(records.reduce((s, r) => s + r[key], 0));

function totals(records: Totals[]): Totals {
  return {
    power_produced: sum(records, 'power_produced'),
    power_consumed: sum(records, 'power_consumed'),
    power_purchased: sum(records, 'power_purchased'),
    power_sold: sum(records, 'power_sold'),
  };
}

/** Days with data in a month: from the plant's first day up to today. */
function monthDays(plant: HistoryPlant, year: number, month: number, now: number): number[] {
  const days: number[] = [];
  const from = Math.max(dayOf(year, month, 1), firstDay(plant));
  const to = Math.min(dayOf(year, month, daysInMonth(year, month)), localDay(now));
  for (let d = from; d <= to; d++) days.push(d);
  return days;
}

/** null when the day has no data: before the plant existed, or still to come. */
export function dayConsumption(
  plant: HistoryPlant,
  at: number,
  now: number,
): DayConsumption | null {
  const day = localDay(at);
  if (day < firstDay(plant) || day > localDay(now)) return null;
  return { timestamp: new Date(at).toISOString(), ...dayFigures(plant, day, now) };
}

export function monthConsumption(
  plant: HistoryPlant,
  at: number,
  now: number,
): PeriodConsumption | null {
  const { year, month } = localDate(at);
  const days = monthDays(plant, year, month, now);
  if (days.length === 0) return null;
  const records: (Totals & ConsumptionRecord)[] = days.map((d) => {
    const f = dayFigures(plant, d, now);
    return {
      day: localDate(dayStart(d)).day,
      power_produced: f.power_produced,
      power_consumed: f.power_consumed,
      power_purchased: f.power_purchased,
      power_sold: f.power_sold,
    };
  });
  return { timestamp: new Date(at).toISOString(), records, ...totals(records) };
}

export function yearConsumption(
  plant: HistoryPlant,
  at: number,
  now: number,
): PeriodConsumption | null {
  const { year } = localDate(at);
  const records: (Totals & ConsumptionRecord)[] = [];
  for (let month = 1; month <= 12; month++) {
    const days = monthDays(plant, year, month, now);
    if (days.length === 0) continue;
    records.push({ month, ...totals(days.map((d) => dayFigures(plant, d, now))) });
  }
  if (records.length === 0) return null;
  return { timestamp: new Date(at).toISOString(), records, ...totals(records) };
}
