/*
 * Checks when the offline bar and the forecast's age appear and which time they show. Each row
 * preloads a freshness state into the store and renders one component against a clock frozen at
 * `NOW`, so ages are exact to the millisecond.
 */
import { screen } from '@testing-library/react-native';

import { renderWithProviders } from '../testing/renderWithProviders';
import type { FreshnessState } from '../../store/freshnessSlice';
import { ForecastAge, OfflineBar } from './DataAge';
import { dayjs } from '../utils/time';

const NOW = Date.parse('2026-03-10T12:00:00Z');
const MINUTE = 60_000;
/**
 * Formats through the same `dayjs` as the components do, so the expected texts hold in whatever
 * time zone the tests run.
 */
const clock = (ms: number) => dayjs(ms).format('HH:mm');

// `nextTick` and `setImmediate` stay real so that asynchronous work relying on them can still
// finish while the date stands still.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'], now: NOW }));
afterEach(() => jest.useRealTimers());

// The bar's time is the oldest among the unanswered feeds that hold data: with `live` 2 minutes
// old and `forecast` 9, it names the time 9 minutes ago. An unanswered feed that never brought
// data counts only when no asked feed has any.
describe('the offline bar of a screen with live values and a forecast', () => {
  it.each<[string, FreshnessState, string | null]>([
    ['nothing asked yet', {}, null],
    ['both answered', { live: { receivedAt: NOW }, forecast: { receivedAt: NOW } }, null],
    [
      'the live values unanswered',
      { live: { receivedAt: NOW - 5 * MINUTE, unanswered: true }, forecast: { receivedAt: NOW } },
      `Offline · showing data from ${clock(NOW - 5 * MINUTE)}`,
    ],
    [
      'both unanswered: the older data',
      {
        live: { receivedAt: NOW - 2 * MINUTE, unanswered: true },
        forecast: { receivedAt: NOW - 9 * MINUTE, unanswered: true },
      },
      `Offline · showing data from ${clock(NOW - 9 * MINUTE)}`,
    ],
    ['unanswered before any data arrived', { live: { unanswered: true } }, 'Offline · no data yet'],
    [
      'the forecast unanswered before it ever came, the live values answered: nothing shown is stale',
      { live: { receivedAt: NOW }, forecast: { unanswered: true } },
      null,
    ],
    [
      'the forecast never came, the live values unanswered: the live values’ time',
      { live: { receivedAt: NOW - 5 * MINUTE, unanswered: true }, forecast: { unanswered: true } },
      `Offline · showing data from ${clock(NOW - 5 * MINUTE)}`,
    ],
    [
      'another screen’s feed unanswered',
      { allForecast: { receivedAt: NOW, unanswered: true } },
      null,
    ],
  ])('%s', async (_name, freshness, text) => {
    // Only these two feeds are asked for, which is why the row with an unanswered `allForecast`
    // expects no bar.
    await renderWithProviders(<OfflineBar feeds={['live', 'forecast']} />, {
      preloadedState: { freshness },
    });
    if (text) expect(screen.getByRole('alert', { name: text })).toHaveTextContent(text);
    else expect(screen.queryByText(/^Offline/)).toBeNull();
  });
});

describe('the forecast age', () => {
  // The limit itself still counts as fresh: at exactly 2 minutes the age is 120,000 ms and nothing
  // shows, one millisecond more and the text appears. An unanswered poll shows it at any age, here
  // after 1 minute.
  it.each<[string, FreshnessState, boolean]>([
    ['within its poll interval', { forecast: { receivedAt: NOW - 2 * MINUTE } }, false],
    ['older than its poll interval', { forecast: { receivedAt: NOW - 2 * MINUTE - 1 } }, true],
    [
      'its last poll unanswered',
      { forecast: { receivedAt: NOW - MINUTE, unanswered: true } },
      true,
    ],
  ])('%s', async (_name, freshness, shown) => {
    await renderWithProviders(<ForecastAge pollMs={2 * MINUTE} />, {
      preloadedState: { freshness },
    });
    // The assertions hold because every row above gives the forecast a `receivedAt`; a row without
    // one would need its own expectation.
    const received = freshness.forecast!.receivedAt!;
    expect(screen.queryByText(`Forecast from ${clock(received)}`) !== null).toBe(shown);
  });
});
