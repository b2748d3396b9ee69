/*
 * Exercises the settings home and its parts through a real store and a local fixture server that
 * answers the area list, the plant update and the profile. Requests are recorded by the fixture,
 * so tests wait for a given number of them and then look at the store, the screen or the request
 * itself. The fixture lives for the whole run, while its request log, the token and the spies are
 * renewed around each test. The later groups cover the plant chooser, the logout question and what
 * a menu row does on press.
 */
import { act, within } from '@testing-library/react-native';
import { Alert, Linking } from 'react-native';

import { renderWithProviders } from '../../components/testing/renderWithProviders';
import { LOG_OUT_DELAY_MS } from '../../store/authOperations';
import type { LoadsheddingArea, Plant } from '../../store/records';
import { startFixture } from '../../store/testing/fixtureServer';
import { tokenPerTest } from '../../store/testing/tokenPerTest';
import { useAppSelector } from '../../store/hooks';
import { setCurrentPlant } from '../../store/plantOperations';
import { selectCurrentPlant } from '../../store/plantSelectors';
import { PlantArea } from './PlantArea';
import { PlantSelector } from './PlantSelector';
import { SettingsItem } from './SettingsItem';
import { SettingsOptions } from './SettingsOptions';

/**
 * Deliberately out of order, with 10 before 2, so that sorting by number can be told from both
 * server order and plain text order. Only Block 2 has a map.
 */
const areas: LoadsheddingArea[] = [
  { id: 10, attributes: { name: 'Block 10' } },
  { id: 2, attributes: { name: 'Block 2', map_image: 'http://127.0.0.1/map2.png' } },
  { id: 1, attributes: { name: 'Block 1' } },
  { id: 3, attributes: { name: 'Gardens' } },
];
/**
 * Its area carries an id alone, so the name and map seen in the tests must come from the fetched
 * list.
 */
const plantA: Plant = { id: 1, uid: 'a', name: 'PV-1', customer_plant_name: 'Home', area: { id: 2 }, installer: { logo: 'http://127.0.0.1/logo.png' } };
/**
 * Has no area, which makes it the case for the placeholder, and an empty customer name, so it is
 * listed as PV-2.
 */
const plantB: Plant = { id: 2, uid: 'b', name: 'PV-2', customer_plant_name: '' };
const user = { id: 7, first_name: 'Ann', last_name: 'Owner', email: 'ann@example.com' };

