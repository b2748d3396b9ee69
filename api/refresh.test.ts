/*
 * Checks how the API client recovers from a 401, against a local fixture server and a test store.
 * A request carrying a dead access token fails for its caller, while behind it the client trades
 * the refresh token for a new pair and sends the request again. The tests count what reached the
 * server and read the tokens left in the store, to show that one refresh serves several requests
 * and that a re-send stays within its session. The client is shared between tests, so each test
 * removes its interceptor and closes its server in `finally`.
 */
import { errorBody, startFixture } from '../store/testing/fixtureServer';
import { testStore, useApiUrl } from '../store/testing/testStore';
import { bearer, http } from './client';
import { url } from './config';
import { authActions } from '../store/authSlice';

// Refresh tokens here are single-use and rotate, as on the real server: a second
// refresh with the same token is refused.
async function rotatingServer() {
  // The generation ties both tokens together: a refresh with r0 moves it to 1 and answers j1 and
  // r1, after which r0 is refused. At 0 no access token is accepted, so j0 counts as expired from
  // the start.
  let generation = 0;
  let liveRefresh = 'r0';
  let refreshCalls = 0;
  const fixture = await startFixture((req) => {
    if (req.path === '/api/auth/refresh-token/') {
      refreshCalls += 1;
      if ((req.body as { refreshToken?: string }).refreshToken !== liveRefresh) {
        return { status: 401, body: errorBody(401, 'Invalid refresh token') };
      }
      generation += 1;
      liveRefresh = `r${generation}`;
      return { body: { jwt: `j${generation}`, refreshToken: liveRefresh } };
    }
    if (req.headers.authorization === `Bearer j${generation}` && generation > 0) {
      return { body: { path: req.path } };
    }
    return { status: 401, body: errorBody(401, 'Expired token') };
  });
  return { fixture, refreshCalls: () => refreshCalls };
}

/** Resolves once `count` re-sent requests have their answers, so none is cut off when the test ends. */
function whenResentAnswered(count: number) {
  let seen = 0;
  let done: () => void = () => undefined;
  // The executor runs at once, so `done` is the real resolver before any answer can call it.
  const answered = new Promise<void>((resolve) => (done = resolve));
  const mark = (config: unknown) => {
    // Reached from successes and failures alike, so a re-send that is refused still counts; an
    // error without a config is passed over.
    if ((config as { resent?: boolean } | undefined)?.resent && ++seen === count) done();
  };
  const id = http.interceptors.response.use(
    (response) => {
      mark(response.config);
      return response;
    },
    (error: { config?: unknown }) => {
      mark(error.config);
      // Throwing again keeps the failure a failure for the caller; returning would turn it into a
      // success.
      throw error;
    },
  );
  return { answered, stop: () => http.interceptors.response.eject(id) };
}

beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

it('five requests meeting an expired token at once share one refresh', async () => {
  const { fixture, refreshCalls } = await rotatingServer();
  useApiUrl(fixture.url);
  const answers = whenResentAnswered(5);
  try {
    const { store } = await testStore({ tokens: { token: 'j0', refreshToken: 'r0' } });
    const paths = [1, 2, 3, 4, 5].map((n) => `/api/plants/${n}/realtime`);
    // All five are expected to reject, and `Promise.all` would stop waiting at the first.
    const results = await Promise.allSettled(
      paths.map((p) => http.get(url(p), { headers: bearer('j0') })),
    );
    // Each caller fails at once with the 401; the re-sent answers go to no one.
    expect(results.map((r) => r.status)).toEqual(Array(5).fill('rejected'));
    // Five refused requests, one refresh and five re-sends make 11.
    await fixture.received(11);
    const plantRequests = fixture.requests.filter((r) => r.path.startsWith('/api/plants/'));
    const resent = plantRequests.filter((r) => r.headers.authorization === 'Bearer j1');
    expect(refreshCalls()).toBe(1);
    expect(plantRequests).toHaveLength(10);
    // Re-sends may arrive in any order, so they are sorted to match `paths`, which is already
    // ascending.
    expect(resent.map((r) => r.path).sort()).toEqual(paths);
    expect(store.getState().auth).toMatchObject({ token: 'j1', refreshToken: 'r1' });
    await answers.answered;
  } finally {
    answers.stop();
    await fixture.close();
  }
});

it('a request sent before a finished refresh is re-sent without refreshing again', async () => {
  const { fixture, refreshCalls } = await rotatingServer();
  useApiUrl(fixture.url);
  const answers = whenResentAnswered(2);
  try {
    const { store } = await testStore({ tokens: { token: 'j0', refreshToken: 'r0' } });
    await expect(http.get(url('/api/a'), { headers: bearer('j0') })).rejects.toBeDefined();
    // The three are /api/a, its refresh and its re-send.
    await fixture.received(3);
    expect(store.getState().auth.token).toBe('j1');
    // Left with the old token, answered after the refresh finished.
    await expect(http.get(url('/api/b'), { headers: bearer('j0') })).rejects.toBeDefined();
    await fixture.received(5);
    expect(refreshCalls()).toBe(1);
    // Index 3 is /api/b with j0; index 4 is its re-send, made with the token already in the store.
    expect(fixture.requests[4]).toMatchObject({
      path: '/api/b',
      headers: { authorization: 'Bearer j1' },
    });
    await answers.answered;
  } finally {
    answers.stop();
    await fixture.close();
  }
});

it('a request of a session that has ended is not re-sent with the next session’s token', async () => {
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  const fixture = await startFixture(async (req) => {
    // Holds the answer back so that the session can change while the request is under way.
    if (req.path === '/api/plants/2') await held;
    return { status: 401, body: errorBody(401, 'Expired token') };
  });
  useApiUrl(fixture.url);
  const sent: string[] = [];
  const counter = http.interceptors.request.use((config) => {
    sent.push(`${config.url} ${String(config.headers.Authorization)}`);
    return config;
  });
  try {
    const { store } = await testStore({ tokens: { token: 'a1', refreshToken: 'ra' } });
    store.dispatch(authActions.SET_SESSION_ID(1));
    const request = http.get(url('/api/plants/2'), { headers: bearer('a1') });
    await fixture.received(1);
    // Meanwhile that user signed out and the next one signed in.
    store.dispatch(authActions.SET_SESSION_ID(2));
    store.dispatch(authActions.SET_TOKENS({ token: 'b1', refreshToken: 'rb' }));
    release();
    await expect(request).rejects.toMatchObject({ response: { status: 401 } });
    // One turn of the event loop gives an unwanted re-send time to reach the counter before the
    // list is compared.
    await new Promise((resolve) => setImmediate(resolve));
    expect(sent).toEqual([`${url('/api/plants/2')} Bearer a1`]);
  } finally {
    http.interceptors.request.eject(counter);
    await fixture.close();
  }
});
