/**
 * @jest-environment ./components/testing/timeZoneEnvironment.js
 * @jest-environment-options {"timezone": "Africa/Johannesburg"}
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { act } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { renderWithProviders } from '../../components/testing/renderWithProviders';
import { setCurrentPlant } from '../../store/plantOperations';
import type { LoadsheddingForecast, Plant } from '../../store/records';
import { startFixture } from '../../store/testing/fixtureServer';
import { tokenPerTest } from '../../store/testing/tokenPerTest';
import { ChargingChip } from '../../components/loadshedding/LoadsheddingChips';
import { DashboardScreen, NO_PLANTS_TEXT } from './DashboardScreen';
import { inSettingsTabs, openTab } from '../testing/settingsTabs';
import {
  SERVER_PROBLEM_TEXT,
  STILL_FAILED_SERVER_TEXT,
  STILL_FAILED_TEXT,
} from '../../components/feedback/loadFailureTexts';
import { SCHEDULE_UNKNOWN_TEXT, STATUS_UNKNOWN_TEXT } from './dashboardTexts';
import { todaysEvents } from './todayEvents';
import { FORECAST_POLL_MS } from './useDashboardData';

/**
 * 10:00 on 23 December at +02:00, the offset of the time zone set at the top. "Today" in the cases
 * below and clock times such as 13:30 depend on the two agreeing.
 */
const NOW = new Date('2026-12-23T10:00:00+02:00').getTime();
/**
 * The two plants differ where the dashboard does: this one shows the consumption card, while the
 * sunsynk one below leaves it out. Both have an area, so both can have a schedule.
 */
const home: Plant = { id: 1, uid: 'h', name: 'PV-1', customer_plant_name: 'Home', integration: { uid: 'solarman' }, area: { id: 4 } };
const offices: Plant = { id: 2, uid: 'o', name: 'PV-2210 Riverside Offices', integration: { uid: 'sunsynk' }, area: { id: 5 } };

/**
 * The server's handler reads this and the variables below at each request, so a test changes the
 * next answer by assigning to them, even with the screen already open.
 */
let forecast: LoadsheddingForecast = { current_stage: { stage: 0 } };
// Set to answer the forecast requests with a refusal.
let forecastStatus: number | undefined;
// Set to close the connection on the forecast requests without an answer.
let hangUp = false;
/**
 * With a status set, the profile request is refused and the plants are ignored.
 */
