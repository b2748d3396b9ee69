/*
 * Mounts the real root view against a local fixture server and checks when the device token is
 * written to the user's profile. Each case sets the server's profile, renders with a stored copy
 * of it or none, and then waits until the store holds the new token or nothing more is due.
 * Requests are recorded twice: fixture.requests holds what the server received, with bodies, and
 * sentByClient what left the client. The cases share one server and one interceptor, so both
 * records are emptied before each case.
 */
import { act } from '@testing-library/react-native';
import { Profiler } from 'react';
import * as Notifications from 'expo-notifications';

import { http, SERVER_ERROR_TEXT } from '../api/client';
import { getProfile, LOG_OUT_DELAY_MS, LogOut } from '../store/authOperations';
import { authActions } from '../store/authSlice';
import type { UserProfile } from '../store/records';
import { startFixture, type FixtureAnswer } from '../store/testing/fixtureServer';
import { Render } from './Render';
import { renderWithProviders } from '../components/testing/renderWithProviders';

// The root view itself, with both navigators stubbed: push registration gives the
// device token "device-push-token" (jest.setup.js), the sync does the rest.
jest.mock('./navigation/AuthenticatedScreens', () => ({ AuthenticatedScreens: () => null }));
// Jest hoists these mock calls above the imports, so Render gets the stubs when it is loaded.
jest.mock('./navigation/NotAuthenticatedScreens', () => ({ NotAuthenticatedScreens: () => null }));
jest.mock('./updates', () => ({ checkForUpdate: jest.fn() }));

const DEVICE_TOKEN = 'device-push-token';

/**
 * The server's copy of the user: a PUT merges its body into it and the profile fetch returns it. A
 * case must set it before rendering, because the handler reads its id on a PUT.
 */
let profile: UserProfile;
/** Holds the answer to the next PUT until released, when set. */
let holdPut: Promise<void> | null = null;
let failPut = false;
let fixture: Awaited<ReturnType<typeof startFixture>>;
let sentByClient: { method: string; url: string }[] = [];
let counter: number;

beforeAll(async () => {
  fixture = await startFixture(async (req): Promise<FixtureAnswer> => {
    if (req.method === 'PUT' && req.path === `/api/users/${profile.id}`) {
      // Waits before profile is touched, so a fetch answered in the meantime still returns the old
      // token.
      if (holdPut) await holdPut;
      // Leaves profile unchanged, so the next fetch brings the old token again.
      if (failPut) return { status: 500, body: {} };
      profile = { ...profile, ...(req.body as Partial<UserProfile>) };
      // The PUT answer wraps the profile in data, while the profile fetch below returns it bare.
      return { body: { data: profile } };
    }
    if (req.path === '/api/users/me') return { body: profile };
    return { status: 404, body: {} };
  });
  process.env.EXPO_PUBLIC_API_URL = fixture.url;
  // Counted as the client sends them, so a request still on its way is seen too.
  counter = http.interceptors.request.use((config) => {
    sentByClient.push({ method: String(config.method).toUpperCase(), url: String(config.url) });
    return config;
  });
});
afterAll(async () => {
  // The interceptor sits on the shared http client, so it is taken off before the server closes.
  http.interceptors.request.eject(counter);
  await fixture.close();
});
beforeEach(() => {
  // Emptied in place, because the array belongs to the fixture.
  fixture.requests.length = 0;
  sentByClient = [];
  holdPut = null;
  failPut = false;
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});
const figures: string[] = [];
afterEach(() => {
  // Counted here, before the next beforeEach replaces sentByClient.
  figures.push(`${puts().length} PUT: ${expect.getState().currentTestName}`);
  jest.restoreAllMocks();
});
afterAll(() =>
  console.log(`Push token sync, profile updates sent per case:\n${figures.join('\n')}`),
);

/**
 * Taken from the client's record, so a PUT that the server is still holding back counts as well.
 */
const puts = () => sentByClient.filter((r) => r.method === 'PUT');

/**
 * Renders the root with the given profile already in the store; null stands for the time before
 * the first profile has come. A PUT may still be on its way when this returns, so callers wait for
 * the token or for quiet() before they count.
 */
