// Whether the battery gets the household through an outage, and how long it
// lasts at the present draw: pure figures and the texts that show them.
import type { BatteryView } from '../../store/batteryOutlookSlice';
import { chargeTargetOf, hasChargingWindow } from '../../store/forecastReaders';
import type { LoadsheddingInfo, Plant } from '../../store/records';
import { finiteNumber, isObject, type Maybe } from '../../store/safeRead';
import { dayjs, parseTime } from '../utils/time';

export const LEARNING_TEXT = 'Learning your battery — about an hour of readings needed';

/** The battery counts as discharging above this draw. */
const DISCHARGING_W = 30;
/** A level read longer ago than this is too old to project from. */
export const LEVEL_MAX_AGE_MS = 2 * 3_600_000;
const MINUTE = 60_000;
const HOUR = 3_600_000;

const clampLevel = (level: number) => Math.min(100, Math.max(0, level));

/** "3 h 20 min", "50 min", "2 h". */
export function formatDuration(ms: number): string {
  const minutes = Math.max(0, Math.round(ms / MINUTE));
  const h = Math.floor(minutes / 60);
  const m = minutes % 60;
  if (!h) return `${m} min`;
  return m ? `${h} h ${m} min` : `${h} h`;
}

/** The same, as a screen reader says it. */
export function spokenDuration(ms: number): string {
  const minutes = Math.max(0, Math.round(ms / MINUTE));
  const h = Math.floor(minutes / 60);
  const m = minutes % 60;
  const hours = h ? `${h} ${h === 1 ? 'hour' : 'hours'}` : '';
  const mins = m || !h ? `${m} ${m === 1 ? 'minute' : 'minutes'}` : '';
  return [hours, mins].filter(Boolean).join(' ');
}

/** Rounds a duration to 5 minutes below an hour, else to 10, so no figure claims more than it knows. */
function roundDuration(ms: number): number {
  const step = ms < HOUR ? 5 * MINUTE : 10 * MINUTE;
  return Math.round(ms / step) * step;
}

/** The level the battery is kept at outside outages: the savings-mode minimum with Prevolt AI on, else 0 %. */
export function reserveOf(plant: Maybe<Plant>): { level: number; savings: boolean } {
  const base = isObject(plant) ? finiteNumber(plant.base_soc) : undefined;
  const on = isObject(plant) && plant.prevolt_enabled === true && base !== undefined;
  return on ? { level: clampLevel(base), savings: true } : { level: 0, savings: false };
}

export interface Figure {
  text: string;
  label: string;
}

export type RuntimeOutlook =
  | { kind: 'learning' }
  | { kind: 'runtime'; ms: number; reserve: number; savings: boolean };

/**
 * How long the battery lasts at its present draw; undefined unless it is
 * discharging. During load shedding the reserve is what carries the house, so
 * the battery then counts down to 0 %.
 */
export function runtimeOutlook(
  battery: BatteryView,
  plant: Maybe<Plant>,
  outageNow = false,
): RuntimeOutlook | undefined {
  const { soc, batteryPower, capacityWh } = battery;
  if (soc === undefined || batteryPower === undefined || batteryPower <= DISCHARGING_W)
    return undefined;
  if (capacityWh === undefined) return { kind: 'learning' };
  const reserve = outageNow ? { level: 0, savings: false } : reserveOf(plant);
  if (soc <= reserve.level) return undefined;
  const hours = (((soc - reserve.level) / 100) * capacityWh) / batteryPower;
  return {
    kind: 'runtime',
    ms: roundDuration(hours * HOUR),
    reserve: reserve.level,
    savings: reserve.savings,
  };
}

export function runtimeFigure(
  outlook: RuntimeOutlook & { kind: 'runtime' },
): Figure & { note: string } {
  const note = outlook.savings
    ? `Down to the ${outlook.reserve} % savings-mode minimum`
    : 'Down to 0 %';
  const spokenNote = outlook.savings
    ? `down to the ${outlook.reserve} percent savings-mode minimum`
    : 'down to 0 percent';
  return {
    text: `Battery lasts about ${formatDuration(outlook.ms)} at current use`,
    label: `Battery expected to last about ${spokenDuration(outlook.ms)} at current use, ${spokenNote}`,
    note,
  };
}

