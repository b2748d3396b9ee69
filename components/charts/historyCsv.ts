// A month's or a year's records as a CSV file: one line per record, energies in kWh.
import { isObject } from '../../store/safeRead';
import type { ConsumptionRecord } from '../../store/records';
import { plainNumber } from './barChartLayout';
import type { HistoryPeriod } from './historyChartData';
import type { Dayjs } from '../utils/time';

export const CSV_HEADER = [
  'Date',
  'Produced (kWh)',
  'Consumed (kWh)',
  'Purchased (kWh)',
  'Sold (kWh)',
] as const;

const FIELDS = ['power_produced', 'power_consumed', 'power_purchased', 'power_sold'] as const;

/** RFC 4180 quoting; a cell a spreadsheet would run as a formula is defused with a leading quote. */
export function csvCell(value: string): string {
  const text = /^[=+\-@\t\r]/.test(value) ? `'${value}` : value;
  return /[",\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** "2026-11-05" for day 5 of a month shown, "2026-11" for month 11 of a year; the label as sent otherwise. */
function recordDate(record: ConsumptionRecord, period: HistoryPeriod, at: Dayjs): string {
  const raw = period === 'year' ? record.month : record.day;
  const index =
    typeof raw === 'number' || (typeof raw === 'string' && /^\d+$/.test(raw)) ? Number(raw) : NaN;
  const last = period === 'year' ? 12 : at.daysInMonth();
  if (Number.isInteger(index) && index >= 1 && index <= last) {
    return period === 'year'
      ? `${at.year()}-${twoDigits(index)}`
      : `${at.year()}-${twoDigits(at.month() + 1)}-${twoDigits(index)}`;
  }
  return typeof raw === 'string' || typeof raw === 'number' ? String(raw) : '';
}

/** An energy as sent; a missing or malformed one is an empty cell, never an invented 0. */
const energyCell = (value: unknown) =>
  typeof value === 'number' && Number.isFinite(value) ? plainNumber(value) : '';

/** The CSV text, lines ended by CRLF. */
export function historyCsv(
  records: readonly ConsumptionRecord[],
  period: HistoryPeriod,
  at: Dayjs,
): string {
  const lines = [CSV_HEADER.join(',')];
  for (const record of records) {
    if (!isObject(record)) continue;
    const cells = [
      recordDate(record, period, at),
      ...FIELDS.map((field) => energyCell(record[field])),
    ];
    lines.push(cells.map(csvCell).join(','));
  }
  return `${lines.join('\r\n')}\r\n`;
}

/** Letters and digits of a name, joined by dashes: safe in any file system. */
export function safeFileNamePart(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[^A-Za-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, 60)
    .replace(/-+$/, '');
}

/** "Home-energy-2026-11.csv" for a month, "Home-energy-2026.csv" for a year. */
export function historyCsvFileName(plantName: string, period: HistoryPeriod, at: Dayjs): string {
  const name = safeFileNamePart(plantName) || 'plant';
  const when = period === 'year' ? at.format('YYYY') : at.format('YYYY-MM');
  return `${name}-energy-${when}.csv`;
}
