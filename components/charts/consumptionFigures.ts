// One day's consumption split by source: the total and the three bar segments.
import { dayEnergies, dayHasData } from '../../store/plantSelectors';
import type { DayConsumption } from '../../store/records';
import { fixedAway } from './barChartLayout';

export type EnergySource = 'panels' | 'battery' | 'grid';

/** A segment's value is written on it only above this share of the bar. */
export const VALUE_SHARE_THRESHOLD = 0.1;

export interface Segment {
  source: EnergySource;
  name: string;
  value: number;
  /** Fraction of the day's total, 0 to 1. */
  share: number;
  showsValue: boolean;
}

export type DayFigures =
  | { kind: 'noData' }
  | { kind: 'figures'; total: number; segments: Segment[] };

const NAMES: Record<EnergySource, string> = { panels: 'Panels', battery: 'Battery', grid: 'Grid' };

/**
 * Left to right: panels, battery, grid. The battery is left out when it gave
 * nothing; panels and grid always stand, at zero width when empty.
 */
export function dayFigures(day: DayConsumption | null | undefined): DayFigures {
  if (!dayHasData(day)) return { kind: 'noData' };
  const energies = dayEnergies(day);
  const total = energies.panels + energies.grid + energies.battery;
  const segments: Segment[] = [];
  for (const source of ['panels', 'battery', 'grid'] as const) {
    const value = energies[source];
    // A bad record with a negative figure gives an empty segment, never a negative one.
    const share = total > 0 ? Math.min(1, Math.max(0, value / total)) : 0;
    if (source === 'battery' && share === 0) continue;
    segments.push({
      source,
      name: NAMES[source],
      value,
      share,
      showsValue: share > VALUE_SHARE_THRESHOLD,
    });
  }
  return { kind: 'figures', total, segments };
}

/** "12.35kWh": two decimals, ties away from zero, the unit right after. */
export function totalText(total: number): string {
  return `${fixedAway(total, 2)}kWh`;
}

/** "Panels, 5.20 kWh, 42%". */
export function segmentLabel(segment: Segment): string {
  return `${segment.name}, ${fixedAway(segment.value, 2)} kWh, ${Math.round(segment.share * 100)}%`;
}
