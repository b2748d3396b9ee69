/*
 * Pins the number rules of the bar chart with small hand-checked data: sums and averages, bar
 * scale, zoom and label switches, and number texts. Most cases are table rows that feed one
 * assertion, so a new edge case is usually one more row. The expected values lean on each other,
 * since averages, totals and tap texts all round through the same ties-away-from-zero rule. No
 * state is shared beyond the constant `week` data, so the tests can run in any order.
 */
import {
  addOrRemoveDisabledSeries,
  barLabel,
  barMargin,
  calculateAverage,
  calculatePercent,
  calculateTotal,
  chartMax,
  countActiveElements,
  fixedAway,
  formatNumber,
  isZoomed,
  plainNumber,
  roundAway,
  seriesTotals,
  labelAnchor,
  showsLabel,
  tapText,
  totalLabel,
  totalText,
  type ChartEntry,
} from './barChartLayout';

// Four days of (production, consumption).
const week: ChartEntry[] = [
  [10.4, 20],
  [12.1, 0],
  [0, 18.5],
  [23.456, 1.5],
];

/**
 * Each day holds two series, so `month(31)` stands for 62 bars while both are visible.
 */
const month = (days: number): ChartEntry[] => Array.from({ length: days }, () => [1, 2]);

// The table calls the functions while the describe body runs, before any test starts, so an
// exception there is not tied to a single row.
describe('totals and averages', () => {
  it.each([
    ['production total', calculateTotal(week, 0), 45.956],
    ['consumption total', calculateTotal(week, 1), 40],
    ['production average 11.489 rounds down', calculateAverage(week, 0), 11],
    ['consumption average is exact', calculateAverage(week, 1), 10],
    ['average of a tie rounds away from zero', calculateAverage([[1], [2]], 0), 2],
    ['average of nothing', calculateAverage([], 0), 0],
    ['largest value over every series', chartMax(week), 23.456],
    ['largest value of an all-zero chart', chartMax([[0, 0]]), 0],
  ])('%s', (_name, actual, expected) => {
    // Summing decimals such as 10.4 + 12.1 + 23.456 can leave a binary remainder, so the check
    // allows a tiny difference instead of strict equality.
    expect(actual).toBeCloseTo(expected, 9);
  });

  it('gives one box per series with a total above 0, keeping series order and hidden state', () => {
    const boxes = seriesTotals(
      [
        [3, 0, 5],
        [4, 0, 6],
      ],
      ['A', 'B', 'C'],
      ['blue-300', 'gray-500', 'green-300'],
      [2],
    );
    // B sums to 0 and gets no box, yet C keeps series index 2 although it sits second in the list;
    // the hidden list `[2]` refers to that index. Averages are rounded ties: 7 / 2 = 3.5 gives 4,
    // and 11 / 2 = 5.5 gives 6.
    expect(boxes).toEqual([
      { series: 0, name: 'A', color: 'blue-300', total: 7, average: 4, hidden: false },
      { series: 2, name: 'C', color: 'green-300', total: 11, average: 6, hidden: true },
    ]);
    expect(totalText(1234.5, 'kWh')).toBe('1,235 kWh');
    expect(totalLabel(boxes[1], 'kWh')).toBe('C, total 11 kWh, average 6 kWh, hidden');
  });

  it('reads bad values as 0 instead of failing', () => {
    const bad = [
      [NaN, Infinity],
      [undefined as unknown as number, 2],
    ];
    expect(calculateTotal(bad, 0)).toBe(0);
    // Infinity counts as 0 here; taken as a real maximum it would flatten every finite bar to zero
    // height.
    expect(chartMax(bad)).toBe(2);
  });
});

