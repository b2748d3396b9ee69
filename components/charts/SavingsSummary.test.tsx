/*
 * Checks the self-sufficiency and money texts through the cards that hold them, the day card and
 * the history charts, so the server's answers, the stored prices and the drawing are tested
 * together. `answer` supplies fixed figures for a day, a month and a year, and `withPrice` fills
 * the store with the plant and whatever prices a case needs. Expected amounts are worked out by
 * hand beside the cases. The last test presses the link shown in place of a money figure and
 * follows it to its route.
 */
import { act, fireEvent } from '@testing-library/react-native';

import { renderWithProviders } from '../testing/renderWithProviders';
import {
  electricityPricesActions,
  type ElectricityPricesState,
} from '../../store/electricityPricesSlice';
import type { Plant } from '../../store/records';
import type { FixtureRequest } from '../../store/testing/fixtureServer';
import { fixtureServerPerFile } from '../../store/testing/fixtureServerPerFile';
import { ConsumptionProductionChart, PurchaseSoldGraph } from './HistoryCharts';
import { SET_PRICE_TEXT } from './SavingsSummary';
import { quietToastNotice } from '../testing/quietToastNotice';
import { dayjs } from '../utils/time';
import { ConsumptionStats } from './TodayConsumption';

// Fixes the locale, so that amounts read like "$22.20" whatever machine runs the tests.
jest.mock('../utils/deviceLocale', () => ({ deviceLocale: () => 'en-US' }));

const NOW = dayjs('2026-12-23T10:00:00').valueOf();
const plant: Plant = { id: 5, uid: 'p5', name: 'Home', integration: { uid: 'victron' } };

// Sums by hand:
//  day:   5.2 panels + 2.2 battery + 2.6 grid = 10 consumed, 7.4 not bought → 74 %
//  month: 30 consumed, 15 bought, 7 sold → 50 %; year: 600 consumed, 150 bought, 100 sold → 75 %
function answer(req: FixtureRequest) {
  // A day is answered with three sums by source, whereas months and years are lists of records, so
  // the two take different ways to their totals.
  if (req.path.endsWith('/day')) {
    return {
      body: {
        timestamp: req.query.date,
        power_from_panels: 5.2,
        power_from_battery: 2.2,
        power_from_grid: 2.6,
      },
    };
  }
  // The rows are uneven on purpose of the sums: day 2 buys all it consumes and day 3 consumes
  // nothing but sells 4, so a share averaged over days would not come to the 50 % that the totals
  // give.
  const records = req.path.endsWith('/year')
    ? [
        {
          month: 1,
          power_produced: 500,
          power_consumed: 400,
          power_purchased: 100,
          power_sold: 60,
        },
        { month: 2, power_produced: 300, power_consumed: 200, power_purchased: 50, power_sold: 40 },
      ]
    : [
        { day: 1, power_produced: 30, power_consumed: 20, power_purchased: 5, power_sold: 3 },
        { day: 2, power_produced: 1, power_consumed: 10, power_purchased: 10, power_sold: 0 },
        { day: 3, power_produced: 4, power_consumed: 0, power_purchased: 0, power_sold: 4 },
      ];
  return { body: { timestamp: req.query.date, records } };
}

