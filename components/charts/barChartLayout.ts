// Pure maths of the grouped bar chart: scale, totals, averages, which series
// show, and the layout switches that depend on how many bars are drawn.

/** One bar group: a value per series, in series order. */
export type ChartEntry = readonly number[];

/** More visible bars than this and the chart scrolls sideways instead of squeezing. */
export const ZOOM_THRESHOLD = 31;
/** Up to this many groups every group is labelled and bars get the wider margin. */
export const DENSE_ENTRIES = 12;
/** In a dense, unzoomed chart only every n-th group is labelled. */
export const LABEL_EVERY = 4;

/** A value usable in a sum or a height: anything not finite counts as 0. */
export function valueOf(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** Rounded to `decimals` places, ties away from zero (2.5 → 3, −2.5 → −3). */
export function roundAway(value: number, decimals = 0): number {
  if (!Number.isFinite(value)) return 0;
  const factor = 10 ** decimals;
  // The nudge keeps a tie written in decimal (1.005) a tie after binary scaling.
  const scaled = Math.abs(value) * factor;
  const rounded = Math.round(scaled + scaled * Number.EPSILON) / factor;
  return value < 0 && rounded !== 0 ? -rounded : rounded;
}

/** `roundAway` written with exactly `decimals` places ("12.35"). */
export function fixedAway(value: number, decimals: number): string {
  return roundAway(value, decimals).toFixed(decimals);
}

/** A number written out in full, never in exponent notation (23.456 → "23.456"). */
export function plainNumber(value: number): string {
  if (!Number.isFinite(value)) return '0';
  const text = String(value);
  const match = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/i.exec(text);
  if (!match) return text;
  // Very large or very small: shift the shortest digits by the exponent.
  const [, sign, lead, rest = '', exponentText] = match;
  const digits = lead + rest;
  const point = 1 + Number(exponentText);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  return `${sign}${digits.padEnd(point, '0')}`;
}

/** Digits grouped by three with commas, a point for decimals (1234.5 → "1,234.5"). */
export function formatNumber(value: number): string {
  const text = plainNumber(value);
  const negative = text.startsWith('-');
  const [whole, fraction] = (negative ? text.slice(1) : text).split('.');
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return `${negative ? '-' : ''}${grouped}${fraction ? `.${fraction}` : ''}`;
}

/** The largest value of every entry and series, hidden ones included; 0 for no data. */
export function chartMax(data: readonly ChartEntry[]): number {
  let max = 0;
  for (const entry of data) for (const value of entry) max = Math.max(max, valueOf(value));
  return max;
}

export function calculateTotal(data: readonly ChartEntry[], series: number): number {
  let total = 0;
  for (const entry of data) total += valueOf(entry[series]);
  return total;
}

/** The mean over the entries, as a whole number (ties away from zero). */
export function calculateAverage(data: readonly ChartEntry[], series: number): number {
  return data.length === 0 ? 0 : roundAway(calculateTotal(data, series) / data.length);
}

/** Bar height as a percentage of the plot height; 0 when there is no scale. */
export function calculatePercent(value: number, max: number): number {
  if (!(max > 0)) return 0;
  return Math.min(100, Math.max(0, (valueOf(value) / max) * 100));
}

/** How many (entry, series) bars are visible. */
export function countActiveElements(
  data: readonly ChartEntry[],
  disabledSeries: readonly number[],
): number {
  let count = 0;
  for (const entry of data) {
    for (let series = 0; series < entry.length; series++) {
      if (!disabledSeries.includes(series)) count++;
    }
  }
  return count;
}

export function isZoomed(data: readonly ChartEntry[], disabledSeries: readonly number[]): boolean {
  return countActiveElements(data, disabledSeries) > ZOOM_THRESHOLD;
}

/** Horizontal margin on either side of each bar, in px. */
export function barMargin(entries: number): number {
  return entries > DENSE_ENTRIES ? 1 : 2;
}

export function showsLabel(index: number, entries: number, zoomed: boolean): boolean {
  return entries <= DENSE_ENTRIES || zoomed || index % LABEL_EVERY === 0;
}

export type LabelAnchor = 'start' | 'center' | 'end';

/**
 * Where a group's axis label stands: centred under it, except at the two
 * edges of a dense chart that does not scroll, where a centred label is wider
 * than its group and would be cut off by the plot's edge; there it keeps to
 * the group's outer edge.
 */
export function labelAnchor(index: number, entries: number, zoomed: boolean): LabelAnchor {
  if (zoomed || entries <= DENSE_ENTRIES) return 'center';
  if (index === entries - 1) return 'end';
  if (index === 0) return 'start';
  return 'center';
}

/** A hidden series is shown again; a shown one is hidden (appended). */
export function addOrRemoveDisabledSeries(disabled: readonly number[], series: number): number[] {
  return disabled.includes(series) ? disabled.filter((s) => s !== series) : [...disabled, series];
}

export interface SeriesTotal {
  series: number;
  name: string;
  color: string;
  total: number;
  average: number;
  hidden: boolean;
}

/** One totals box per series whose total is above 0, in series order. */
export function seriesTotals(
  data: readonly ChartEntry[],
  names: readonly string[],
  colors: readonly string[],
  disabledSeries: readonly number[],
): SeriesTotal[] {
  const boxes: SeriesTotal[] = [];
  names.forEach((name, series) => {
    const total = calculateTotal(data, series);
    if (!(total > 0)) return;
    boxes.push({
      series,
      name,
      color: colors[series] ?? 'gray-500',
      total,
      average: calculateAverage(data, series),
      hidden: disabledSeries.includes(series),
    });
  });
  return boxes;
}

/** The total as the box writes it: whole, grouped, with the unit ("1,235 kWh"). */
export function totalText(total: number, unit: string): string {
  return `${formatNumber(roundAway(total))} ${unit}`;
}

export function averageText(average: number, unit: string): string {
  return `AVG ${formatNumber(average)} ${unit}`;
}

/** What a tap on a bar says: the value as a whole number and the unit ("12 kWh"). */
export function tapText(value: number, unit: string): string {
  return `${roundAway(valueOf(value))} ${unit}`;
}

/** "Production, 12 March, 24.5 kWh": the series, the group and the exact value. */
export function barLabel(
  seriesName: string,
  groupLabel: string,
  value: number,
  unit: string,
): string {
  const parts = [seriesName, groupLabel, `${formatNumber(valueOf(value))} ${unit}`];
  return parts.filter((part) => part !== '').join(', ');
}

/** "Production, total 1,235 kWh, average 41 kWh", and ", hidden" while the series is hidden. */
export function totalLabel(box: SeriesTotal, unit: string): string {
  const label = `${box.name}, total ${totalText(box.total, unit)}, average ${formatNumber(box.average)} ${unit}`;
  return box.hidden ? `${label}, hidden` : label;
}
