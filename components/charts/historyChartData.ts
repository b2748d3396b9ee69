// What the two history cards draw from a month's or a year's records.
import { periodRecords, recordLabel } from '../../store/plantSelectors';
import type { ConsumptionRecord, PeriodConsumption } from '../../store/records';
import { valueOf, type ChartEntry } from './barChartLayout';
import type { ColorName } from '../kit/theme';
import type { Dayjs } from '../utils/time';

export type HistoryPeriod = 'month' | 'year';

export interface HistoryChartKind {
  title: string;
  seriesNames: readonly [string, string];
  seriesColors: readonly [ColorName, ColorName];
  /** The record's two values, in series order. */
  fields: readonly [keyof ConsumptionRecord, keyof ConsumptionRecord];
  initiallyDisabledSeries?: readonly number[];
}

export const ENERGY_USE: HistoryChartKind = {
  title: 'Energy Use',
  seriesNames: ['Production', 'Consumption'],
  seriesColors: ['blue-300', 'secondary-400'],
  fields: ['power_produced', 'power_consumed'],
};

export const GRID_POWER: HistoryChartKind = {
  title: 'Grid Power',
  seriesNames: ['Purchased', 'Sold'],
  seriesColors: ['secondary-400', 'green-300'],
  fields: ['power_purchased', 'power_sold'],
  initiallyDisabledSeries: [1],
};

export interface HistoryChartData {
  chartData: ChartEntry[];
  labels: string[];
  /** Spoken group names: "12 March" by day, "March 2026" by month. */
  groupLabels: string[];
}

/** Spoken name of one record's group, from its label and the shown period. */
export function spokenGroup(label: string, period: HistoryPeriod, at: Dayjs): string {
  const index = /^\d+$/.test(label) ? Number(label) : NaN;
  if (period === 'year') {
    return index >= 1 && index <= 12
      ? at
          .startOf('year')
          .month(index - 1)
          .format('MMMM YYYY')
      : label;
  }
  return index >= 1 && index <= 31 ? `${index} ${at.format('MMMM')}` : label;
}

export function historyChartData(
  records: readonly ConsumptionRecord[],
  kind: HistoryChartKind,
  period: HistoryPeriod,
  at: Dayjs,
): HistoryChartData {
  const [first, second] = kind.fields;
  const labels = records.map((record) => recordLabel(record, period));
  return {
    chartData: records.map((record) => [valueOf(record[first]), valueOf(record[second])]),
    labels,
    groupLabels: labels.map((label) => spokenGroup(label, period, at)),
  };
}

export type HistoryView =
  | { kind: 'loading' }
  | { kind: 'noData' }
  | ({ kind: 'chart'; records: readonly ConsumptionRecord[] } & HistoryChartData);

export const LOADING_VIEW: HistoryView = { kind: 'loading' };
export const NO_DATA_VIEW: HistoryView = { kind: 'noData' };

/**
 * The view for an answer: the chart, no data for an empty list, or undefined
 * for an answer without records (which changes nothing).
 */
export function viewOfAnswer(
  answer: PeriodConsumption | undefined,
  kind: HistoryChartKind,
  period: HistoryPeriod,
  at: Dayjs,
): HistoryView | undefined {
  const records = periodRecords(answer);
  if (records === undefined) return undefined;
  if (records.length === 0) return NO_DATA_VIEW;
  return { kind: 'chart', records, ...historyChartData(records, kind, period, at) };
}
