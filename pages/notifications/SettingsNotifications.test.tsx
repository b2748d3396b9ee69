/*
 * Drives the notification settings screen against a local fixture server and a real store, with
 * only the push permission module mocked. Timers are fake, so the save delay is stepped by hand,
 * while the requests travel over a real socket and need real turns of the event loop. The usual
 * path is to open the screen with or without permission, toggle a switch by its label, advance
 * past the delay, wait for the server to receive the request and then inspect the recorded PUTs.
 */
import { act, fireEvent } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { renderWithProviders } from '../../components/testing/renderWithProviders';
import { LOG_OUT_DELAY_MS, LogOut } from '../../store/authOperations';
import { authActions } from '../../store/authSlice';
import { appToast } from '../../components/feedback/toast';
import { errorBody, startFixture } from '../../store/testing/fixtureServer';
import { tokenPerTest } from '../../store/testing/tokenPerTest';
import { isPermissionGranted, requestPermission } from './push';
import {
  PERMISSION_REFUSED_TEXT,
  PREFERENCE_SAVE_DELAY_MS,
  PREFERENCES_FAILED_TEXT,
  PREFERENCES_SAVED_TEXT,
  SettingsNotifications,
} from './SettingsNotifications';

// Both functions are bare mocks; open() sets the current permission, and the test that asks for it
// sets the answer.
jest.mock('./push', () => ({ isPermissionGranted: jest.fn(), requestPermission: jest.fn() }));

/**
 * One flag is true and two are false, so a save that lost or reset the untouched flags would show
 * up in the body.
 */
const user = {
  id: 7,
  email: 'a@b.c',
  notification_load_shedding_warning: false,
  notification_grid_power_loss: true,
  notification_low_battery: false,
};

let fixture: Awaited<ReturnType<typeof startFixture>>;
/**
 * Read by the server on each request, so a test can switch to refusals after the server has
 * started.
 */
