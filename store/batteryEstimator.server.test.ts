/*
 * Polls a local server whose clock the test moves by hand, then compares the learned capacity with
 * the one in the server's database. Each test gets a fresh server and folder. learnAll signs in,
 * loads the plants, polls each of them for a simulated day and reads the result through
 * selectBatteryView.
 */
import type { RunningServer } from '../server/index';
import { call, signIn, startTestServer } from '../server/testing';
import { scratchDir } from './testing/scratchDir';
import { getProfile } from './authOperations';
import { AUTH_SUCCESS } from './authSlice';
import { selectBatteryView } from './batteryOutlookSelectors';
import { getRealtimeData } from './plantOperations';
import type { Plant } from './records';
import { testStore, useApiUrl } from './testing/testStore';

// The local server's simulated battery has a fixed capacity and integrates its
// own power: a phone polling it once a minute must learn that capacity.

const START = Date.parse('2026-03-10T00:00:00+02:00');
const POLL_MS = 60_000;
const HOURS = 24;

let server: RunningServer;
let dir: string;
beforeEach(async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // The token lifetime of seven days is longer than the 24 hours the clock is moved on.
  server = await startTestServer({ now: () => START, accessTokenTtl: 7 * 86_400 });
  useApiUrl(server.url);
  dir = scratchDir('battery-');
});
afterEach(async () => {
  jest.restoreAllMocks();
  await server.close();
});

const simulatedWh = (plantId: number) =>
  (
    server.db.prepare('SELECT battery_capacity_wh AS wh FROM plants WHERE id = ?').get(plantId) as {
      wh: number;
    }
  ).wh;

async function learnAll(email: string) {
  const auth = await signIn(server, email);
  const { store } = await testStore({
    dir,
    tokens: { token: auth.jwt, refreshToken: auth.refreshToken },
  });
  store.dispatch(AUTH_SUCCESS(auth));
  await store.dispatch(getProfile());
  const plants = store.getState().plants.items as Plant[];
  await call(server, 'POST', '/__test/clock', { body: { now: START } });
  for (let t = 0; t < HOURS * 3_600_000; t += POLL_MS) {
    // The plants are read at one clock time before it moves on: 24 hours in one-minute steps give
    // 1440 rounds. addReading ignores a reading whose time has not advanced.
    await Promise.all(plants.map((plant) => store.dispatch(getRealtimeData(plant))));
    await call(server, 'POST', '/__test/clock', { body: { advanceMs: POLL_MS } });
  }
  return plants.map((plant) => ({
    id: plant.id,
    learned: selectBatteryView(store.getState(), plant.id).learnedWh,
    simulated: simulatedWh(plant.id),
  }));
}

// Emails are functions because the table is built before beforeEach has set server.
it.each([
  ['the demo owner', () => server.demo.email],
  ['the second user', () => 'pieter@example.com'],
])(
  'learns each battery of %s within 10 %% from a day of readings',
  async (_who, email) => {
    const results = await learnAll(email());
    // Without this, an account with no plants would pass with nothing compared.
    expect(results.length).toBeGreaterThan(0);
    for (const { learned, simulated } of results) {
      expect(learned).toBeDefined();
      expect(Math.abs(learned! / simulated - 1)).toBeLessThan(0.1);
    }
  },
  60_000,
);
