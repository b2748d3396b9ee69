/*
 * Checks when the store renews its access token around realtime polls, using a real local server
 * behind a recording proxy. Each test signs in, moves the fake clock to a chosen age of the token,
 * dispatches polls, and then compares the proxy's request list with the token held in the store.
 * The clock must move before the dispatch, because the token's age when a request is made decides
 * whether a renewal goes out first. Further cases cover a short-lived token, simultaneous polls,
 * failed renewals and a store started again from saved files.
 */
import { http } from '../api/client';
import { startTestServer } from '../server/testing';
import { endpoints } from '../api/endpoints';
import { getRealtimeData } from './plantOperations';
import type { Plant } from './records';
import { localServerPerTest, signedInStore } from './testing/plantSession';
import { testStore } from './testing/testStore';
import { pathIs } from './testing/recordingProxy';

// The local server issues access tokens for 15 minutes.
const MINUTE = 60_000;
const local = localServerPerTest();

/** Statuses of every answer the client got, refused ones included. */
function answerStatuses() {
  const statuses: number[] = [];
  // The handlers only observe: the response is returned and the error rethrown, so callers see the
  // same outcome as without them. An error that carries no response, such as a dropped connection,
  // is recorded as 0.
  const id = http.interceptors.response.use(
    (response) => {
      statuses.push(response.status);
      return response;
    },
    (error: { response?: { status: number } }) => {
      statuses.push(error.response?.status ?? 0);
      throw error;
    },
  );
  return { statuses, stop: () => http.interceptors.response.eject(id) };
}

/**
 * One line per request in proxy order. A request without an authorization header ends in a bare
 * space, which is why the expected renewal lines end that way.
 */
const sent = () =>
  local.proxy.requests.map((r) => `${r.method} ${r.path} ${r.headers.authorization ?? ''}`);

// nextTick and setImmediate stay real so that network traffic can proceed while the clock is fake.
// The fake clock starts at the real time, and setSystemTime later shifts it without firing timers.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'], now: Date.now() }));
afterEach(() => jest.useRealTimers());

it('a poll in the token’s last minute renews it first, and no poll is ever refused', async () => {
  const { store, auth } = await signedInStore(local.server, local.proxy);
  const plant = store.getState().plants.items?.[0] as Plant;
  const answers = answerStatuses();
  try {
    jest.setSystemTime(Date.now() + 13 * MINUTE);
    await store.dispatch(getRealtimeData(plant));
    expect(sent()).toEqual([`GET /api/plants/${plant.id}/realtime Bearer ${auth.jwt}`]);

    // The token is now 14.5 minutes old: still valid, but inside its last minute.
    jest.setSystemTime(Date.now() + 1.5 * MINUTE);
    await store.dispatch(getRealtimeData(plant));
    const renewed = store.getState().auth.token;
    expect(renewed).not.toBe(auth.jwt);
    expect(sent().slice(1)).toEqual([
      `POST ${endpoints.refreshToken} `,
      `GET /api/plants/${plant.id}/realtime Bearer ${renewed}`,
    ]);

    // Past the first token's end the renewed one carries on.
    jest.setSystemTime(Date.now() + 2 * MINUTE);
    await store.dispatch(getRealtimeData(plant));
    // One poll at 13 minutes, a renewal and a poll at 14.5, and one poll at 16.5 make four
    // requests.
    expect(sent()).toHaveLength(4);
    expect(answers.statuses).toEqual([200, 200, 200, 200]);
  } finally {
    // The interceptor sits on the shared client, so it is removed even when an expectation fails.
    answers.stop();
  }
});

it('a token issued for a minute is used for three quarters of it, then renewed', async () => {
  // The server starts on real timers.
  jest.useRealTimers();
  await local.server.close();
  // Sign-in has to come after this swap, so that the token is issued with the 60-second lifetime.
  local.server = await startTestServer({ accessTokenTtl: 60 });
  local.proxy.retarget(local.server.url);
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'], now: Date.now() });
  const { store, auth } = await signedInStore(local.server, local.proxy);
  const plant = store.getState().plants.items?.[0] as Plant;
  // Three quarters of 60 seconds is 45, so a poll at 40 seconds keeps the token and the one at 50
  // renews it.
  jest.setSystemTime(Date.now() + 40_000);
  await store.dispatch(getRealtimeData(plant));
  expect(sent()).toEqual([`GET /api/plants/${plant.id}/realtime Bearer ${auth.jwt}`]);
  jest.setSystemTime(Date.now() + 10_000);
  await store.dispatch(getRealtimeData(plant));
  expect(sent().slice(1)).toEqual([
    `POST ${endpoints.refreshToken} `,
    `GET /api/plants/${plant.id}/realtime Bearer ${store.getState().auth.token}`,
  ]);
});

