/*
 * Tests the Prevolt screen against a fixture server that answers real requests, with a preloaded
 * store and fake timers. A typical test opens the screen, drives a control through its accessible
 * role, moves time past the save delay, waits until the server has received the expected number of
 * requests, and then checks both the update sent and what the screen shows. The server's handler
 * reads putAnswer and profilePlants when a request arrives, so a test must set them before the
 * action whose answer they shape. Those two, the request list and the tick counter are shared by
 * the tests and reset before each one.
 */
import { act, fireEvent } from '@testing-library/react-native';

import { colorOf } from '../../components/kit/theme';
import { renderWithProviders } from '../../components/testing/renderWithProviders';
import { shownContrast } from '../../components/testing/shownContrast';
import { setCurrentPlant } from '../../store/plantOperations';
import type { Plant } from '../../store/records';
import { tokenPerTest } from '../../store/testing/tokenPerTest';
import { errorBody, startFixture, type FixtureAnswer } from '../../store/testing/fixtureServer';
import { angleOfValue, strokeAngles } from '../../components/dial/dialMath';
import { inSettingsTabs, openTab } from '../testing/settingsTabs';
import { frames } from '../testing/toastScreenHarness';
import { PrevoltScreen } from './PrevoltScreen';
import { SAVE_FAILED_TEXT, SETTINGS_SAVE_DELAY_MS } from './usePrevoltSettings';

/**
 * The starting point for most tests: a stored target of 60, a minimum of 30, and an area, without
 * which the switch would not be drawn.
 */
const home: Plant = {
  id: 1,
  uid: 'home-uid',
  name: 'PV-1',
  customer_plant_name: 'Home',
  prevolt_enabled: true,
  loadshedding_soc_charge_target: 60,
  base_soc: 30,
  type: 'residential',
  area: { id: 2 },
};
/**
 * The contrast to home: no stored target, so the dial falls back to 100, and no area, so the
 * prompt takes the place of the switch.
 */
const farm: Plant = { id: 2, uid: 'farm-uid', name: 'Farm', prevolt_enabled: false, base_soc: 50, type: 'school' };

// Every advanced frame runs the dial's animations, which is slow under jest.
jest.setTimeout(20_000);

/**
 * Jest lifts the mock below above the imports and lets its factory refer to outside variables only
 * if their names start with "mock", so the prefix must stay. The factory's functions read the
 * variable when called, by which time it is set.
 */
const mockTick = jest.fn();
jest.mock('../../components/dial/haptics', () => ({ useHaptic: () => mockTick, playHaptic: () => mockTick() }));

