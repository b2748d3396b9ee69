// What the sun saved over a day, month or year: the share of consumption the
// panels and the battery covered, and the money not paid to the grid.
import { energyOf, isObject } from '../../store/safeRead';
import type { ConsumptionRecord } from '../../store/records';
import type { ElectricityPrice } from '../../store/electricityPricesSlice';
import type { Segment } from './consumptionFigures';

export interface EnergyTotals {
  consumed: number;
  purchased: number;
  /** Unknown where the records do not say (a day's split by source). */
  sold?: number;
}

const positive = (value: unknown) => Math.max(0, energyOf(value));

/** A month's or a year's records added up; a bad figure counts as 0, a negative one too. */
export function periodTotals(records: readonly ConsumptionRecord[]): EnergyTotals {
  const totals = { consumed: 0, purchased: 0, sold: 0 };
  for (const record of records) {
    if (!isObject(record)) continue;
    totals.consumed += positive(record.power_consumed);
    totals.purchased += positive(record.power_purchased);
    totals.sold += positive(record.power_sold);
  }
  return totals;
}

/** A day split by source: everything consumed, and what of it came from the grid. */
export function dayTotals(segments: readonly Pick<Segment, 'source' | 'value'>[]): EnergyTotals {
  const of = (source: Segment['source']) =>
    positive(segments.find((segment) => segment.source === source)?.value);
  const grid = of('grid');
  return { consumed: of('panels') + of('battery') + grid, purchased: grid };
}

/** Energy consumed that was not bought from the grid. */
export const notBought = (totals: EnergyTotals) => Math.max(0, totals.consumed - totals.purchased);

/** The share of consumption covered by panels and battery, 0 to 1; undefined when nothing was consumed. */
export function selfSufficiency(totals: EnergyTotals): number | undefined {
  if (!(totals.consumed > 0)) return undefined;
  return Math.min(1, notBought(totals) / totals.consumed);
}

/** "Self-sufficiency 74 %". */
export function selfSufficiencyText(share: number): string {
  return `Self-sufficiency ${Math.round(share * 100)} %`;
}

/**
 * Money saved: energy not bought × the price, plus energy sold × the feed-in
 * price (the same price when no feed-in price was entered).
 */
export function moneySaved(totals: EnergyTotals, price: ElectricityPrice): number {
  const feedIn = price.feedInPrice ?? price.price;
  return notBought(totals) * price.price + (totals.sold ?? 0) * feedIn;
}