async function renderRoot(stored: UserProfile | null) {
  const rendered = await renderWithProviders(<Render />, {
    tokens: { token: 't', refreshToken: 'r' },
    preloadedState: {
      auth: { status: 'SUCCESS', token: null, refreshToken: null, user: stored, sessionId: 1 },
    },
  });
  // Push registration resolves and the sync effect runs.
  await act(async () => undefined);
  return rendered;
}

type Store = Awaited<ReturnType<typeof renderRoot>>['store'];

/** Resolves once the profile in the store holds the device token. */
function profileHoldsToken(store: Store) {
  return act(
    () =>
      new Promise<void>((resolve) => {
        const check = () => {
          if (store.getState().auth.user?.app_notification_token !== DEVICE_TOKEN) return;
          unsubscribe();
          resolve();
        };
        const unsubscribe = store.subscribe(check);
        // The token may already be in the store, and then no further change would call check. It
        // runs only after unsubscribe is assigned, since check uses it. If the token never comes,
        // the promise stays open and the case ends in Jest's timeout.
        check();
      }),
  );
}

/** Runs every effect and every request start that is due. */
function quiet() {
  // Promise callbacks already queued run before setImmediate fires, so requests they start are
  // recorded by then. The sign-out case keeps setImmediate real for this.
  return act(() => new Promise<void>((resolve) => setImmediate(resolve)));
}

