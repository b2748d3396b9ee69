/*
 * Drives the sign-in screen against a fixture server and checks both what the user sees and what
 * ends up in the store. Each test sets `fixture.answer` for the requests it expects, opens the
 * screen, fills the form and then waits for a text or a store state. Some answers are held back by
 * a promise the test resolves itself, which makes the moments between request and answer
 * observable.
 */
import { act } from '@testing-library/react-native';

import { NO_ANSWER_TEXT } from '../../api/client';
import { renderWithProviders } from '../../components/testing/renderWithProviders';
import { LOG_OUT_DELAY_MS } from '../../store/authOperations';
import { plantsActions } from '../../store/plantsSlice';
import { errorBody } from '../../store/testing/fixtureServer';
import { fixtureServerPerFile } from '../../store/testing/fixtureServerPerFile';
import { until } from '../../store/testing/testStore';
import { LoginScreen } from './LoginScreen';
import { NETWORK_ERROR_TEXT, SIGN_IN_REFUSED_TEXT } from './signInFailure';

const plants = [
  { id: 11, uid: 'a', name: 'First' },
  { id: 12, uid: 'b', name: 'Second' },
];
const signedIn = { jwt: 'jwt-1', refreshToken: 'ref-1', user: { id: 7, email: 'a@b.c' } };

const fixture = fixtureServerPerFile();
beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Options are spread last, so a test can add a preloaded state or tokens, or replace the
 * placeholder routes.
 */
const open = (options = {}) =>
  renderWithProviders({ screen: LoginScreen, name: 'Login' }, { routes: ['ResetPassword'], ...options });

/**
 * Returns once the button is pressed, not once the server has answered, so callers wait for the
 * outcome themselves.
 */
async function fillAndPress(screen: Awaited<ReturnType<typeof open>>['screen'], user: Awaited<ReturnType<typeof open>>['user'], email: string, password: string) {
  await user.type(screen.getByLabelText('Email address'), email);
  await user.type(screen.getByLabelText('Password'), password);
  await user.press(screen.getByRole('button', { name: 'Login' }));
}

it('signs in, then makes the first plant of the fresh profile current', async () => {
  fixture.answer = (req) => (req.path === '/api/auth/local/' ? { body: signedIn } : { body: { id: 7, plants } });
  // Starts on plant 12, which the profile also lists, so ending on 11 shows that the first plant
  // is picked and the earlier choice is not kept.
  const { screen, user, store } = await open({
    preloadedState: { plants: { status: 'SUCCESS', items: plants, currentPlant: 12 } },
  });
  expect(screen.getByText('Sign in')).toBeTruthy();
  await fillAndPress(screen, user, ' Demo@Example.COM', 'Secret 1');
  await act(() => until(store, (s) => s.plants.currentPlant === 11 && s.auth.status === 'SUCCESS'));
  expect(fixture.requests[0].body).toMatchObject({ identifier: ' demo@example.com', password: 'Secret 1' });
  expect(store.getState().auth).toMatchObject({ token: 'jwt-1', refreshToken: 'ref-1' });
});

