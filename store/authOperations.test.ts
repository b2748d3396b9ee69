/*
 * Runs the session operations against a fixture HTTP server and a real test store, then checks
 * both the requests sent and the state left behind. A test sets `fixture.answer` before it
 * dispatches, and reads `fixture.requests` and the store afterwards. The groups cover sign-in,
 * token refresh, password reset, profile loading and saving, and the delayed sign-out, where order
 * and timing decide the result.
 */
import { errorBody } from './testing/fixtureServer';
import { fixtureServerPerFile } from './testing/fixtureServerPerFile';
import { testStore, until } from './testing/testStore';
import {
  getProfile,
  LOG_OUT_DELAY_MS,
  login,
  LogOut,
  PROFILE_POPULATE,
  refreshProfile,
  refreshToken,
  resetPassword,
  updateProfile,
} from './authOperations';
import { authActions } from './authSlice';
import { plantsActions } from './plantsSlice';

const plant = (id: number) => ({ id, uid: `uid-${id}`, name: `Plant ${id}` });
/**
 * Two plants by default, so that "the first becomes current" can be told from "any plant does".
 */
const profile = (plants = [plant(1), plant(2)]) => ({ id: 7, email: 'a@b.c', plants });

const fixture = fixtureServerPerFile();
// The operations write to the console as they run; the spies keep the test output quiet and are
// restored after each test.
beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('login', () => {
  it('sends the lower-cased identifier and the session id as timestamp', async () => {
    fixture.answer = () => ({ body: { jwt: 'j1', refreshToken: 'r1', user: { id: 7 } } });
    const { store } = await testStore();
    // The leading space is deliberate input: the identifier is lower-cased but not trimmed, so the
    // space must reach the server.
    const body = await store.dispatch(login({ identifier: ' Demo@Example.COM', password: 'Pa55' }));
    expect(body.jwt).toBe('j1');
    const sent = fixture.requests[0];
    expect(sent.path).toBe('/api/auth/local/');
    expect(sent.headers.authorization).toBeUndefined();
    // `login` stores one `Date.now()` value as the session id and sends the same value, so the two
    // must be equal.
    expect(sent.body).toEqual({
      identifier: ' demo@example.com',
      password: 'Pa55',
      timestamp: store.getState().auth.sessionId,
    });
    // Nothing is stored until the caller hands the answer to AUTH_SUCCESS.
    expect(store.getState().auth.token).toBeNull();
  });

  it('clears a session held before when the server refuses', async () => {
    fixture.answer = () => ({ status: 400, body: errorBody(400, 'Invalid identifier or password') });
    const { store } = await testStore({ tokens: { token: 'old', refreshToken: 'old-r' } });
    // A user is put in place first, so the null checked at the end shows a real clearing and not
    // the starting state.
    store.dispatch(authActions.SET_PROFILE({ id: 7 }));
    await expect(store.dispatch(login({ identifier: 'x', password: 'y' }))).rejects.toMatchObject({
      response: { status: 400 },
    });
    // The failure handler dispatches `AUTH_FAILED` before it throws again, so the state is already
    // cleared when the rejection is seen.
    expect(store.getState().auth).toMatchObject({ token: null, refreshToken: null, user: null });
  });
});

describe('refreshToken', () => {
  it('sends the stored refresh token and stores the new pair', async () => {
    fixture.answer = () => ({ body: { jwt: 'j2', refreshToken: 'r2' } });
    const { store } = await testStore({ tokens: { token: 'j1', refreshToken: 'r1' } });
    await store.dispatch(refreshToken());
    expect(fixture.requests[0]).toMatchObject({
      path: '/api/auth/refresh-token/',
      body: { refreshToken: 'r1' },
    });
    // The refresh token in the body is the credential here; the access token is not sent along.
    expect(fixture.requests[0].headers.authorization).toBeUndefined();
    expect(store.getState().auth).toMatchObject({ token: 'j2', refreshToken: 'r2' });
  });

  // Called without `early`, so a failure ends the session; no delay as in `LogOut` applies.
  it('signs out at once when the refresh is refused', async () => {
    fixture.answer = () => ({ status: 401, body: errorBody(401, 'Invalid refresh token') });
    const { store } = await testStore({ tokens: { token: 'j1', refreshToken: 'r1' } });
    await expect(store.dispatch(refreshToken())).rejects.toBeDefined();
    expect(store.getState().auth.token).toBeNull();
  });
});