let saveRefused = false;
const ownToken = tokenPerTest();
beforeAll(async () => {
  fixture = await startFixture(
    (req) => {
      // Anything but a PUT is answered with the profile; a PUT is echoed back as saved or refused
      // with 400.
      if (req.method !== 'PUT') return { body: { ...user, plants: [] } };
      return saveRefused
        ? { status: 400, body: errorBody(400, 'Bad Request') }
        : { body: { data: req.body } };
    },
    { records: ownToken.records },
  );
  // The port is known only once the fixture runs, so the address is set here, before any test
  // renders.
  process.env.EXPO_PUBLIC_API_URL = fixture.url;
});
afterAll(() => fixture.close());
beforeEach(() => {
  // The array is emptied in place because the fixture keeps adding to this same one; without this,
  // PUTs of earlier tests would be counted.
  fixture.requests.length = 0;
  saveRefused = false;
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  // These three stay real so that promises and socket traffic can progress while the save delay
  // stands still.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});
// The toasts are drawn frame by frame and the answers come over the socket: let both through in turns.
async function frames(ms: number, until: () => boolean = () => false) {
  // Each turn moves the fake clock by one 16 ms frame, and until is checked before it, so the wait
  // ends as soon as the condition holds. With 3000 ms that is at most 188 turns.
  for (let left = ms; left > 0 && !until(); left -= 16) {
    act(() => {
      jest.advanceTimersByTime(16);
    });
    // A real setImmediate gives the event loop a turn, in which a server answer can arrive.
    await act(() => new Promise((resolve) => setImmediate(resolve)));
  }
}
// A confirmation toast still being drawn would hold up the next test's toasts.
afterEach(async () => {
  // Must come before the real timers return, since frames() advances the fake ones.
  await act(async () => appToast.hideAll());
  await frames(1000);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Renders the screen for a signed-in user whose permission check answers granted.
 */
async function open(granted: boolean) {
  (isPermissionGranted as jest.Mock).mockResolvedValue(granted);
  const rendered = await renderWithProviders(<SettingsNotifications />, {
    tokens: { token: ownToken.token(), refreshToken: 'r' },
    preloadedState: {
      auth: { status: 'SUCCESS', token: null, refreshToken: null, user, sessionId: 1 },
    },
  });
  // Lets the permission check made on mount resolve, so the tests start from the settled screen.
  await act(async () => undefined);
  return rendered;
}

const puts = () => fixture.requests.filter((r) => r.method === 'PUT');
/**
 * Fires the native change event directly, so value is what the switch reports, whatever it showed
 * before.
 */
const toggle = (screen: Awaited<ReturnType<typeof open>>['screen'], name: string, value: boolean) =>
  act(() => fireEvent(screen.getByRole('switch', { name }), 'valueChange', value));

it('saves a burst of changes once, with the last values and the other flags unchanged', async () => {
  const { screen } = await open(true);
  expect(screen.queryByText('Allow notifications')).toBeNull();
  await toggle(screen, 'Before Load Shedding', true);
  await toggle(screen, 'Before Load Shedding', false);
  // The second change comes 999 ms after the first two and restarts the delay. At the check for no
  // PUTs, 1998 ms have passed since the first change but only 999 since the last; one more
  // millisecond sends the save.
  await act(() => jest.advanceTimersByTimeAsync(PREFERENCE_SAVE_DELAY_MS - 1));
  await toggle(screen, 'Before Load Shedding', true);
  await act(() => jest.advanceTimersByTimeAsync(PREFERENCE_SAVE_DELAY_MS - 1));
  expect(puts()).toHaveLength(0);
  await act(() => jest.advanceTimersByTimeAsync(1));
  await act(() => fixture.received(1));
  expect(puts()).toHaveLength(1);
  expect(puts()[0]).toMatchObject({
    path: '/api/users/7',
    body: {
      id: 7,
      notification_load_shedding_warning: true,
      notification_grid_power_loss: true,
      notification_low_battery: false,
    },
  });
});

it('still saves a change when the screen closes before the delay', async () => {
  const { screen, unmount } = await open(true);
  await toggle(screen, 'Before Load Shedding', true);
  // No timer is advanced here, so the PUT can only come from the unmount itself.
  unmount();
  await act(() => fixture.received(1));
  expect(puts()[0].body).toMatchObject({ notification_load_shedding_warning: true });
});

it.each([
  ['a confirmed sign-out sends it at once with the leaving session’s token', false, true],
  ['a sign-out after a refused refresh drops it', true, false],
])('a change waiting when the user signs out: %s', async (_name, refreshRefused, sends) => {
  // The expected authorization headers: one with the session's token when the change is sent, none
  // when it is dropped.
  const sent = sends ? [`Bearer ${ownToken.token()}`] : [];
  const { screen, store, unmount } = await open(true);
  await toggle(screen, 'Before Load Shedding', true);
  // Ending the session before the sign-out stands for the refused refresh, after which no usable
  // token is left to save with.
  if (refreshRefused) store.dispatch(authActions.AUTH_FAILED());
  store.dispatch(LogOut());
  if (sent.length) await act(() => fixture.received(1));
  // Waits out both delays, then one more after unmounting, so a late or repeated save would be
  // recorded too.
  await act(() => jest.advanceTimersByTimeAsync(LOG_OUT_DELAY_MS + PREFERENCE_SAVE_DELAY_MS));
  unmount();
  await act(() => jest.advanceTimersByTimeAsync(PREFERENCE_SAVE_DELAY_MS));
  expect(store.getState().auth.token).toBeNull();
  // Only PUTs that carry a preference flag count; the first test guards the in operator, which
  // throws on a null body.
  const userPuts = puts().filter(
    (r) => (r.body as object) && 'notification_load_shedding_warning' in (r.body as object),
  );
  expect(userPuts.map((r) => r.headers.authorization)).toEqual(sent);
});

it('without permission dims every item and lets none be switched', async () => {
  const { screen } = await open(false);
  expect(screen.getByText('Allow notifications')).toBeTruthy();
  // Covers the two coming items too, although those are disabled even with permission.
  for (const name of ['Before Load Shedding', 'Loss of Grid Power', 'Low Battery']) {
    expect(screen.getByRole('switch', { name }).props.accessibilityState).toMatchObject({
      disabled: true,
    });
  }
});

it('shows the coming items as the profile holds them, fixed, and saves their values back unchanged', async () => {
  const { screen } = await open(true);
  for (const [name, checked] of [
    ['Loss of Grid Power', true],
    ['Low Battery', false],
  ] as const) {
    // toEqual pins both fields: the profile's value is shown and the switch is fixed although
    // permission is granted.
    expect(screen.getByRole('switch', { name }).props.accessibilityState).toEqual({
      checked,
      disabled: true,
    });
  }
  await toggle(screen, 'Before Load Shedding', true);
  await act(() => jest.advanceTimersByTimeAsync(PREFERENCE_SAVE_DELAY_MS));
  await act(() => fixture.received(1));
  // A save sends the whole flag set, so the two fixed flags must travel with their profile values.
  expect(puts()[0].body).toMatchObject({
    notification_grid_power_loss: true,
    notification_low_battery: false,
  });
});

it.each([
  ['granted: the card goes and the first item can be switched', true],
  ['refused: the alert, and the switch stays off', false],
])('asking for permission from the card, %s', async (_name, granted) => {
  // Replaces the native dialog so that its text can be checked.
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  (requestPermission as jest.Mock).mockResolvedValue(granted);
  const { screen } = await open(false);
  await toggle(screen, 'Allow notifications', true);
  if (granted) {
    // The card is drawn only while permission is missing, so its absence shows that the grant
    // reached the state.
    expect(screen.queryByText('Allow notifications')).toBeNull();
    expect(
      screen.getByRole('switch', { name: 'Before Load Shedding' }).props.accessibilityState,
    ).toMatchObject({
      disabled: false,
    });
  } else {
    expect(alert).toHaveBeenCalledWith(PERMISSION_REFUSED_TEXT, undefined, undefined);
    expect(
      screen.getByRole('switch', { name: 'Allow notifications' }).props.accessibilityState.checked,
    ).toBe(false);
  }
});

describe('the outcome of a save', () => {
  const checked = (screen: Awaited<ReturnType<typeof open>>['screen']) =>
    screen.getByRole('switch', { name: 'Before Load Shedding' }).props.accessibilityState.checked;

  it.each([
    ['confirms a saved change', false, PREFERENCES_SAVED_TEXT, PREFERENCES_FAILED_TEXT, true],
    [
      'names a refused save and puts the switch back',
      true,
      PREFERENCES_FAILED_TEXT,
      PREFERENCES_SAVED_TEXT,
      false,
    ],
  ])('%s', async (_name, refused, shown, notShown, finallyOn) => {
    saveRefused = refused;
    const { screen } = await open(true);
    await toggle(screen, 'Before Load Shedding', true);
    // The switch moves before anything is sent; only the answer can put it back.
    expect(checked(screen)).toBe(true);
    // Covers the save delay plus two seconds for the answer and the toast, stopping once the
    // expected text appears.
    await frames(PREFERENCE_SAVE_DELAY_MS + 2000, () => screen.queryByText(shown) !== null);
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.queryByText(notShown)).toBeNull();
    expect(checked(screen)).toBe(finallyOn);
    // A refused save is not retried.
    expect(puts()).toHaveLength(1);
  });
});
