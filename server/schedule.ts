import { hash32 } from './random';
import { dayStart, HOUR_MS, localDay, localHours } from './tz';

// Each area has a rota of twelve 2-hour slots a day. Stage n switches off the
// slots of the first n layers, so every stage adds slots to the one below.
// An outage lasts 2.5 hours; back-to-back slots run together into one.

export const SLOTS_PER_DAY = 12;
export const SLOT_MS = 2 * HOUR_MS;
export const OUTAGE_MS = 2.5 * HOUR_MS;
export const MAX_STAGE = 8;
const LAYER_OFFSETS = [0, 6, 3, 9, 1, 7, 4, 10];

/** The national stage through the day: [from hour, stage]; 0 is no load shedding. */
const STAGE_PATTERNS: [number, number][][] = [
  [
    [0, 2],
    [5, 3],
    [16, 4],
  ],
  [
    [0, 1],
    [9, 2],
    [18, 3],
  ],
  [
    [0, 4],
    [14, 6],
  ],
  [
    [0, 3],
    [12, 2],
  ],
  [[0, 2]],
  [
    [0, 0],
    [16, 2],
    [22, 1],
  ],
];

export const MAINTENANCE_START_HOUR = 9;
export const MAINTENANCE_HOURS = 4;

export interface Outage {
  stage: number;
  slotNumber: number;
  day: number;
  start: number;
  end: number;
  special?: 'maintenance';
}

export function slotOff(areaId: number, day: number, slot: number, stage: number): boolean {
  const base = (((areaId * 5 + day * 7) % SLOTS_PER_DAY) + SLOTS_PER_DAY) % SLOTS_PER_DAY;
  for (let layer = 0; layer < Math.min(stage, MAX_STAGE); layer++) {
    if ((base + LAYER_OFFSETS[layer]) % SLOTS_PER_DAY === slot) return true;
  }
  return false;
}

export function stagePattern(day: number): [number, number][] {
  return STAGE_PATTERNS[hash32('stage', day) % STAGE_PATTERNS.length];
}

/** The stage in force at an instant (0 when there is none). */
export function stageAt(ms: number): number {
  const hours = localHours(ms);
  let stage = 0;
  for (const [from, s] of stagePattern(localDay(ms))) if (from <= hours) stage = s;
  return stage;
}

/** Every fifth day or so an area has planned network maintenance, whatever the stage. */
export function hasMaintenance(areaId: number, day: number): boolean {
  return hash32('maintenance', areaId, day) % 5 === 0;
}

type StageOfSlot = (day: number, slot: number) => number;

export function outagesOfDay(areaId: number, day: number, stageOfSlot: StageOfSlot): Outage[] {
  const off = (d: number, slot: number) => slotOff(areaId, d, slot, stageOfSlot(d, slot));
  const outages: Outage[] = [];
  for (let slot = 0; slot < SLOTS_PER_DAY; slot++) {
    if (!off(day, slot)) continue;
    let last = slot;
    while (last + 1 < SLOTS_PER_DAY && off(day, last + 1)) last++;
    const start = dayStart(day) + slot * SLOT_MS;
    let end = dayStart(day) + last * SLOT_MS + OUTAGE_MS;
    // The next day's first slot starts at midnight; stop there rather than overlap it.
    if (last === SLOTS_PER_DAY - 1 && off(day + 1, 0)) end = dayStart(day + 1);
    outages.push({ stage: stageOfSlot(day, slot), slotNumber: slot + 1, day, start, end });
    slot = last;
  }
  if (!hasMaintenance(areaId, day)) return outages;
  const start = dayStart(day) + MAINTENANCE_START_HOUR * HOUR_MS;
  const end = start + MAINTENANCE_HOURS * HOUR_MS;
  const slot = Math.floor((MAINTENANCE_START_HOUR * HOUR_MS) / SLOT_MS);
  const maintenance: Outage = {
    stage: Math.max(1, stageOfSlot(day, slot)),
    slotNumber: slot + 1,
    day,
    start,
    end,
    special: 'maintenance',
  };
  return [...outages.filter((o) => o.end <= start || o.start >= end), maintenance].sort(
    (a, b) => a.start - b.start,
  );
}

/** What the area will see: each slot at the stage in force when it begins. */
export function activeOutages(areaId: number, day: number): Outage[] {
  return outagesOfDay(areaId, day, (d, slot) => stageAt(dayStart(d) + slot * SLOT_MS));
}

/** What the area would see if a stage held all day. */
export function stageOutages(areaId: number, day: number, stage: number): Outage[] {
  return outagesOfDay(areaId, day, () => stage);
}