describe('resetPassword', () => {
  // The cases differ in what the caller receives: the inner `data` on success, the server's error
  // body on a refusal, and undefined when the connection drops.
  it.each([
    ['resolves with the body data', { body: { data: { ok: true } } }, 'resolve', { ok: true }],
    [
      'rejects with the error body',
      { status: 400, body: errorBody(400, 'Bad email') },
      'reject',
      errorBody(400, 'Bad email'),
    ],
    ['rejects with nothing when no answer came', { hangUp: true }, 'reject', undefined],
  ] as const)('%s', async (_name, answer, outcome, value) => {
    fixture.answer = () => answer;
    const { store } = await testStore();
    const result = store.dispatch(resetPassword('Someone@Example.com'));
    if (outcome === 'resolve') await expect(result).resolves.toEqual(value);
    else await expect(result).rejects.toEqual(value);
    // The address keeps its capitals, unlike the identifier in `login`.
    expect(fixture.requests[0].body).toEqual({ email: 'Someone@Example.com' });
  });
});

describe('getProfile', () => {
  // A current plant is chosen only when none is set and the list has a first entry. Id 9 is kept
  // although the answer holds only plant 1, because `fetchProfile` does not compare the two.
  it.each([
    ['no current plant: the first becomes current', undefined, [plant(1), plant(2)], 1],
    ['a current plant is kept', 2, [plant(1), plant(2)], 2],
    ['a current plant missing from the list is still kept', 9, [plant(1)], 9],
    ['no plants: an empty list and no current plant', undefined, [], undefined],
  ])('%s', async (_name, current, plants, expected) => {
    fixture.answer = () => ({ body: profile(plants) });
    const { store } = await testStore({ tokens: { token: 'j1', refreshToken: 'r1' } });
    // Skipped for undefined, so those cases start with no current plant at all.
    if (current !== undefined) store.dispatch(plantsActions.SET_CURRENT_PLANT(current));
    await store.dispatch(getProfile());
    const { auth, plants: slice } = store.getState();
    expect(auth.status).toBe('SUCCESS');
    expect(auth.user?.id).toBe(7);
    expect(slice.items).toEqual(plants);
    expect(slice.currentPlant).toBe(expected);
    expect(fixture.requests[0].query).toEqual({ populate: PROFILE_POPULATE });
    expect(fixture.requests[0].headers.authorization).toBe('Bearer j1');
  });

  // `START_FETCH` goes out before the request and `FETCH_SUCCESS` only after the checks. Nothing
  // is dispatched on failure, so the status stays where the start put it.
  it('leaves status FETCHING and the store untouched on failure', async () => {
    fixture.answer = () => ({ status: 403, body: errorBody(403, 'Forbidden') });
    const { store } = await testStore({ tokens: { token: 'j1', refreshToken: 'r1' } });
    store.dispatch(plantsActions.SET_ITEMS([plant(3)]));
    await expect(store.dispatch(getProfile())).rejects.toBeDefined();
    expect(store.getState().auth.status).toBe('FETCHING');
    expect(store.getState().plants.items).toEqual([plant(3)]);
  });

  it('treats a 200 without a profile as a failure', async () => {
    fixture.answer = () => ({ raw: '' });
    const { store } = await testStore({ tokens: { token: 'j1', refreshToken: 'r1' } });
    // Plant 3 is there to be overwritten if the profile check came after `SET_ITEMS`.
    store.dispatch(plantsActions.SET_ITEMS([plant(3)]));
    await expect(store.dispatch(getProfile())).rejects.toBeDefined();
    expect(store.getState().plants.items).toEqual([plant(3)]);
  });
});

describe('refreshProfile', () => {
  // Filters by path, so the counts below concern profile requests alone.
  const profileRequests = () => fixture.requests.filter((r) => r.path === '/api/users/me');

  it('uses the answer of a request already out, and asks again once it is in', async () => {
    fixture.answer = () => ({ body: profile() });
    const { store } = await testStore({ tokens: { token: 'j1', refreshToken: 'r1' } });
    // `getProfile` records its promise before it returns, so the `refreshProfile` on the next line
    // already finds it.
    const [first, second] = await Promise.all([
      store.dispatch(getProfile()),
      store.dispatch(refreshProfile()),
    ]);
    // `toBe` asks for the same object: two separate requests would give equal but distinct ones.
    expect(second).toBe(first);
    expect(profileRequests()).toHaveLength(1);

    // The record is dropped once the answer has settled, so this call sends a second request.
    await store.dispatch(refreshProfile());
    expect(profileRequests()).toHaveLength(2);
  });

  it('does not hand one session the answer of a request sent under another', async () => {
    // The id tells which token a request carried: 8 for `j2`, 7 for the rest.
    fixture.answer = (req) => ({
      body: { ...profile(), id: req.headers.authorization === 'Bearer j2' ? 8 : 7 },
    });
    const { store } = await testStore({ tokens: { token: 'j1', refreshToken: 'r1' } });
    const before = store.dispatch(getProfile());
    // Changing the token while the first request is out makes the recorded one differ from the
    // store's, so `refreshProfile` must send its own.
    store.dispatch(authActions.SET_TOKENS({ token: 'j2', refreshToken: 'r2' }));
    const after = await store.dispatch(refreshProfile());
    // Awaited so that the first request has finished before the test ends.
    await before;
    expect(after.id).toBe(8);
    expect(profileRequests()).toHaveLength(2);
  });

  // The record is also dropped on rejection; otherwise the second call would get the old failure
  // again.
  it('asks again after a failed request', async () => {
    fixture.answer = () => ({ status: 500, body: errorBody(500, 'Down') });
    const { store } = await testStore({ tokens: { token: 'j1', refreshToken: 'r1' } });
    await expect(store.dispatch(refreshProfile())).rejects.toBeDefined();
    fixture.answer = () => ({ body: profile() });
    await expect(store.dispatch(refreshProfile())).resolves.toMatchObject({ id: 7 });
    expect(profileRequests()).toHaveLength(2);
  });
});

