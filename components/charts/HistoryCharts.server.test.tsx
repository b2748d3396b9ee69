/*
 * Runs the "Energy Use" chart against the real server, started in this process with an in-memory
 * database. The test logs in as the demo user, loads the profile so that a plant appears in the
 * store, and lets the chart fetch its own figures. It then asks the same year endpoint directly
 * and works out from those records which button names the chart must show. The server is shared by
 * the file, and its address must be in the environment before the chart sends a request.
 */
import { act, fireEvent } from '@testing-library/react-native';
import axios from 'axios';

import { renderWithProviders } from '../testing/renderWithProviders';
import { startServer, type RunningServer } from '../../server/index';
import { TEST_SCRYPT_N } from '../../server/testing';
import { AUTH_SUCCESS } from '../../store/authSlice';
import { getProfile, login } from '../../store/authOperations';
import { useAppSelector } from '../../store/hooks';
import { selectCurrentPlant } from '../../store/plantSelectors';
import type { PeriodConsumption } from '../../store/records';
import { formatNumber, roundAway } from './barChartLayout';
import { ConsumptionProductionChart } from './HistoryCharts';
import { quietToastNotice } from '../testing/quietToastNotice';
import { dayjs } from '../utils/time';

// The React Native resolver picks the browser build of the token library; the server needs node's.
jest.mock('jose', () => jest.requireActual('../../node_modules/jose/dist/node/cjs/index.js'));

let server: RunningServer;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only from server.url once the
  // start has finished.
  server = await startServer({
    port: 0,
    database: ':memory:',
    scryptN: TEST_SCRYPT_N,
    demoPassword: 'demo password for the chart test',
  });
  process.env.EXPO_PUBLIC_API_URL = server.url;
});
afterAll(() => server.close());
beforeEach(() => quietToastNotice());
afterEach(() => jest.restoreAllMocks());

/**
 * Draws nothing until the profile has put a plant into the store. The present comes from the
 * server's clock, so that the chart and the direct request below ask for the same year.
 */
function Current() {
  const plant = useAppSelector(selectCurrentPlant);
  return plant ? <ConsumptionProductionChart plant={plant} now={server.clock.now()} /> : null;
}

it('draws the year of the demo plant with bars and totals that match the server records', async () => {
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  const { screen, store } = await renderWithProviders(<Current />);
  const { email, password } = server.demo;
  const auth = await act(() => store.dispatch(login({ identifier: email, password })));
  act(() => store.dispatch(AUTH_SUCCESS(auth)));
  await act(() => store.dispatch(getProfile()));
  const plant = selectCurrentPlant(store.getState())!;
  // The chart opens on the month; its answer is awaited here so that the switch to "Annual" starts
  // from a settled chart.
  await screen.findByRole('button', { name: /^Production, total/ });

  const now = server.clock.now();
  const year = await axios.get<PeriodConsumption>(
    `${server.url}/api/plants/${plant.id}/consumption/year`,
    {
      params: { date: new Date(now).toISOString() },
      headers: { authorization: `Bearer ${auth.jwt}`, 'plant-uid': plant.uid },
    },
  );
  const records = year.data.records ?? [];
  await act(() => fireEvent(screen.getByRole('switch', { name: 'Annual' }), 'valueChange', true));
  expect(records.length).toBeGreaterThan(0);
  const first = records[0];
  // Record months count from 1 and dayjs months from 0, hence the minus one: month 1 becomes
  // January.
  const monthName = dayjs(now)
    .startOf('year')
    .month(Number(first.month) - 1)
    .format('MMMM YYYY');
  expect(
    await screen.findByRole('button', {
      name: `Production, ${monthName}, ${formatNumber(first.power_produced ?? 0)} kWh`,
    }),
  ).toBeTruthy();
  for (const [series, field] of [
    ['Production', 'power_produced'],
    ['Consumption', 'power_consumed'],
  ] as const) {
    const total = records.reduce((sum, record) => sum + (record[field] ?? 0), 0);
    // The average is taken from the unrounded total, so rounding happens once per figure and not
    // twice.
    const average = roundAway(total / records.length);
    expect(
      screen.getByRole('button', {
        name: `${series}, total ${formatNumber(roundAway(total))} kWh, average ${formatNumber(average)} kWh`,
      }),
    ).toBeTruthy();
  }
  // Counts the bars alone: "Production, January 2026, 400 kWh" matches, while "Production, total
  // 4000 kWh" does not, as no comma follows its four digits.
  expect(screen.getAllByRole('button', { name: /^Production, \w+ \d{4}, / })).toHaveLength(
    records.length,
  );
});
