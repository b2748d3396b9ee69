/*
 * Checks the sums behind the savings figures: totals from records or from a day's sources, then
 * the share covered without the grid and the money saved. The month's totals from the first part
 * return as inputs of the later ones, so 30 consumed, 15 bought and 7 sold can be followed from
 * the records to a share of 0.5 and 44 saved.
 */
import type { ConsumptionRecord } from '../../store/records';
import {
  dayTotals,
  moneySaved,
  periodTotals,
  selfSufficiency,
  selfSufficiencyText,
  type EnergyTotals,
} from './savings';

const month: ConsumptionRecord[] = [
  { day: 1, power_consumed: 20, power_purchased: 5, power_sold: 3 },
  { day: 2, power_consumed: 10, power_purchased: 10, power_sold: 0 },
  { day: 3, power_consumed: 0, power_purchased: 0, power_sold: 4 },
];

describe('periodTotals', () => {
  // A null record is skipped whole, while a bad field costs only itself: day 2 still adds its 6
  // consumed although its purchase is Infinity.
  it.each([
    // 20 + 10 + 0 = 30 consumed, 5 + 10 + 0 = 15 bought, 3 + 0 + 4 = 7 sold.
    ['a month of records', month, { consumed: 30, purchased: 15, sold: 7 }],
    [
      'bad figures, which count as 0',
      [
        { day: 1, power_consumed: -4, power_purchased: null, power_sold: 'x' },
        null,
        { day: 2, power_consumed: 6, power_purchased: Infinity },
      ],
      { consumed: 6, purchased: 0, sold: 0 },
    ],
    ['no records', [], { consumed: 0, purchased: 0, sold: 0 }],
  ])('adds up %s', (_name, records, totals) => {
    expect(periodTotals(records as ConsumptionRecord[])).toEqual(totals);
  });
});

describe('the day split by source', () => {
  it('counts all three sources as consumed and the grid as bought; nothing is known of sales', () => {
    const segments = [
      { source: 'panels', value: 5.2 },
      { source: 'battery', value: 2.2 },
      { source: 'grid', value: 2.6 },
    ] as const;
    // toEqual overlooks a key that is undefined but not one that is 0, so a day claiming to have
    // sold nothing would fail here.
    expect(dayTotals(segments)).toEqual({ consumed: 10, purchased: 2.6 });
  });
});

describe('self-sufficiency and money saved', () => {
  // With nothing consumed there is no share to work out, so the result is undefined and no text is
  // made, rather than 0 % or NaN.
  it.each<[string, EnergyTotals, number | undefined, string | undefined]>([
    // (10 − 2.6) / 10 = 0.74
    ['a day', { consumed: 10, purchased: 2.6 }, 0.74, 'Self-sufficiency 74 %'],
    // (30 − 15) / 30 = 0.5
    ['the month', { consumed: 30, purchased: 15, sold: 7 }, 0.5, 'Self-sufficiency 50 %'],
    // bought more than consumed (a battery charged from the grid): nothing covered
    [
      'more bought than consumed',
      { consumed: 10, purchased: 12, sold: 1 },
      0,
      'Self-sufficiency 0 %',
    ],
    ['nothing bought', { consumed: 8, purchased: 0 }, 1, 'Self-sufficiency 100 %'],
    ['nothing consumed', { consumed: 0, purchased: 0, sold: 4 }, undefined, undefined],
  ])('%s', (_name, totals, share, text) => {
    const found = selfSufficiency(totals);
    if (share === undefined) expect(found).toBeUndefined();
    else expect(found).toBeCloseTo(share, 10);
    if (text !== undefined) expect(selfSufficiencyText(found!)).toBe(text);
  });

  // The main price stands in only for a feed-in price that is null or undefined. Treating 0 as
  // absent would turn the last case into 15 × 2 + 7 × 2 = 44 instead of 30.
  it.each<[string, EnergyTotals, { price: number; feedInPrice?: number }, number]>([
    // 7.4 kWh not bought × 3.00 = 22.20; a day's sales are unknown
    ['a day', { consumed: 10, purchased: 2.6 }, { price: 3 }, 22.2],
    // 15 not bought × 2 + 7 sold × 2 = 44
    [
      'a month, sales at the same price',
      { consumed: 30, purchased: 15, sold: 7 },
      { price: 2 },
      44,
    ],
    // 15 × 2 + 7 × 0.5 = 33.5
    [
      'a month, sales at a feed-in price',
      { consumed: 30, purchased: 15, sold: 7 },
      { price: 2, feedInPrice: 0.5 },
      33.5,
    ],
    // 0 not bought, 1 sold × 2 = 2
    ['more bought than consumed', { consumed: 10, purchased: 12, sold: 1 }, { price: 2 }, 2],
    // a feed-in price of 0 is a price: sales earn nothing
    [
      'sales that earn nothing',
      { consumed: 30, purchased: 15, sold: 7 },
      { price: 2, feedInPrice: 0 },
      30,
    ],
  ])('%s', (_name, totals, price, saved) => {
    // Products of decimals such as 7.4 × 3 can miss by a last binary digit, hence the comparison
    // to ten decimals.
    expect(moneySaved(totals, price)).toBeCloseTo(saved, 10);
  });
});