let fixture: Awaited<ReturnType<typeof startFixture>>;
const ownToken = tokenPerTest();
beforeAll(async () => {
  // The order matters: the area path is matched first, then any PUT, and whatever is left gets the
  // profile with both plants. A PUT answers with plantA unchanged, still on area 2, whatever area
  // was sent.
  fixture = await startFixture((req) => {
    if (req.path === '/api/loadshedding-areas') return { body: { data: areas } };
    if (req.method === 'PUT') return { body: { data: plantA } };
    return { body: { ...user, plants: [plantA, plantB] } };
  }, { records: ownToken.records });
  // The address is known only once the fixture has started, so it is set here and not at the top
  // of the file.
  process.env.EXPO_PUBLIC_API_URL = fixture.url;
});
afterAll(() => fixture.close());
beforeEach(() => {
  // Emptied in place, so that `requests[0]` and `received(1)` count from the start of each test.
  fixture.requests.length = 0;
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * A function and not a constant, because the token belongs to the running test and has to be asked
 * for inside it.
 */
const signedIn = (plants: Plant[], currentPlant?: number) => ({
  tokens: { token: ownToken.token(), refreshToken: 'r' },
  preloadedState: {
    auth: { status: 'SUCCESS' as const, token: null, refreshToken: null, user, sessionId: 1 },
    plants: { status: 'SUCCESS' as const, items: plants, currentPlant },
  },
});

describe('PlantArea', () => {
  it('asks only for visible areas, orders them by number, searches, and saves a pick', async () => {
    const { screen, user: u, store } = await renderWithProviders(<PlantArea plant={plantA} />, signedIn([plantA], 1));
    // The area request goes out when the component mounts, without any press.
    await act(() => fixture.received(1));
    // Areas whose hidden flag is null or false are asked for, so a record that never had the flag
    // set is still listed.
    expect(fixture.requests[0].query).toEqual({
      'filters[$or][0][hidden][$null]': 'true',
      'filters[$or][1][hidden][$eq]': 'false',
    });
    // The request having arrived does not mean its answer is in the store; this empty turn lets
    // the pending updates settle.
    await act(async () => undefined);
    // The store keeps the server's order; the sorting seen below happens in the dropdown.
    expect(store.getState().areas.areas).toEqual(areas);
    expect(screen.getByRole('image', { name: 'Area map' })).toBeTruthy();

    await u.press(screen.getByRole('button', { name: 'Loadshedding Area' }));
    // Keeps only the area rows, as other buttons are on the screen too. A button without a label
    // drops out, since `undefined` does not match the pattern.
    const rows = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel).filter((l) => /Block|Gardens/.test(l));
    // Text order would give Block 1, Block 10, Block 2.
    expect(rows).toEqual(['Block 1', 'Block 2', 'Block 10', 'Gardens']);
    await u.type(screen.getByLabelText('Search'), 'gar');
    expect(screen.queryByRole('button', { name: 'Block 1' })).toBeNull();
    await u.press(screen.getByRole('button', { name: 'Gardens' }));
    await act(() => fixture.received(2));
    // The pick is saved without a separate save button, and Gardens goes out as its id, 3.
    expect(fixture.requests[1]).toMatchObject({
      method: 'PUT',
      path: '/api/plants/1',
      body: { data: { id: 1, uid: 'a', area: 3 } },
    });
    // Gardens has no map. The plant prop is still on area 2 here, so this also shows that the
    // local pick decides what is drawn.
    expect(screen.queryByRole('image', { name: 'Area map' })).toBeNull();
  });

  it('names the plant\'s area from its own record until the list comes', async () => {
    // Here the area brings its own name and map, unlike in plantA.
    const named: Plant = { ...plantA, area: { id: 2, name: 'Block 2', map_image: 'http://127.0.0.1/map2.png' } };
    const { screen } = await renderWithProviders(<PlantArea plant={named} />, signedIn([named], 1));
    // Checked before waiting for the request, so the name can only come from the plant's record,
    // shown as the dropdown's placeholder.
    expect(within(screen.getByRole('button', { name: 'Loadshedding Area' })).getByText('Block 2')).toBeTruthy();
    expect(screen.getByRole('image', { name: 'Area map' })).toBeTruthy();
    await act(() => fixture.received(1));
    expect(await screen.findByText('Block 2')).toBeTruthy();
    expect(screen.queryByText('Select Area')).toBeNull();
  });

  it('shows the new plant\'s area, or the placeholder, when the plant changes', async () => {
    // Reads the plant from the store, so that the dispatch below changes the prop as it would in
    // the app.
    function CurrentPlantArea() {
      return <PlantArea plant={useAppSelector(selectCurrentPlant)} />;
    }
    const { screen, store } = await renderWithProviders(<CurrentPlantArea />, signedIn([plantA, plantB], 1));
    await act(() => fixture.received(1));
    expect(await screen.findByText('Block 2')).toBeTruthy();
    act(() => store.dispatch(setCurrentPlant(2)));
    // Plant 2 has no area. The chooser is keyed by plant id and mounts anew, so Block 2 does not
    // linger as the choice.
    expect(screen.getByText('Select Area')).toBeTruthy();
    expect(screen.queryByText('Block 2')).toBeNull();
  });
});

describe('PlantSelector', () => {
  it('with one plant shows its name and no dropdown', async () => {
    const { screen } = await renderWithProviders(<PlantSelector />, signedIn([plantA], 1));
    // The customer's name for the plant is shown in place of PV-1.
    expect(screen.getByText('Home')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Select Plant' })).toBeNull();
  });

  it('with two lists them in server order and makes the pick current', async () => {
    const { screen, user: u, store } = await renderWithProviders(<PlantSelector />, signedIn([plantA, plantB], 1));
    // The logo belongs to plantA, the current plant when the screen opens.
    expect(screen.getByRole('image', { name: 'Installer logo' })).toBeTruthy();
    await u.press(screen.getByRole('button', { name: 'Select Plant' }));
    await u.press(screen.getByRole('button', { name: 'PV-2' }));
    expect(store.getState().plants.currentPlant).toBe(2);
  });
});

describe('SettingsOptions', () => {
  const navigation = { setOptions: jest.fn(), navigate: jest.fn() };
  // The default is worked out on each call, so each render gets the running test's token. The
  // empty route has no `params`, which the screen has to accept.
  const render = (options = signedIn([plantA], 1)) =>
    renderWithProviders(<SettingsOptions navigation={navigation as never} route={{} as never} />, options);

  it('shows only a spinner without a signed-in user', async () => {
    const { screen } = await render({ tokens: null, preloadedState: {} } as never);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(screen.queryByText('Profile')).toBeNull();
  });

  it('shows the profile and the menu; logging out asks first', async () => {
    // Stands in for tapping a button of the native alert: the mock below replaces it with a lookup
    // by button text. Cancel has no `onPress`, so pressing it does nothing.
    let press: (name: string) => void = () => undefined;
    jest.spyOn(Alert, 'alert').mockImplementation((_t, _m, buttons) => {
      press = (name) => buttons?.find((b) => b.text === name)?.onPress?.();
    });
    const { screen, store } = await render();
    expect(screen.getByText('Ann Owner')).toBeTruthy();
    expect(screen.getByText('ann@example.com')).toBeTruthy();
    // The mocked navigation draws no header, so the button is taken from the latest `setOptions`
    // call and rendered by itself. Its handler still dispatches to the first render's store, the
    // one checked at the end.
    const { headerRight } = navigation.setOptions.mock.calls.at(-1)[0];
    const header = await renderWithProviders(headerRight());
    // Switched on only after both renders. `nextTick` and `setImmediate` stay real so that awaited
    // work can go on while the clock stands still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    try {
      await header.user.press(header.screen.getByRole('button', { name: 'Log out' }));
      expect(Alert.alert).toHaveBeenCalledWith('Confirm Logout', 'Are you sure you want to log out?', expect.any(Array));
      act(() => press('Cancel'));
      // Lets the logout delay run out, so a logout wrongly started by Cancel would have had its
      // time before the token is checked.
      act(() => jest.advanceTimersByTime(LOG_OUT_DELAY_MS));
      expect(store.getState().auth.token).toBe(ownToken.token());
    } finally {
      // In `finally`, so that a failed check does not leave fake timers to the tests that follow.
      jest.useRealTimers();
    }
  });
});

describe('SettingsItem', () => {
  it.each([
    ['a mail address opens the mail app', 'mailto:help@example.com', 'open'],
    ['a web address opens the browser', 'https://example.com/help', 'open'],
    ['a route name navigates', 'Other Users', 'navigate'],
  ])('%s', async (_name, slug, action) => {
    // Has to resolve to a promise, as the row chains `catch` on the result.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    open.mockClear();
    const navigation = { navigate: jest.fn() };
    const { screen, user: u } = await renderWithProviders(
      <SettingsItem navigation={navigation} slug={slug}>
        Help
      </SettingsItem>,
    );
    await u.press(screen.getByRole('button', { name: 'Help' }));
    // Both counts are checked, so a row that opened an address and also navigated would fail.
    expect(open).toHaveBeenCalledTimes(action === 'open' ? 1 : 0);
    expect(navigation.navigate).toHaveBeenCalledTimes(action === 'navigate' ? 1 : 0);
  });

  it('a disabled row calls onDisabledClick and does not navigate', async () => {
    const navigation = { navigate: jest.fn() };
    const onDisabledClick = jest.fn();
    // No slug is given, so an enabled row would have navigated to Notifications.
    const { screen, user: u } = await renderWithProviders(
      <SettingsItem navigation={navigation} disabled onDisabledClick={onDisabledClick}>
        Notifications
      </SettingsItem>,
    );
    await u.press(screen.getByRole('button', { name: 'Notifications' }));
    expect(onDisabledClick).toHaveBeenCalled();
    expect(navigation.navigate).not.toHaveBeenCalled();
  });
});