it('two requests in the last minute share one renewal', async () => {
  const { store } = await signedInStore(local.server, local.proxy);
  const plant = store.getState().plants.items?.[0] as Plant;
  jest.setSystemTime(Date.now() + 14.5 * MINUTE);
  // Both polls are dispatched before either is awaited, so the second starts while the renewal is
  // still pending.
  await Promise.all([
    store.dispatch(getRealtimeData(plant)),
    store.dispatch(getRealtimeData(plant)),
  ]);
  const renewed = store.getState().auth.token;
  expect(sent().filter((line) => line.startsWith('POST'))).toHaveLength(1);
  expect(sent().filter((line) => line.endsWith(`Bearer ${renewed}`))).toHaveLength(2);
});

it.each([
  { outcome: 'cannot reach the server', answer: { hangUp: true }, signedIn: true },
  { outcome: 'meets a server fault', answer: { status: 503, body: {} }, signedIn: true },
  {
    outcome: 'is refused',
    answer: { status: 401, body: { error: { status: 401, message: 'Invalid token' } } },
    signedIn: false,
  },
])('a renewal that $outcome leaves the user signed in: $signedIn', async ({ answer, signedIn }) => {
  const { store, auth } = await signedInStore(local.server, local.proxy);
  const plant = store.getState().plants.items?.[0] as Plant;
  // Set up before the poll starts, so the renewal meets this answer instead of the server's own.
  local.proxy.answerOnce(pathIs(endpoints.refreshToken, 'POST'), answer);
  jest.setSystemTime(Date.now() + 14.5 * MINUTE);
  const poll = store.dispatch(getRealtimeData(plant));
  await local.proxy.received(1);
  expect(sent()[0]).toBe(`POST ${endpoints.refreshToken} `);
  if (signedIn) {
    // The token is still good for its last half minute: the poll goes with it.
    await expect(poll).resolves.toBeDefined();
    expect(store.getState().auth).toMatchObject({
      token: auth.jwt,
      refreshToken: auth.refreshToken,
    });
    expect(sent().at(-1)).toBe(`GET /api/plants/${plant.id}/realtime Bearer ${auth.jwt}`);
  } else {
    // The poll may resolve or reject here; only the cleared token matters, so a rejection is
    // swallowed.
    await poll.catch(() => undefined);
    expect(store.getState().auth.token).toBeNull();
  }
});

it.each([
  { closedFor: 60 * MINUTE, token: 'renewed before the first request leaves', renewed: true },
  { closedFor: MINUTE, token: 'sent as it is', renewed: false },
])(
  'a token restored after the app was closed for $closedFor ms is $token',
  async ({ closedFor, renewed }) => {
    const { store, dir, persistor } = await signedInStore(local.server, local.proxy);
    // Pending state must be on disk before a second store reads the same directory.
    await persistor.flush();
    const { token, refreshToken } = store.getState().auth;
    jest.setSystemTime(Date.now() + closedFor);
    // Started again from its files: this process has never seen the token before.
    const again = await testStore({ dir, tokens: { token, refreshToken } });
    const plant = again.store.getState().plants.items?.[0] as Plant;
    const answers = answerStatuses();
    try {
      await again.store.dispatch(getRealtimeData(plant));
      const sentWith = again.store.getState().auth.token;
      // After an hour the 15-minute token has expired and must have been replaced; after one
      // minute it has 14 left and must be unchanged.
      expect(sentWith === token).toBe(!renewed);
      expect(sent()).toEqual([
        ...(renewed ? [`POST ${endpoints.refreshToken} `] : []),
        `GET /api/plants/${plant.id}/realtime Bearer ${sentWith}`,
      ]);
      // A stale token sent first and retried after a refusal would show up here as a status other
      // than 200.
      expect(answers.statuses.every((status) => status === 200)).toBe(true);
    } finally {
      answers.stop();
    }
  },
);