describe('updateProfile', () => {
  it('sends exactly its fields, then fetches the profile', async () => {
    // One handler serves both steps: the save is a PUT, the profile fetch that follows is not.
    fixture.answer = (req) =>
      req.method === 'PUT' ? { body: { data: { id: 7, first_name: 'Ann' } } } : { body: profile() };
    const { store } = await testStore({ tokens: { token: 'j1', refreshToken: 'r1' } });
    await expect(store.dispatch(updateProfile({ id: 7, first_name: 'Ann' }))).resolves.toEqual({
      id: 7,
      first_name: 'Ann',
    });
    expect(fixture.requests[0]).toMatchObject({ method: 'PUT', path: '/api/users/7' });
    expect(fixture.requests[0].body).toEqual({ id: 7, first_name: 'Ann' });
    // `updateProfile` resolves without waiting for the profile fetch it starts, so the second
    // request can be counted only after the status reaches SUCCESS.
    await until(store, (state) => state.auth.status === 'SUCCESS');
    expect(fixture.requests.map((r) => r.path)).toEqual(['/api/users/7', '/api/users/me']);
  });
});

describe('LogOut', () => {
  // `nextTick` and `setImmediate` stay real because HTTP requests to the fixture server depend on
  // them; with those frozen, an awaited answer would not arrive.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] }));
  afterEach(() => jest.useRealTimers());

  it('keeps the session for 1500 ms, then clears only user and tokens', async () => {
    const { store } = await testStore({ tokens: { token: 'j1', refreshToken: 'r1' } });
    store.dispatch(authActions.SET_SESSION_ID(42));
    store.dispatch(authActions.SET_PROFILE({ id: 7 }));
    store.dispatch(LogOut());
    // At 1499 ms the session must still be there; one more millisecond fires the timer.
    jest.advanceTimersByTime(LOG_OUT_DELAY_MS - 1);
    expect(store.getState().auth.token).toBe('j1');
    jest.advanceTimersByTime(1);
    // The session id 42 survives, as only the user and tokens are cleared.
    expect(store.getState().auth).toMatchObject({
      token: null,
      refreshToken: null,
      user: null,
      sessionId: 42,
      status: 'IDLE',
    });
  });

  it('does not undo a sign-in that began within the delay', async () => {
    fixture.answer = () => ({ body: { jwt: 'new', refreshToken: 'new-r', user: { id: 7 } } });
    const { store } = await testStore();
    store.dispatch(LogOut());
    // The clock is faked too, so the sign-in 1000 ms later gets a different session id, and the
    // waiting timer gives up when it compares the two.
    jest.advanceTimersByTime(1000);
    const answer = await store.dispatch(login({ identifier: 'a@b.c', password: 'p' }));
    store.dispatch(authActions.AUTH_SUCCESS(answer));
    // Runs to 2500 ms after `LogOut`, well past the moment its timer fires.
    jest.advanceTimersByTime(LOG_OUT_DELAY_MS);
    expect(store.getState().auth.token).toBe('new');
  });

  it('is not stopped by a token refresh within the delay', async () => {
    const { store } = await testStore({ tokens: { token: 'j1', refreshToken: 'r1' } });
    store.dispatch(LogOut());
    // New tokens leave the session id alone, so the timer still sees the same session and clears
    // it, `j2` included.
    store.dispatch(authActions.SET_TOKENS({ token: 'j2', refreshToken: 'r2' }));
    jest.advanceTimersByTime(LOG_OUT_DELAY_MS);
    expect(store.getState().auth.token).toBeNull();
  });
});
