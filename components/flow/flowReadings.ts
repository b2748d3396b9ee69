// What each node of the power-flow diagram says: its chips, the battery glyph
// and the labels a screen reader announces. Pure, read from the live record.

import { powersOf, solarCapacityOf, type Powers } from '../../store/plantSelectors';
import type { RealtimeData } from '../../store/records';
import { finiteNumber, type Maybe } from '../../store/safeRead';
import type { chipTypes } from '../kit/Chip';
import type { ArrowState } from './flowLayout';
import { roundHalfAway, spokenValue } from './formatValue';
import type { ColorName } from '../kit/theme';

/** The values the diagram draws; everything else in the record is ignored. */
export interface FlowReading extends Powers {
  soc: number | undefined;
  solarCapacity: number | undefined;
}

export function readingOf(data: Maybe<RealtimeData>): FlowReading {
  return {
    ...powersOf(data),
    soc: finiteNumber(data?.soc),
    solarCapacity: solarCapacityOf(data),
  };
}

const READING_KEYS: readonly (keyof FlowReading)[] = [
  'solarPower',
  'gridPower',
  'batteryPower',
  'loadPower',
  'soc',
  'solarCapacity',
];

/** Two records draw the same diagram. */
export function sameReading(a: Maybe<RealtimeData>, b: Maybe<RealtimeData>): boolean {
  const left = readingOf(a);
  const right = readingOf(b);
  return READING_KEYS.every((key) => Object.is(left[key], right[key]));
}

export interface NodeChip {
  text: string;
  type: keyof typeof chipTypes;
}

/** Above this the grid chip reads "Buying". */
const BUYING_OVER_W = 50;
/** Above this the battery chip reads "Discharging"; below it, if not 0, "Charging". */
const DISCHARGING_OVER_W = 10;
const SOC_HEALTHY_OVER = 45;
const SOC_LOW_UNDER = 25;
const SOC_FULL_FROM = 50;

export function gridChip(gridPower: number): NodeChip | undefined {
  if (gridPower > BUYING_OVER_W) return { text: 'Buying', type: 'INFO' };
  if (gridPower < 0) return { text: 'Selling', type: 'SUCCESS' };
  return undefined;
}

export function batteryChip(batteryPower: number): NodeChip | undefined {
  if (batteryPower > DISCHARGING_OVER_W) return { text: 'Discharging', type: 'INFO' };
  // Small positive readings count as charging too.
  if (batteryPower < DISCHARGING_OVER_W && batteryPower !== 0)
    return { text: 'Charging', type: 'CHARGING' };
  return undefined;
}

export const percentText = (value: number) => `${roundHalfAway(value)}%`;

/** The state-of-charge chip; a reading without `soc` gets a grey placeholder. */
export function socChip(soc: number | undefined): NodeChip {
  if (soc === undefined) return { text: '--%', type: 'GRAY' };
  const type = soc > SOC_HEALTHY_OVER ? 'SUCCESS' : soc < SOC_LOW_UNDER ? 'DANGER' : 'INFO';
  return { text: percentText(soc), type };
}

export function capacityChip(solarCapacity: number | undefined): NodeChip | undefined {
  return solarCapacity === undefined
    ? undefined
    : { text: percentText(solarCapacity), type: 'CHARGING' };
}

export type BatteryLevel = 'empty' | 'half' | 'full';

/** The battery node's glyph: it turns full only from 50, while the chip is green above 45. */
export function batteryGlyph(soc: number | undefined): { level: BatteryLevel; color: ColorName } {
  if (soc === undefined) return { level: 'half', color: 'gray-400' };
  if (soc < SOC_LOW_UNDER) return { level: 'empty', color: 'red-500' };
  return { level: soc < SOC_FULL_FROM ? 'half' : 'full', color: 'green-500' };
}

const joined = (...parts: (string | undefined)[]) => parts.filter(Boolean).join(', ');

/** What a screen reader says for each node. */
export function nodeLabels(reading: FlowReading) {
  const capacity = capacityChip(reading.solarCapacity);
  return {
    production: joined('Production', spokenValue(reading.solarPower), capacity?.text),
    grid: joined(
      'Grid',
      gridChip(reading.gridPower)?.text.toLowerCase(),
      spokenValue(reading.gridPower),
    ),
    inverter: 'Inverter',
    battery: joined(
      'Battery',
      batteryChip(reading.batteryPower)?.text.toLowerCase(),
      spokenValue(reading.batteryPower),
      reading.soc === undefined ? 'charge unknown' : `${percentText(reading.soc)} charged`,
    ),
    consumption: joined('Consumption', spokenValue(reading.loadPower)),
  };
}

/** What a screen reader says for an arrow: which way the power runs, and how much. */
export function arrowLabel({ kind, idle, toInverter }: ArrowState, powers: Powers): string {
  if (idle) return `${kind.name} and inverter, no flow`;
  const value = spokenValue(powers[kind.power]);
  return toInverter
    ? `${kind.name} to inverter, ${value}`
    : `Inverter to ${kind.name.toLowerCase()}, ${value}`;
}