describe('scale and layout', () => {
  it.each([
    ['a full bar', 23.456, 23.456, 100],
    ['half', 5, 10, 50],
    ['no scale when every value is 0', 0, 0, 0],
    ['a negative value has no height', -3, 10, 0],
  ])('calculatePercent: %s', (_name, value, max, expected) => {
    expect(calculatePercent(value, max)).toBe(expected);
  });

  // Zoom needs strictly more than 31 visible bars: 31 days with one series hidden give exactly 31
  // and stay unzoomed.
  it.each([
    ['31 days, both series visible', month(31), [], 62, true],
    ['31 days, one series hidden', month(31), [1], 31, false],
    ['28 days, both visible', month(28), [], 56, true],
    ['a year of 12 months', month(12), [], 24, false],
  ])('zoom: %s', (_name, data, hidden, active, zoomed) => {
    expect(countActiveElements(data, hidden)).toBe(active);
    expect(isZoomed(data, hidden)).toBe(zoomed);
  });

  // The switch lies between 12 and 13 groups. From 13 on, unzoomed labels stand on indexes
  // divisible by 4, and zooming brings them all back; the margin depends on the group count alone,
  // so it stays 1 when zoomed.
  it.each([
    [12, false, [0, 1, 2, 3, 11], [], 2],
    [13, false, [0, 4, 8, 12], [1, 2, 3, 5], 1],
    [31, false, [0, 4, 28], [29, 30, 1], 1],
    [31, true, [0, 1, 29, 30], [], 1],
  ])(
    '%i entries, zoomed %s: labelled groups and margins',
    (entries, zoomed, shown, hidden, margin) => {
      for (const i of shown) expect(showsLabel(i, entries, zoomed)).toBe(true);
      for (const i of hidden) expect(showsLabel(i, entries, zoomed)).toBe(false);
      expect(barMargin(entries)).toBe(margin);
    },
  );

  it.each([
    ['the last day of a 25-day month keeps to the right edge', 24, 25, false, 'end'],
    ['the first day keeps to the left edge', 0, 25, false, 'start'],
    ['a day between them is centred', 12, 25, false, 'center'],
    ['the last of 31 days keeps to the right edge', 30, 31, false, 'end'],
    ['a zoomed chart scrolls, so its last label is centred', 39, 40, true, 'center'],
    ['the twelve months are wide enough to centre every label', 11, 12, false, 'center'],
    ['so is the first month', 0, 12, false, 'center'],
  ] as const)('%s', (_, index, entries, zoomed, anchor) => {
    // The anchor is worked out separately from visibility: index 30 of 31 gives `end` although
    // `showsLabel` would leave it unlabelled, as 30 is not divisible by 4.
    expect(labelAnchor(index, entries, zoomed)).toBe(anchor);
  });

  it('hides a shown series by appending it and shows a hidden one by removing it', () => {
    expect(addOrRemoveDisabledSeries([1], 0)).toEqual([1, 0]);
    expect(addOrRemoveDisabledSeries([1, 0], 1)).toEqual([0]);
  });
});

describe('numbers', () => {
  it.each([
    [2.5, 0, 3],
    [-2.5, 0, -3],
    [12.4, 0, 12],
    [1.005, 2, 1.01],
    [12.3456, 2, 12.35],
    [-0.004, 2, 0],
  ])('roundAway(%d, %i) = %d', (value, decimals, expected) => {
    // `toBe` tells 0 from -0, so the -0.004 row also requires a negative that rounds to nothing to
    // lose its sign. For 1.005, scaling by 100 lands just under 100.5, and the row passes only
    // because of the nudge before rounding.
    expect(roundAway(value, decimals)).toBe(expected);
  });

  it.each([
    [1000, '1,000'],
    [1234567.25, '1,234,567.25'],
    [-1234, '-1,234'],
    [999, '999'],
    [0, '0'],
  ])('formatNumber(%d) = %s', (value, expected) => {
    expect(formatNumber(value)).toBe(expected);
  });

  it.each([
    [23.456, '23.456'],
    [1.5e-7, '0.00000015'],
    [2e21, '2000000000000000000000'],
    [0, '0'],
  ])('plainNumber(%d) writes every digit: %s', (value, expected) => {
    // 1.5e-7 has digits 15 and its point moves to 1 - 7 = -6, which puts six zeros ahead of them.
    expect(plainNumber(value)).toBe(expected);
  });

  // A tap rounds to a whole number, while the bar label keeps the exact 24.5.
  it('writes tapped values, totals with two decimals and bar labels', () => {
    expect(tapText(12.4, 'kWh')).toBe('12 kWh');
    expect(tapText(12.5, 'kWh')).toBe('13 kWh');
    expect(fixedAway(12.345, 2)).toBe('12.35');
    expect(barLabel('Production', '12 March', 24.5, 'kWh')).toBe('Production, 12 March, 24.5 kWh');
  });
});