let putAnswer: FixtureAnswer;
// What the profile fetch after a successful update brings.
let profilePlants: Plant[];
let fixture: Awaited<ReturnType<typeof startFixture>>;
const ownToken = tokenPerTest();
// One server serves the whole run. Any request other than a PUT gets the profile answer. Because
// the handler is a closure over the two variables, reassigning them in a test takes effect at the
// next request without a restart.
beforeAll(async () => {
  fixture = await startFixture(
    (req) => (req.method === 'PUT' ? putAnswer : { body: { id: 7, plants: profilePlants } }),
    { records: ownToken.records },
  );
  process.env.EXPO_PUBLIC_API_URL = fixture.url;
});
afterAll(() => fixture.close());
beforeEach(() => {
  // Empties the array in place, so the fixture and the tests go on sharing the same list and
  // request counts start from zero in each test.
  fixture.requests.length = 0;
  putAnswer = { body: { data: home } };
  profilePlants = [home, farm];
  mockTick.mockClear();
  // Timeouts are moved by hand, but nextTick and setImmediate stay real because Node's own network
  // code depends on them; with those faked, the exchange with the fixture server could stall.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Opens on home unless told otherwise; open(2) shows farm. Both plants are in the store either
 * way, so a test can switch between them.
 */
async function open(current = 1) {
  const navigation = { navigate: jest.fn() };
  const rendered = await renderWithProviders(<PrevoltScreen navigation={navigation as never} route={{} as never} />, {
    tokens: { token: ownToken.token(), refreshToken: 'r' },
    preloadedState: { plants: { status: 'SUCCESS', items: [home, farm], currentPlant: current } },
  });
  return { ...rendered, navigation };
}

type Screen = Awaited<ReturnType<typeof open>>['screen'];
type User = Awaited<ReturnType<typeof open>>['user'];
/**
 * Leaves out the profile fetches. The number given to fixture.received counts these too, so
 * received(2) after one save means the PUT and the fetch that follows it.
 */
const puts = () => fixture.requests.filter((r) => r.method === 'PUT');
const dial = (screen: Awaited<ReturnType<typeof open>>['screen']) =>
  screen.getByRole('adjustable', { name: 'Base charge target' });
/**
 * The async form lets promises settle between timers, and act applies the React updates that
 * result before the next assertion runs.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
// The dial hands its value over on the next animation frame.
const FRAME_MS = 20;
/**
 * Moves the dial by one accessibility step and returns once its value has been handed over.
 * Skipping the wait would leave the screen without the new value.
 */
async function step(screen: Awaited<ReturnType<typeof open>>['screen'], actionName: 'increment' | 'decrement') {
  act(() => fireEvent(dial(screen), 'accessibilityAction', { nativeEvent: { actionName } }));
  await wait(FRAME_MS);
}

it('sends one save for a burst of dial changes, with only the target beside id and uid', async () => {
  const { screen } = await open();
  await step(screen, 'increment');
  await wait(SETTINGS_SAVE_DELAY_MS - 200);
  await step(screen, 'increment');
  await step(screen, 'increment');
  // Together with the last step's own 20 ms frame this ends 80 ms short of a full delay after the
  // last change, so nothing may have been sent. The 200 ms that follow carry it 120 ms past, and
  // the one save goes out.
  await wait(SETTINGS_SAVE_DELAY_MS - 100);
  expect(puts()).toHaveLength(0);
  await wait(200);
  await act(() => fixture.received(1));
  expect(puts()).toHaveLength(1);
  const sent = (puts()[0].body as { data: Record<string, unknown> }).data;
  expect(Object.keys(sent).sort()).toEqual(['id', 'loadshedding_soc_charge_target', 'uid']);
  expect(sent.loadshedding_soc_charge_target).toBeGreaterThan(60);
  // A single step adds 75 / 22, about 3.41, so the dial's raw value is fractional and must be
  // rounded before it is sent.
  expect(Number.isInteger(sent.loadshedding_soc_charge_target)).toBe(true);
});

it('shows the failure toast and puts the dial back when the save fails', async () => {
  putAnswer = { status: 400, body: errorBody(400, 'Bad value') };
  const { screen } = await open();
  await step(screen, 'increment');
  // Proves the dial really moved first; without this check, the final 60 could also mean that the
  // step did nothing.
  expect(dial(screen).props['aria-valuenow']).not.toBe(60);
  await wait(SETTINGS_SAVE_DELAY_MS);
  await act(() => fixture.received(1));
  await wait(50);
  expect(screen.getByText(SAVE_FAILED_TEXT)).toBeTruthy();
  expect(dial(screen).props['aria-valuenow']).toBe(60);
});

it('still sends a change when the screen closes before the delay', async () => {
  const { screen, unmount } = await open();
  await step(screen, 'decrement');
  // Closed one frame after the step, without advancing the clock through the save delay, so the
  // request has to come from the closing itself. It must still name the plant that was on screen.
  unmount();
  await act(() => fixture.received(1));
  expect(puts()[0]).toMatchObject({ path: '/api/plants/1', headers: { 'plant-uid': 'home-uid' } });
});

// Falling back to 100 is not a change by the user. The wait runs past the save delay so that a
// mistaken save would have time to show up.
it('sends nothing on opening a plant without a stored target', async () => {
  const { screen } = await open(2);
  expect(dial(screen).props['aria-valuenow']).toBe(100);
  await wait(SETTINGS_SAVE_DELAY_MS + 100);
  expect(puts()).toHaveLength(0);
});

it('shows the new plant in every control after a switch', async () => {
  const { screen, store } = await open();
  expect(screen.getByText('Residential')).toBeTruthy();
  expect(screen.getByRole('switch', { name: 'Enable Prevolt AI' })).toBeTruthy();
  // Changes the plant in the store while the screen stays open. The 100, School and 50% expected
  // below are farm's values, so one left over from home fails the test.
  act(() => store.dispatch(setCurrentPlant(2)));
  expect(dial(screen).props['aria-valuenow']).toBe(100);
  expect(screen.getByText('School')).toBeTruthy();
  expect(screen.queryByText('Residential')).toBeNull();
  expect(screen.getAllByText('50%').length).toBeGreaterThan(0);
  // No area: the switch gives way to the area prompt.
  expect(screen.queryByRole('switch', { name: 'Enable Prevolt AI' })).toBeNull();
  expect(screen.getByRole('button', { name: 'Set Area' })).toBeTruthy();
});

it('switching the feature reports the outcome', async () => {
  putAnswer = { body: { data: { ...home, prevolt_enabled: false } } };
  const { screen } = await open();
  await act(() => fireEvent(screen.getByRole('switch', { name: 'Enable Prevolt AI' }), 'valueChange', false));
  await act(() => fixture.received(1));
  await wait(50);
  expect(screen.getByText('Prevolt AI disabled')).toBeTruthy();
  expect(screen.getByText(/Prevolt AI is not enabled/)).toBeTruthy();
  // The whole object is compared, so sending any further field of the plant along with the switch
  // would fail.
  expect((puts()[0].body as { data: unknown }).data).toEqual({ id: 1, uid: 'home-uid', prevolt_enabled: false });
});

it('switched off and on again, shows only the newer outcome', async () => {
  putAnswer = { body: { data: { ...home, prevolt_enabled: false } } };
  const { screen } = await open();
  // Looks the switch up anew at each use, so the second press acts on the element as currently
  // drawn.
  const toggle = () => screen.getByRole('switch', { name: 'Enable Prevolt AI' });
  await act(() => fireEvent(toggle(), 'valueChange', false));
  await act(() => fixture.received(1));
  await wait(50);
  expect(screen.getByRole('status')).toHaveTextContent('Prevolt AI disabled');
  putAnswer = { body: { data: home } };
  await act(() => fireEvent(toggle(), 'valueChange', true));
  // The three requests are the first save, the profile fetch after it and the second save.
  await act(() => fixture.received(3));
  // The newer goes up first, then the older closes (well within the older's 5 s).
  await frames(2000, () => screen.queryByText('Prevolt AI disabled') === null);
  expect(screen.getAllByRole('status')).toHaveLength(1);
  expect(screen.getByRole('status')).toHaveTextContent('Prevolt AI enabled');
});

it('sends the usage pattern at once, and puts it back when the save fails', async () => {
  putAnswer = { status: 500, body: errorBody(500, 'oops') };
  const { screen, user } = await open();
  await user.press(screen.getByRole('button', { name: 'Usage Pattern' }));
  await user.press(screen.getByRole('button', { name: 'Commercial' }));
  // No time is advanced before this, unlike in the dial tests: the choice has to be sent without
  // the save delay. The label Commercial is stored as "business".
  await act(() => fixture.received(1));
  expect((puts()[0].body as { data: unknown }).data).toEqual({ id: 1, uid: 'home-uid', type: 'business' });
  await wait(50);
  expect(screen.getByText(SAVE_FAILED_TEXT)).toBeTruthy();
  expect(screen.getByText('Residential')).toBeTruthy();
});

describe('the dial is not drawn afresh by a saved setting', () => {
  // One step up from the stored 60: the range from 25 to 100 is 75 wide, and 75 / 22 gives about
  // 63.41, which is shown and saved as 63.
  const stepped = 60 + 75 / 22;
  // The strokes between two values on the dial: the ones a move between them ticks.
  const strokesBetween = (a: number, b: number) => {
    // Ordering the two values first makes the count the same for a move up or down.
    const [low, high] = [angleOfValue(Math.min(a, b), 25, 100), angleOfValue(Math.max(a, b), 25, 100)];
    // A stroke exactly at the lower end is left out and one at the upper end is counted, so
    // adjoining ranges never count a stroke twice.
    return strokeAngles().filter((s) => s > low && s <= high).length;
  };
  // Long enough for the dial's movement to finish, so ticks from an earlier step cannot be
  // mistaken for ticks caused by the saved record.
  const SPRINGS_AT_REST_MS = 1500;

  // Each row holds the name put into the test's title, the action that saves another setting, and
  // the fields the profile then brings back changed.
  it.each<[string, (screen: Screen, user: User) => unknown, Partial<Plant>]>([
    [
      'the switch',
      (screen) => act(() => fireEvent(screen.getByRole('switch', { name: 'Enable Prevolt AI' }), 'valueChange', false)),
      { prevolt_enabled: false },
    ],
    [
      'a usage pattern',
      async (screen, user) => {
        await user.press(screen.getByRole('button', { name: 'Usage Pattern' }));
        await user.press(screen.getByRole('button', { name: 'Commercial' }));
      },
      { type: 'business' },
    ],
  ])('%s keeps the value set on the dial, and the ring does not tick again', async (_, change, saved) => {
    // The returned record still carries the old target of 60 while the dial stands at about 63.41.
    // The screen must take the new setting from it without letting the 60 overwrite the unsaved
    // value.
    profilePlants = [{ ...home, ...saved }, farm];
    const { screen, user } = await open();
    // A value not saved yet: the change comes within the target's save delay.
    await step(screen, 'increment');
    // Drops the ticks made by the step itself, so any counted later come from the saved record.
    mockTick.mockClear();
    await change(screen, user);
    await act(() => fixture.received(2));
    await wait(300);
    // One PUT means that the other setting was saved while the target is still waiting, which is
    // the situation under test.
    expect(puts()).toHaveLength(1);
    expect(dial(screen)).toHaveAccessibilityValue({ now: Math.round(stepped) });
    // The rest of the screen keeps in step with the dial.
    expect(screen.getByText(new RegExp(`charge your battery to ${Math.round(stepped)}% before`))).toBeTruthy();
    expect(mockTick).not.toHaveBeenCalled();
  });

  it('a saved target moves the dial in place: only the strokes it passes tick', async () => {
    const { screen } = await open();
    await step(screen, 'increment');
    await wait(SPRINGS_AT_REST_MS);
    mockTick.mockClear();
    profilePlants = [{ ...home, loadshedding_soc_charge_target: Math.round(stepped) }, farm];
    await act(() => fixture.received(2));
    await wait(SPRINGS_AT_REST_MS);
    expect((puts()[0].body as { data: Plant }).data.loadshedding_soc_charge_target).toBe(Math.round(stepped));
    expect(dial(screen)).toHaveAccessibilityValue({ now: 63, text: '63%' });
    // The record moves the dial only from about 63.41 to 63, so the count covers just that gap. A
    // dial that started over would pass many more strokes.
    expect(mockTick).toHaveBeenCalledTimes(strokesBetween(63, stepped));
  });
});

it('a record that lands while the minimum waits to be saved keeps it, and the minimum is still sent', async () => {
  // This record has the switch off but still the old minimum of 30, so taking it over whole would
  // throw the slider back from 80.
  profilePlants = [{ ...home, prevolt_enabled: false }, farm];
  const { screen } = await open();
  const slider = screen.getByLabelText('Minimum battery level');
  await act(async () => {
    fireEvent(slider, 'valueChange', 80);
    fireEvent(slider, 'slidingComplete', 80);
  });
  // The switch's save brings the record back before the slider's delay is over.
  await act(() => fireEvent(screen.getByRole('switch', { name: 'Enable Prevolt AI' }), 'valueChange', false));
  await act(() => fixture.received(2));
  await wait(50);
  // So far only the switch has been saved; the slider's 80 is still waiting out its delay when the
  // record lands.
  expect(puts()).toHaveLength(1);
  expect(screen.getByLabelText('Minimum battery level').props['aria-valuenow']).toBe(80);
  await wait(SETTINGS_SAVE_DELAY_MS);
  await act(() => fixture.received(3));
  expect((puts()[1].body as { data: unknown }).data).toEqual({ id: 1, uid: 'home-uid', base_soc: 80 });
  expect(screen.getByLabelText('Minimum battery level').props['aria-valuenow']).toBe(80);
});

describe('a plant without an area', () => {
  // Renders the screen inside the settings tabs instead of alone, because these tests need real
  // navigation between routes.
  const openWithoutArea = () =>
    renderWithProviders(inSettingsTabs('Prevolt AI', PrevoltScreen), {
      tokens: { token: ownToken.token(), refreshToken: 'r' },
      preloadedState: { plants: { status: 'SUCCESS', items: [home, farm], currentPlant: 2 } },
    });

  it('says why the switch is missing in a text that reads at 4.5:1 on the card', async () => {
    const { screen, user } = await openWithoutArea();
    await openTab(screen, user, 'Prevolt AI');
    const prompt = screen.getByText('You need to set your area before enabling PREVOLT AI');
    expect(shownContrast(prompt, colorOf('white'))).toBeGreaterThanOrEqual(4.5);
  });

  it('"Set Area" opens the settings home, not the screen Settings was left on', async () => {
    const { screen, user } = await openWithoutArea();
    await openTab(screen, user, 'Prevolt AI');
    await user.press(screen.getByRole('button', { name: 'Set Area' }));
    expect(await screen.findByText('Route SettingsOptions')).toBeTruthy();
    expect(screen.getByText('Focus area')).toBeTruthy();
    // Hidden elements are searched as well, since a navigator can keep a screen mounted but out of
    // sight, and an ordinary query would miss it.
    expect(screen.queryByText('Route Other Users', { includeHiddenElements: true })).toBeNull();
  });
});

describe('the charging example', () => {
  it('tells which outage length is chosen, and the choice follows a press', async () => {
    const { screen, user } = await open();
    // The screen starts at 2.5 hours. Checking both buttons before and after the press shows that
    // the choice moves and that the old one is released.
    expect(screen.getByRole('radio', { name: '2.5 hr', checked: true })).toBeTruthy();
    expect(screen.getByRole('radio', { name: '4 hr', checked: false })).toBeTruthy();
    await user.press(screen.getByRole('radio', { name: '4 hr' }));
    expect(screen.getByRole('radio', { name: '4 hr', checked: true })).toBeTruthy();
    expect(screen.getByRole('radio', { name: '2.5 hr', checked: false })).toBeTruthy();
  });

  it('names its charging window as a labelled picture while Prevolt AI is on', async () => {
    const { screen } = await open();
    // The end of the window is pinned to 15:00, while any start time is accepted.
    expect(screen.getByRole('image', { name: /^Charging, \d\d:\d\d to 15:00$/ })).toBeTruthy();
  });

  // The screen sits on the app's gray-100 page.
  it.each(['Savings', 'Conservative'])('the dial label "%s" reads at 4.5:1 on the page', async (text) => {
    const { screen } = await open();
    expect(shownContrast(screen.getByText(text), colorOf('gray-100'))).toBeGreaterThanOrEqual(4.5);
  });
});