let profile: { status?: number; plants: Plant[] } = { plants: [home, offices] };
let fixture: Awaited<ReturnType<typeof startFixture>>;
const ownToken = tokenPerTest();
// One server serves all tests; its answers and its request log are reset before each of them.
beforeAll(async () => {
  fixture = await startFixture((req) => {
    if (req.path.endsWith('/loadshedding')) {
      // Checked first, so a hang-up wins over a refusal status.
      if (hangUp) return { hangUp: true };
      return forecastStatus ? { status: forecastStatus, body: {} } : { body: forecast };
    }
    if (req.path === '/api/users/me') {
      return profile.status ? { status: profile.status, body: {} } : { body: { id: 7, plants: profile.plants } };
    }
    // Whatever else the cards ask for gets a prompt "no data" answer, so no request is left open.
    return { status: 404, body: { data: null, error: { status: 404, name: 'NotFound', message: 'No data' } } };
  }, { records: ownToken.records });
  process.env.EXPO_PUBLIC_API_URL = fixture.url;
});
afterAll(() => fixture.close());
beforeEach(() => {
  // Empties the log in place, so the server and the tests go on sharing the same array.
  fixture.requests.length = 0;
  forecast = { current_stage: { stage: 0 } };
  forecastStatus = undefined;
  hangUp = false;
  profile = { plants: [home, offices] };
  // nextTick and setImmediate stay real because the requests travel over a real local connection,
  // which needs Node's own event loop to move on while the app's timers stand still.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'], now: NOW });
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const Tab = createBottomTabNavigator();
function Elsewhere() {
  return <Text>Elsewhere</Text>;
}

/**
 * Opens the dashboard as the first of two tabs, so that a test can take the focus away. The plant
 * list is preloaded: undefined `items` stands for a list not yet there, and no `currentPlant`
 * leads to the plant picker.
 */
async function open(items: Plant[] | undefined, currentPlant?: number) {
  return renderWithProviders(
    <NavigationContainer>
      <Tab.Navigator initialRouteName="Dashboard">
        <Tab.Screen name="Dashboard" component={DashboardScreen} />
        <Tab.Screen name="Other" component={Elsewhere} />
      </Tab.Navigator>
    </NavigationContainer>,
    {
      tokens: { token: ownToken.token(), refreshToken: 'r' },
      preloadedState: { plants: { status: 'SUCCESS', items, currentPlant } },
    },
  );
}

const forecastRequests = () => fixture.requests.filter((r) => r.path.endsWith('/loadshedding'));
/**
 * The async form lets promises run between timers, so a poll, its answer and the resulting render
 * can all happen within one wait; act flushes the updates.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

it('fetches the forecast on show and every two minutes, only while its tab is focused', async () => {
  const { screen, user } = await open([home, offices], 1);
  // Two requests are due on show, the profile and the forecast; the short wait after them lets the
  // answers reach the screen.
  await act(() => fixture.received(2));
  await wait(10);
  expect(forecastRequests().map((r) => [r.path, r.query.activeOnly])).toEqual([['/api/plants/1/loadshedding', 'true']]);
  await wait(FORECAST_POLL_MS);
  expect(forecastRequests()).toHaveLength(2);

  await user.press(screen.getByRole('tab', { name: /Other/ }));
  // Two full periods pass; had polling gone on behind the other tab, the count would now be 4.
  await wait(FORECAST_POLL_MS * 2);
  expect(forecastRequests()).toHaveLength(2);

  await user.press(screen.getByRole('tab', { name: /Dashboard/ }));
  // Far less than a period, so the third request comes from the return to the tab and not from the
  // timer.
  await wait(10);
  expect(forecastRequests()).toHaveLength(3);
});

it('a switch of plant fetches the new plant at once and restarts the timer', async () => {
  const { store } = await open([home, offices], 1);
  await act(() => fixture.received(2));
  // Half a period in, so that the old timer and the new one would fire at clearly different times.
  await wait(FORECAST_POLL_MS / 2);
  act(() => store.dispatch(setCurrentPlant(2)));
  await wait(10);
  expect(forecastRequests().at(-1)?.path).toBe('/api/plants/2/loadshedding');
  const count = forecastRequests().length;
  // With a period of 120 000 ms, 60 000 + 10 + 60 100 = 120 110 ms have passed since the start.
  // The first plant's timer would have fired by now, so an unchanged count shows that it was
  // dropped.
  await wait(FORECAST_POLL_MS / 2 + 100);
  expect(forecastRequests()).toHaveLength(count);
  // Now 10 + 60 100 + 60 000 = 120 110 ms have passed since the switch, just over one period, so
  // the new timer has fired once.
  await wait(FORECAST_POLL_MS / 2);
  expect(forecastRequests()).toHaveLength(count + 1);
});

it.each([
  ['no list yet: a spinner', undefined, undefined, (s: Screen) => s.getByLabelText('Loading')],
  ['no plants: the text, and no forecast request', [], undefined, (s: Screen) => s.getByText(NO_PLANTS_TEXT)],
  ['a current id matching no plant: the picker by name', [home], 9, (s: Screen) => s.getByRole('button', { name: 'PV-1' })],
])('%s', async (_name, items, current, find) => {
  // The profile fetch on show brings the same list (or, for "no list yet", fails).
  profile = items ? { plants: items } : { status: 403, plants: [] };
  const { screen } = await open(items, current);
  await wait(10);
  expect(find(screen)).toBeTruthy();
  // Checked for the empty list only: without a plant there is no id to ask a forecast for.
  if (items && items.length === 0) expect(forecastRequests()).toHaveLength(0);
});

/**
 * Taken from what `open` returns, so the finders in the table above stay in step with the render
 * helper.
 */
type Screen = Awaited<ReturnType<typeof open>>['screen'];

it('shows the stage or "No Loadshedding", and leaves out consumption for sunsynk', async () => {
  forecast = { current_stage: { stage: 4 }, loadshedding_schedule: [] };
  const { screen, store } = await open([home, offices], 1);
  expect(await screen.findByText('Stage 4')).toBeTruthy();
  expect(screen.getByText("Today's Consumption")).toBeTruthy();
  // Replaced before the switch, because the switch fetches at once and must meet the new answer.
  forecast = { current_stage: { stage: 0 } };
  act(() => store.dispatch(setCurrentPlant(2)));
  expect(await screen.findByText('No Loadshedding')).toBeTruthy();
  expect(screen.queryByText("Today's Consumption")).toBeNull();
  expect(screen.getByText('Energy Use')).toBeTruthy();
  expect(screen.getByText('Grid Power')).toBeTruthy();
});

it('with no forecast held, a refused request says the status is unknown, not "No Loadshedding"; a held one stays shown', async () => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  forecastStatus = 500;
  const { screen, user } = await open([home, offices], 1);
  await act(() => fixture.received(2));
  await wait(10);
  // Matches the alert's whole accessible name, so each call also pins the last sentence, which
  // tells a server problem from a lost connection and a first failure from a repeated one.
  const unknown = (next: string) =>
    screen.getByRole('alert', { name: `Status unknown. ${STATUS_UNKNOWN_TEXT} ${next}` });
  expect(unknown(SERVER_PROBLEM_TEXT)).toBeTruthy();
  expect(screen.queryByText('No Loadshedding')).toBeNull();
  expect(screen.queryByLabelText('Savings Mode now')).toBeNull();
  // The day's schedule card does not read as a day without outages.
  expect(screen.getByText(SCHEDULE_UNKNOWN_TEXT)).toBeTruthy();

  // "Try again" asks at once; failing again, it stays where it was and says so.
  await user.press(screen.getByRole('button', { name: 'Try again' }));
  await wait(10);
  // Only some 20 ms have passed on the clock, so the second request can come from the button
  // alone.
  expect(forecastRequests()).toHaveLength(2);
  expect(unknown(STILL_FAILED_SERVER_TEXT)).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();

  // No answer at all: the connection's wording.
  forecastStatus = undefined;
  // The refusal status is cleared as well, though the hang-up would win anyway; now the request
  // ends without any status.
  hangUp = true;
  await user.press(screen.getByRole('button', { name: 'Try again' }));
  await wait(10);
  expect(forecastRequests()).toHaveLength(3);
  expect(unknown(STILL_FAILED_TEXT)).toBeTruthy();
  hangUp = false;

  forecastStatus = undefined;
  forecast = { current_stage: { stage: 2 }, loadshedding_schedule: [] };
  await user.press(screen.getByRole('button', { name: 'Try again' }));
  expect(await screen.findByText('Stage 2')).toBeTruthy();
  expect(forecastRequests()).toHaveLength(4);
  expect(screen.queryByText('Status unknown')).toBeNull();
  expect(screen.queryByText(SCHEDULE_UNKNOWN_TEXT)).toBeNull();

  forecastStatus = 500;
  // The fifth request comes from the timer and is refused, but a forecast is held by now, so
  // "Stage 2" has to stay instead of giving way to the unknown status.
  await wait(FORECAST_POLL_MS);
  expect(forecastRequests()).toHaveLength(5);
  expect(screen.getByText('Stage 2')).toBeTruthy();
  expect(screen.queryByText('Status unknown')).toBeNull();
});

it('for a plant without an area says what is missing, claims no state, and "Choose Area" opens the settings home', async () => {
  const school: Plant = { id: 3, uid: 's', name: 'PV-3307', customer_plant_name: 'School' };
  // The server does answer with "no outage now", so the checks below show that the screen makes no
  // such claim for a plant without an area.
  forecast = { current_stage: { stage: 0 }, currently_loadshedding: false, loadshedding_schedule: [] };
  profile = { plants: [school] };
  const { screen, user } = await renderWithProviders(inSettingsTabs('Dashboard', DashboardScreen), {
    tokens: { token: ownToken.token(), refreshToken: 'r' },
    preloadedState: { plants: { status: 'SUCCESS', items: [school], currentPlant: 3 } },
  });
  await openTab(screen, user, 'Dashboard');
  await wait(10);
  // The words stand in two places on the screen, so a query for a single match would throw.
  expect(screen.getAllByText('No load-shedding area')).toHaveLength(2);
  // The sentence uses the customer's name for the plant, "School", and not "PV-3307".
  expect(screen.getByText(/^Choose the area School is in/)).toBeTruthy();
  expect(screen.queryByText('No Loadshedding')).toBeNull();
  expect(screen.queryByLabelText('Savings Mode now')).toBeNull();
  expect(screen.queryByLabelText(/^Savings, /)).toBeNull();
  await user.press(screen.getByRole('button', { name: 'Choose Area' }));
  expect(await screen.findByText('Route SettingsOptions')).toBeTruthy();
  expect(screen.getByText('Focus area')).toBeTruthy();
});

// An event belongs to today if it starts or begins charging on 23 December. In the second row the
// outage starts at 01:00 on the 24th but charging starts at 22:30 on the 23rd, so it is listed; in
// the last row the start was the evening before and no charging time is given, so it is not.
it.each([
  ['starts today', { start: '2026-12-23T14:00:00+02:00' }, true],
  ['starts tomorrow but charges today', { start: '2026-12-24T01:00:00+02:00', charging_start: '2026-12-23T22:30:00+02:00' }, true],
  ['starts and charges tomorrow', { start: '2026-12-24T14:00:00+02:00', charging_start: '2026-12-24T11:00:00+02:00' }, false],
  ['started yesterday', { start: '2026-12-22T23:00:00+02:00' }, false],
])('an event that %s is on today\'s timeline: %p', (_name, event, shown) => {
  expect(todaysEvents({ loadshedding_schedule: [event] }, NOW)).toHaveLength(shown ? 1 : 0);
});

it("shows when charging starts before the next outage under the day's timeline", async () => {
  const next = {
    stage: 2,
    start: '2026-12-23T16:00:00+02:00',
    end: '2026-12-23T18:30:00+02:00',
    charging_start: '2026-12-23T13:30:00+02:00',
  };
  forecast = {
    current_stage: { stage: 2 },
    next_or_current_loadshedding_event: next,
    loadshedding_schedule: [next],
  };
  const plant = { ...home, prevolt_enabled: true };
  // The profile fetched on show brings its own plant list, so it has to carry prevolt_enabled too,
  // or the preloaded plant would be replaced by one without it.
  profile = { plants: [plant] };
  const { screen } = await open([plant], 1);
  expect(await screen.findByLabelText('Charging starts today at 13:30')).toBeTruthy();
  expect(screen.getByText('Charging: 13:30')).toBeTruthy();
});

// Only the type checker runs this: the chip takes one outage, never the whole forecast.
export function ChipTakesAnOutage({ whole }: { whole: LoadsheddingForecast }) {
  // @ts-expect-error a forecast is not one of its outages
  return <ChargingChip loadshedding={whole} />;
}

it("the plant picker's logo runs across the width, 160 px high, with a shadow", async () => {
  // Two plants and no current one bring up the picker, which is where this logo is drawn.
  const { screen } = await open([home, offices], undefined);
  const logo = await screen.findByRole('image', { name: 'Prevolt' });
  expect(StyleSheet.flatten(logo.props.style)).toMatchObject({ height: 160, width: '100%' });
  // The first drawn box around the logo is its frame.
  let up = logo.parent;
  // Components have a function or an object as their type and drawn elements a string, so the
  // climb passes over wrappers and over boxes without a style.
  while (up && (typeof up.type !== 'string' || !up.props.style)) up = up.parent;
  const frame = StyleSheet.flatten(up?.props.style);
  expect(frame).toMatchObject({ width: '100%' });
  // Platforms express a shadow through different styles, so the first of the three that is set
  // decides. An opacity of 0 counts as set and fails the check, even with an elevation beside it.
  expect(frame.shadowOpacity ?? frame.elevation ?? frame.boxShadow).toBeTruthy();
});