it('keeps what was fetched for the plant the profile names while the sign-in finishes', async () => {
  let answerProfile!: () => void;
  // Holds the profile answer until the test calls `answerProfile`, so the state after the sign-in
  // but before the profile can be checked.
  const profileHeld = new Promise<void>((resolve) => (answerProfile = resolve));
  fixture.answer = async (req) => {
    if (req.path === '/api/auth/local/') return { body: signedIn };
    await profileHeld;
    return { body: { id: 7, plants } };
  };
  const { screen, user, store } = await open();
  // The dashboard's forecast request for the current plant, answered at once.
  const forecast = { next_or_current_loadshedding_event: null, events: [] };
  // Plays the dashboard: the first time plant 11 is current without a forecast, it stores one.
  // Unsubscribing comes before the dispatch, because the dispatch notifies the subscribers again
  // and would otherwise run this listener a second time.
  const unsubscribe = store.subscribe(() => {
    const { currentPlant, loadshedding } = store.getState().plants;
    if (currentPlant !== 11 || loadshedding) return;
    unsubscribe();
    store.dispatch(plantsActions.SET_LOADSHEDDING(forecast));
  });
  try {
    await fillAndPress(screen, user, 'a@b.c', 'Secret 1');
    await act(() => until(store, (s) => s.auth.token === 'jwt-1'));
    // The token is stored while the profile is still held, so no plant is current yet.
    expect(store.getState().plants.currentPlant).toBeUndefined();
    answerProfile();
    await act(() => until(store, (s) => s.auth.status === 'SUCCESS'));
    // One more turn of the promise queue lets work queued behind the success run, so a late reset
    // of the plant data would be caught below.
    await act(() => Promise.resolve());
    expect(store.getState().plants).toMatchObject({ currentPlant: 11, loadshedding: forecast });
  } finally {
    // Needed when the test fails before plant 11 becomes current; after the listener has removed
    // itself, a second call does nothing.
    unsubscribe();
  }
});

// The rows cover a 400 with a server message, a 403 without one, and a dropped connection. In the
// last row LoginScreen itself shows only NETWORK_ERROR_TEXT; the second text comes from outside
// the screen.
it.each([
  ['a refusal shows the server message', { status: 400, body: errorBody(400, 'Invalid identifier or password') }, ['Invalid identifier or password']],
  ['a refusal without a message shows the fallback', { status: 403, raw: '' }, [SIGN_IN_REFUSED_TEXT]],
  ['no answer shows both connection messages', { hangUp: true }, [NETWORK_ERROR_TEXT, NO_ANSWER_TEXT]],
])('%s, keeps the fields and is ready again', async (_name, answer, messages) => {
  fixture.answer = () => answer;
  const { screen, user } = await open();
  await fillAndPress(screen, user, 'a@b.c', 'wrong');
  for (const message of messages) expect(await screen.findByText(message)).toBeTruthy();
  expect(screen.getByLabelText('Email address').props.value).toBe('a@b.c');
  expect(screen.getByLabelText('Password').props.value).toBe('wrong');
  expect(screen.getByRole('button', { name: 'Login' }).props.accessibilityState).toMatchObject({ busy: false });
});

it('sends one request for two quick presses', async () => {
  let release!: () => void;
  // Keeps the first request open until after the second press. Without the gate the first attempt
  // could already be over, and a second request would then be legitimate.
  const gate = new Promise<void>((resolve) => (release = resolve));
  fixture.answer = async () => {
    await gate;
    return { status: 400, body: errorBody(400, 'Invalid identifier or password') };
  };
  const { screen, user } = await open();
  await fillAndPress(screen, user, 'a@b.c', 'p');
  await user.press(screen.getByRole('button', { name: 'Login' }));
  release();
  expect(await screen.findByText('Invalid identifier or password')).toBeTruthy();
  expect(fixture.requests.filter((r) => r.path === '/api/auth/local/')).toHaveLength(1);
});

it('clears a session left in the store 1500 ms after it shows', async () => {
  // nextTick and setImmediate stay real, so work that waits on them still runs while the delay is
  // stepped by hand.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
  try {
    const { store } = await open({ tokens: { token: 'left', refreshToken: 'over' } });
    // Shows that the session is there at first, so the null after the delay comes from the log-out
    // the screen dispatches on mount.
    expect(store.getState().auth.token).toBe('left');
    await act(() => jest.advanceTimersByTimeAsync(LOG_OUT_DELAY_MS));
    expect(store.getState().auth.token).toBeNull();
  } finally {
    jest.useRealTimers();
  }
});

it('opens the reset screen from "Forgot your password?"', async () => {
  const { screen, user } = await open();
  await user.press(screen.getByRole('link', { name: 'Forgot your password?' }));
  expect(await screen.findByText('Route ResetPassword')).toBeTruthy();
});