export type OutageOutlook =
  | { kind: 'learning' }
  | { kind: 'no-level' }
  | {
      kind: 'lasts' | 'runs-out';
      /** Whether the outage is on now (the level is the present one). */
      current: boolean;
      /** Expected level when it starts (or now), whole points. */
      startLevel: number;
      /** The level comes from the charging plan's target. */
      charged: boolean;
      leftLevel: number;
      runsOutAt: number;
      /** How long before the end the battery runs out. */
      shortMs: number;
    };

/**
 * The outlook for one outage. The level at its start is the planned charge
 * target when a charging window leads up to it and the battery is below it,
 * else the last level less the recent use until then (never below the reserve).
 * Through the outage the battery gives the recent use down to 0 %.
 */
export function outageOutlook(
  battery: BatteryView,
  plant: Maybe<Plant>,
  event: Maybe<LoadsheddingInfo>,
  now: number,
): OutageOutlook | undefined {
  const start = parseTime(isObject(event) ? event.start : undefined)?.valueOf();
  const end = parseTime(isObject(event) ? event.end : undefined)?.valueOf();
  if (start === undefined || end === undefined || end <= start || end <= now) return undefined;
  const { capacityWh, soc, readAt, drawW } = battery;
  if (capacityWh === undefined) return { kind: 'learning' };
  if (soc === undefined || readAt === undefined || now - readAt > LEVEL_MAX_AGE_MS) {
    return { kind: 'no-level' };
  }
  const current = now >= start;
  const from = current ? Math.max(now, readAt) : start;
  const pointsPerMs = ((drawW / capacityWh) * 100) / HOUR;
  const target = chargeTargetOf(event);
  const charges =
    !current &&
    isObject(plant) &&
    plant.prevolt_enabled === true &&
    hasChargingWindow(event) &&
    target !== undefined &&
    soc < target;
  const projected = Math.max(
    Math.min(soc, reserveOf(plant).level),
    soc - pointsPerMs * Math.max(0, from - readAt),
  );
  const startLevel = clampLevel(charges ? target! : projected);
  const left = startLevel - pointsPerMs * (end - from);
  const base = { current, startLevel: Math.round(startLevel), charged: !!charges };
  if (left >= 0) {
    return { kind: 'lasts', ...base, leftLevel: Math.round(left), runsOutAt: end, shortMs: 0 };
  }
  const runsOutAt = roundToFive(from + startLevel / pointsPerMs);
  if (runsOutAt >= end) return { kind: 'lasts', ...base, leftLevel: 0, runsOutAt: end, shortMs: 0 };
  return {
    kind: 'runs-out',
    ...base,
    leftLevel: 0,
    runsOutAt,
    shortMs: Math.max(0, end - runsOutAt),
  };
}

function roundToFive(ms: number): number {
  const step = 5 * MINUTE;
  return Math.round(ms / step) * step;
}

export interface OutageFigures {
  start?: Figure;
  end: Figure;
  /** The battery runs out before the outage ends. */
  short: boolean;
}

export function outageFigures(outlook: OutageOutlook): OutageFigures {
  if (outlook.kind === 'learning')
    return { end: { text: LEARNING_TEXT, label: LEARNING_TEXT }, short: false };
  if (outlook.kind === 'no-level') {
    const text = 'Battery level not read yet — open the dashboard to read it';
    return { end: { text, label: text }, short: false };
  }
  const level = outlook.startLevel;
  const start: Figure = outlook.current
    ? { text: `Battery at about ${level} % now`, label: `Battery at about ${level} percent now` }
    : outlook.charged
      ? {
          text: `Charged to ${level} % by the start`,
          label: `Battery expected to be charged to ${level} percent when the outage starts`,
        }
      : {
          text: `About ${level} % at the start`,
          label: `Battery expected at about ${level} percent when the outage starts`,
        };
  if (outlook.kind === 'lasts') {
    return {
      start,
      end: {
        text: `About ${outlook.leftLevel} % left when it ends`,
        label: `Battery expected to last, about ${outlook.leftLevel} percent left when the outage ends`,
      },
      short: false,
    };
  }
  const at = dayjs(outlook.runsOutAt).format('HH:mm');
  return {
    start,
    end: {
      text: `Runs out about ${at}, ${formatDuration(outlook.shortMs)} before the end`,
      label: `Battery expected to last until ${at}, ${spokenDuration(outlook.shortMs)} before the outage ends`,
    },
    short: true,
  };
}