describe('push token sync', () => {
  it.each([
    ['a changed device token', 'older-device-token'],
    ['a profile that holds no token yet', undefined],
    ['a profile whose token was cleared', null],
  ])('%s: one PUT, then the profile fetch, then nothing more', async (_name, stored) => {
    profile = { id: 7, email: 'a@b.c', app_notification_token: stored, plants: [] };
    const { store } = await renderRoot(profile);
    await profileHoldsToken(store);
    await quiet();
    expect(fixture.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      'PUT /api/users/7',
      'GET /api/users/me',
    ]);
    // The update carries only the id and the token, not the rest of the profile.
    expect(fixture.requests[0].body).toEqual({ id: 7, app_notification_token: DEVICE_TOKEN });
    // The list above shows what arrived; this also rules out a third request that has left the
    // client but not yet reached the server.
    expect(sentByClient).toHaveLength(2);
  });

  it('an unchanged device token sends nothing, also after later profile fetches', async () => {
    profile = { id: 7, email: 'a@b.c', app_notification_token: DEVICE_TOKEN, plants: [] };
    const { store } = await renderRoot(profile);
    await act(() => store.dispatch(getProfile()));
    await quiet();
    // The one GET is the fetch dispatched by this case itself.
    expect(sentByClient.map((r) => r.method)).toEqual(['GET']);
  });

  it('sends nothing without a device token (permission refused)', async () => {
    jest
      .mocked(Notifications.getPermissionsAsync)
      .mockResolvedValueOnce({ status: 'denied' } as never);
    jest
      .mocked(Notifications.requestPermissionsAsync)
      .mockResolvedValueOnce({ status: 'denied' } as never);
    // The stored token differs from the device's, so with permission granted a PUT would follow;
    // its absence is due to the refusal.
    profile = { id: 7, email: 'a@b.c', app_notification_token: 'older-device-token', plants: [] };
    await renderRoot(profile);
    await quiet();
    expect(sentByClient).toEqual([]);
  });

  it('before sign-in sends nothing; the first profile then gets the token once', async () => {
    profile = { id: 7, email: 'a@b.c', app_notification_token: 'older-device-token', plants: [] };
    const { store } = await renderRoot(null);
    await quiet();
    expect(sentByClient).toEqual([]);
    // The fetched profile holds the older token, and its arrival in the store is what sets off the
    // PUT.
    await act(() => store.dispatch(getProfile()));
    await profileHoldsToken(store);
    await quiet();
    expect(puts()).toHaveLength(1);
  });

  it('a profile fetch answered while the PUT is on its way does not send it again', async () => {
    let release!: () => void;
    // The executor runs at once, so release is assigned before it is called; the "!" on its
    // declaration tells TypeScript so.
    holdPut = new Promise((resolve) => (release = resolve));
    profile = { id: 7, email: 'a@b.c', app_notification_token: 'older-device-token', plants: [] };
    const { store } = await renderRoot(profile);
    await act(() => fixture.received(1));
    // Another screen's profile fetch comes back with the old token.
    await act(() => store.dispatch(getProfile()));
    // Proves that the fetch overtook the held PUT; without that the count below would say nothing.
    expect(store.getState().auth.user?.app_notification_token).toBe('older-device-token');
    release();
    await profileHoldsToken(store);
    await quiet();
    expect(puts()).toHaveLength(1);
    // A later fetch of the saved profile sends nothing either.
    await act(() => store.dispatch(getProfile()));
    await quiet();
    expect(puts()).toHaveLength(1);
  });

  it('after a save that failed, the next profile fetch sends the token again', async () => {
    failPut = true;
    profile = { id: 7, email: 'a@b.c', app_notification_token: 'older-device-token', plants: [] };
    const { store, screen } = await renderRoot(profile);
    // The error text appears once the failed answer has been handled, so the count below also
    // shows that the failure alone sends no second PUT.
    await screen.findByText(SERVER_ERROR_TEXT);
    await quiet();
    expect(puts()).toHaveLength(1);
    failPut = false;
    await act(() => store.dispatch(getProfile()));
    await profileHoldsToken(store);
    expect(puts()).toHaveLength(2);
  });

  it('signing out takes the token off once; a profile fetched meanwhile does not put it back', async () => {
    profile = { id: 7, email: 'a@b.c', app_notification_token: 'older-device-token', plants: [] };
    const { store } = await renderRoot(profile);
    await profileHoldsToken(store);
    await quiet();
    expect(puts()).toHaveLength(1);
    // The sign-out delay is stepped by hand, while nextTick and setImmediate stay real for the
    // server's traffic and for quiet().
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    try {
      // Left running, since the clock its delay depends on is moved only further down.
      store.dispatch(LogOut());
      await act(() => fixture.received(3));
      // Requests 0 and 1 are the PUT and GET of the first sync, so index 2 is the PUT that clears
      // the token.
      expect(fixture.requests[2].body).toEqual({ id: 7, app_notification_token: null });
      // Another screen's profile fetch within the sign-out delay brings the cleared token.
      await act(() => store.dispatch(getProfile()));
      expect(store.getState().auth.user?.app_notification_token).toBeNull();
      await quiet();
      // One PUT set the token and one cleared it. The fetched null differs from the device token,
      // yet must not bring a third during sign-out.
      expect(puts()).toHaveLength(2);
      await act(() => jest.advanceTimersByTimeAsync(LOG_OUT_DELAY_MS));
      expect(store.getState().auth.token).toBeNull();
      await quiet();
      expect(puts()).toHaveLength(2);
    } finally {
      // In finally, so a failed expectation does not leave the cases after it on a stopped clock.
      jest.useRealTimers();
    }
  });
});

it('a refreshed access token redraws nothing at the root', async () => {
  // The profile already holds the device token, so no sync request adds commits of its own.
  profile = { id: 7, email: 'a@b.c', app_notification_token: DEVICE_TOKEN, plants: [] };
  let commits = 0;
  const { store } = await renderWithProviders(
    <Profiler id="root" onRender={(id, phase) => { commits += 1; process.stdout.write('COMMIT ' + phase + '\n'); }}>
      <Render />
    </Profiler>,
    {
      tokens: { token: 'access-1', refreshToken: 'refresh-1' },
      preloadedState: {
        auth: { status: 'SUCCESS', token: null, refreshToken: null, user: profile, sessionId: 1 },
      },
    },
  );
  await quiet();
  // Start-up commits are done by now, so any rise after this point comes from the new tokens.
  const before = commits; process.stdout.write('--- SET_TOKENS\n');
  act(() => {
    store.dispatch(authActions.SET_TOKENS({ token: 'access-2', refreshToken: 'refresh-2' }));
  });
  await quiet();
  expect(commits).toBe(before);
});