fixtureServerPerFile(answer);
beforeEach(() => {
  quietToastNotice();
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Prices are keyed by plant id. The default, an empty map, means that no plant has a price, which
 * is the case that brings up the link.
 */
const withPrice = (byPlant: ElectricityPricesState['byPlant'] = {}) => ({
  preloadedState: {
    plants: { status: 'SUCCESS' as const, items: [plant], currentPlant: plant.id },
    electricityPrices: { byPlant },
  },
});

describe("Today's Consumption", () => {
  // The last column is the money text expected, or undefined where the link to set a price should
  // stand instead.
  it.each([
    ['no price', {}, undefined],
    // 7.4 kWh × $3.00 = $22.20; a day's record says nothing of sales
    ['a price of 3.00', { 5: { price: 3 } }, 'Saved this day: $22.20'],
    // the feed-in price changes nothing without sales
    ['a price with a feed-in price', { 5: { price: 3, feedInPrice: 1 } }, 'Saved this day: $22.20'],
    ['a price for another plant only', { 6: { price: 3 } }, undefined],
  ])('with %s', async (_name, byPlant, saved) => {
    const { screen } = await renderWithProviders(
      <ConsumptionStats plant={plant} now={NOW} />,
      withPrice(byPlant),
    );
    // Waiting for the share is enough: the money text or the link is drawn along with it, so the
    // checks that follow need no wait.
    expect(await screen.findByText('Self-sufficiency 74 %')).toBeTruthy();
    if (saved) {
      expect(screen.getByText(saved)).toBeTruthy();
      // The money text and the link exclude each other, so each branch checks that one is there
      // and the other is not.
      expect(screen.queryByRole('link', { name: SET_PRICE_TEXT })).toBeNull();
    } else {
      expect(screen.queryByText(/^Saved/)).toBeNull();
      expect(screen.getByRole('link', { name: SET_PRICE_TEXT })).toBeTruthy();
    }
  });
});

describe('the history', () => {
  it.each([
    ['no price, by month', {}, 'month', 'Self-sufficiency 50 %', undefined],
    // 15 not bought × 2 + 7 sold × 2 = 44
    [
      'a price, by month',
      { 5: { price: 2 } },
      'month',
      'Self-sufficiency 50 %',
      'Saved this month: $44.00',
    ],
    // 15 × 2 + 7 × 0.5 = 33.5
    [
      'a feed-in price, by month',
      { 5: { price: 2, feedInPrice: 0.5 } },
      'month',
      'Self-sufficiency 50 %',
      'Saved this month: $33.50',
    ],
    // 450 not bought × 2 + 100 sold × 0.5 = 950
    [
      'a feed-in price, by year',
      { 5: { price: 2, feedInPrice: 0.5 } },
      'year',
      'Self-sufficiency 75 %',
      'Saved this year: $950.00',
    ],
  ])('with %s', async (_name, byPlant, period, share, saved) => {
    const { screen } = await renderWithProviders(
      <ConsumptionProductionChart plant={plant} now={NOW} />,
      withPrice(byPlant),
    );
    // The chart opens on the month. Its 50 % is awaited before the switch to years, so the 75 %
    // found afterwards comes from the year's records.
    if (period === 'year') {
      await screen.findByText('Self-sufficiency 50 %');
      await act(() =>
        fireEvent(screen.getByRole('switch', { name: 'Annual' }), 'valueChange', true),
      );
    }
    expect(await screen.findByText(share)).toBeTruthy();
    if (saved) expect(screen.getByText(saved)).toBeTruthy();
    else expect(screen.getByRole('link', { name: SET_PRICE_TEXT })).toBeTruthy();
  });

  it('shows the savings once, on the energy chart, not again on the grid chart', async () => {
    const { screen } = await renderWithProviders(
      <PurchaseSoldGraph plant={plant} now={NOW} />,
      withPrice(),
    );
    // Without this wait for the footer, the absence check below would pass on a chart that is
    // still loading.
    expect(await screen.findByRole('button', { name: 'Export CSV of December 2026' })).toBeTruthy();
    expect(screen.queryByText(/^Self-sufficiency/)).toBeNull();
  });

  it('a price entered while the chart is shown brings the money figure at once', async () => {
    const { screen, store } = await renderWithProviders(
      <ConsumptionProductionChart plant={plant} now={NOW} />,
      withPrice(),
    );
    // The link on screen shows that the records have arrived and that no price is known yet.
    await screen.findByRole('link', { name: SET_PRICE_TEXT });
    act(() => {
      // No feed-in price is given, so the energy sold counts at this same price.
      store.dispatch(electricityPricesActions.SET_PRICE({ plantId: 5, price: 1 }));
    });
    // 15 × 1 + 7 × 1 = 22
    expect(screen.getByText('Saved this month: $22.00')).toBeTruthy();
  });
});

it('the link to set a price opens the settings home', async () => {
  // Made a component so that it can be drawn as a screen. The link finds its navigator through
  // context, and outside one a press does nothing.
  function Card() {
    return <ConsumptionStats plant={plant} now={NOW} />;
  }
  // The extra route gives the link somewhere to arrive.
  const { screen, user } = await renderWithProviders(
    { screen: Card, name: 'Dashboard' },
    { ...withPrice(), routes: ['Settings'] },
  );
  await user.press(await screen.findByRole('link', { name: SET_PRICE_TEXT }));
  expect(await screen.findByText('Route Settings')).toBeTruthy();
});
