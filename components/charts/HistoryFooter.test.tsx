/*
 * Tests the CSV export by pressing the button under a rendered consumption chart and looking at
 * what reaches the file system and the share sheet. The records run from `answer` through the
 * chart and its footer into `written`, which holds each file's address and text. That array and
 * the sharing mocks are common to the tests, so `beforeEach` puts them back to the successful
 * case, and a failing case changes one of them before it opens the chart.
 */
import { act } from '@testing-library/react-native';
import * as Sharing from 'expo-sharing';

import { renderWithProviders } from '../testing/renderWithProviders';
import type { Plant } from '../../store/records';
import type { FixtureRequest } from '../../store/testing/fixtureServer';
import { fixtureServerPerFile } from '../../store/testing/fixtureServerPerFile';
import { ConsumptionProductionChart } from './HistoryCharts';
import { EXPORT_FAILED_TEXT, EXPORT_UNAVAILABLE_TEXT } from './HistoryFooter';
import { quietToastNotice } from '../testing/quietToastNotice';
import { dayjs } from '../utils/time';
import { appToast } from '../feedback/toast';

// The native modules, stood in for where the app meets them: what was written where.
const written: { uri: string; text: string }[] = [];
jest.mock('expo-file-system/legacy', () => ({
  cacheDirectory: 'file:///cache/',
  // `void` drops the new length that `push` returns, so the promise resolves with nothing.
  writeAsStringAsync: async (uri: string, text: string) => void written.push({ uri, text }),
}));
jest.mock('expo-sharing', () => ({ isAvailableAsync: jest.fn(), shareAsync: jest.fn() }));
const sharing = jest.mocked(Sharing);

/**
 * A time without a zone is read as local, so the month shown is December 2026 wherever the tests
 * run.
 */
const NOW = dayjs('2026-12-23T10:00:00').valueOf();
/**
 * The spaces in the name matter: the expected file name has hyphens in their place.
 */
const plant: Plant = { id: 5, uid: 'p5', name: 'Home Sweet Home' };

function answer(req: FixtureRequest) {
  const records = req.path.endsWith('/year')
    ? [{ month: 11, power_produced: 400, power_consumed: 300, power_purchased: 50, power_sold: 70 }]
    : [
        { day: 1, power_produced: 12.5, power_consumed: 9, power_purchased: 1.25, power_sold: 4 },
        { day: 2, power_produced: 0, power_consumed: 3, power_purchased: 3, power_sold: 0 },
      ];
  return { body: { timestamp: req.query.date, records } };
}

fixtureServerPerFile(answer);
beforeEach(() => {
  // Emptied in place, because the file system mock goes on pushing to this same array.
  written.length = 0;
  sharing.isAvailableAsync.mockResolvedValue(true);
  sharing.shareAsync.mockResolvedValue(undefined);
  quietToastNotice();
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const open = () =>
  renderWithProviders(<ConsumptionProductionChart plant={plant} now={NOW} />, {
    preloadedState: { plants: { status: 'SUCCESS', items: [plant], currentPlant: 5 } },
  });

it('writes the month shown to a file and hands it to the share sheet', async () => {
  const { screen, user } = await open();
  await user.press(await screen.findByRole('button', { name: 'Export CSV of December 2026' }));
  // The press does not wait for the export, which runs on as a promise chain; this lets it settle
  // before the checks.
  await act(async () => undefined);

  // Comparing the whole array also proves that one file was written, not two. Day 1 of the shown
  // month becomes 2026-12-01, and each row, the last included, ends in a carriage return and line
  // feed.
  expect(written).toEqual([
    {
      uri: 'file:///cache/Home-Sweet-Home-energy-2026-12.csv',
      text:
        'Date,Produced (kWh),Consumed (kWh),Purchased (kWh),Sold (kWh)\r\n' +
        '2026-12-01,12.5,9,1.25,4\r\n' +
        '2026-12-02,0,3,3,0\r\n',
    },
  ]);
  expect(sharing.shareAsync).toHaveBeenCalledWith(
    'file:///cache/Home-Sweet-Home-energy-2026-12.csv',
    {
      mimeType: 'text/csv',
      dialogTitle: 'Home-Sweet-Home-energy-2026-12.csv',
    },
  );
});

it.each([
  [
    'sharing is not available',
    () => sharing.isAvailableAsync.mockResolvedValue(false),
    EXPORT_UNAVAILABLE_TEXT,
  ],
  [
    'the share sheet fails',
    () => sharing.shareAsync.mockRejectedValue(new Error('gone')),
    EXPORT_FAILED_TEXT,
  ],
])('says so when %s', async (_name, arrange, message) => {
  // Run after `beforeEach` has set up success, so the failure is what the export meets.
  arrange();
  const shown = jest.spyOn(appToast, 'show').mockImplementation(() => undefined);
  const { screen, user } = await open();
  const button = await screen.findByRole('button', { name: 'Export CSV of December 2026' });
  await user.press(button);
  await act(async () => undefined);
  // The message tells the two paths apart: an unavailable share sheet is an outcome the export
  // resolves with, a failing one is a rejection.
  expect(shown).toHaveBeenCalledWith(message, { type: 'danger' });
  // And the button is ready for another try.
  expect(button).not.toBeBusy();
});
