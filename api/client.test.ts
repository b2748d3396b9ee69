/*
 * Sends requests through the shared http client to local fixture servers and checks what its
 * interceptors then do: which toasts and alerts are raised or closed, when an expired token is
 * refreshed and its request re-sent, and when the session ends. The requested path, or a variable
 * the test sets beforehand, picks the answer. Date.now is pinned where throttling matters, so gaps
 * of a minute cost no waiting. The throttle stamps and the refresh in flight live in the client
 * module, not in the store, so a test's outcome depends on them starting out empty.
 */
import { LOG_OUT_DELAY_MS } from '../store/authOperations';
import { authActions } from '../store/authSlice';
import { errorBody, startFixture, type FixtureAnswer } from '../store/testing/fixtureServer';
import { testStore, until, useApiUrl } from '../store/testing/testStore';
import {
  bearer,
  http,
  MAINTENANCE_ALERT_TEXT,
  NO_ANSWER_TEXT,
  SERVER_ERROR_TEXT,
  StrapiResponses,
} from './client';
import { url } from './config';

// The path names the answer the fixture gives.
const answers: Record<string, FixtureAnswer> = {
  '/api/500': { status: 500, body: errorBody(500, 'Internal Server Error') },
  '/api/503': { status: 503, body: errorBody(503, 'Unavailable') },
  '/api/none': { hangUp: true },
  '/api/maintenance': { status: 400, body: errorBody(400, 'Server is in maintenance mode') },
  '/api/maintenance-ish': {
    status: 400,
    body: errorBody(400, 'Note: Server is in maintenance mode soon'),
  },
  '/api/401': { status: 401, body: errorBody(401, 'Missing or invalid credentials') },
  '/api/404': { status: 404, body: errorBody(404, 'Not Found') },
  '/api/malformed': { status: 500, raw: '<html>oops' },
};

// What '/api/flaky' answers: a failure until a test makes it succeed.
let flaky: FixtureAnswer = { body: {} };

let fixture: Awaited<ReturnType<typeof startFixture>>;
beforeAll(async () => {
  // Looked up for each request, so a test can reassign `flaky` between two sends. The path is
  // matched without its query: '/api/flaky?n=1' and '/api/flaky?n=2' both get `flaky`. An unlisted
  // path such as '/api/ok' succeeds with an empty body.
  fixture = await startFixture((req) =>
    req.path === '/api/flaky' ? flaky : (answers[req.path] ?? { body: {} }),
  );
  useApiUrl(fixture.url);
});
afterAll(() => fixture.close());
beforeEach(() => {
  // The failure handler logs every failed request with console.warn. Besides keeping the output
  // quiet, this spy is what the toastErrors test at the end asserts on.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Pins the clock the handler reads for its throttles, then requires a rejection: the handler
 * throws the error on after any toast, so callers still see their request fail.
 */
async function failAt(path: string, at: number): Promise<void> {
  jest.spyOn(Date, 'now').mockReturnValue(at);
  await expect(http.get(url(path))).rejects.toBeDefined();
}

const S = SERVER_ERROR_TEXT;
const C = NO_ANSWER_TEXT;

describe('response handler: toasts and alerts by case and time since the last one', () => {
  // Columns: name, first path, gap in ms, second path, toasts expected, alerts expected. The limit
  // belongs to the newer failure while both toasts share one timestamp, so a server error 10 s
  // after a connection toast is shown (10000 > 5000), but a missing answer 30 s after a server
  // error is not (30000 < 60000). The comparison is strict, so a gap of exactly 5000 is still held
  // back.
  it.each([
    ['two server errors 3 s apart: one toast', '/api/500', 3000, '/api/500', [S], 0],
    ['two server errors 6 s apart: two toasts', '/api/500', 6000, '/api/503', [S, S], 0],
    ['server errors exactly 5000 ms apart: one toast', '/api/500', 5000, '/api/500', [S], 0],
    ['server errors 5001 ms apart: two toasts', '/api/500', 5001, '/api/500', [S, S], 0],
    [
      'server error, then no answer 30 s later: no connection toast',
      '/api/500',
      30_000,
      '/api/none',
      [S],
      0,
    ],
    [
      'server error, then no answer exactly 60000 ms later: held back',
      '/api/500',
      60_000,
      '/api/none',
      [S],
      0,
    ],
    [
      'server error, then no answer 60001 ms later: shown',
      '/api/500',
      60_001,
      '/api/none',
      [S, C],
      0,
    ],
    [
      'no answer, then a server error 10 s later: shown',
      '/api/none',
      10_000,
      '/api/500',
      [C, S],
      0,
    ],
    ['no answer twice within 60 s: one toast', '/api/none', 59_000, '/api/none', [C], 0],
    [
      'maintenance twice at exactly 5000 ms: one alert',
      '/api/maintenance',
      5000,
      '/api/maintenance',
      [],
      1,
    ],
    [
      'maintenance twice 5001 ms apart: two alerts',
      '/api/maintenance',
      5001,
      '/api/maintenance',
      [],
      2,
    ],
    ['maintenance leaves the toast timestamp alone', '/api/maintenance', 1000, '/api/500', [S], 1],
    [
      'a 400 that only contains the maintenance text: nothing',
      '/api/maintenance-ish',
      9000,
      '/api/maintenance-ish',
      [],
      0,
    ],
    ['401 for another reason and 404: nothing', '/api/401', 9000, '/api/404', [], 0],
    [
      'a 5xx with a body that is not JSON: the server-error toast',
      '/api/malformed',
      1,
      '/api/404',
      [S],
      0,
    ],
  ])('%s', async (_name, first, gap, second, toasts, alerts) => {
    const { toasts: shown, alerts: raised } = await testStore();
    // Each row starts at the same instant, so it needs the stamps cleared beforehand. One left at
    // 1_005_000 by an earlier row would give an age of -5000 and suppress the first toast.
    await failAt(first, 1_000_000);
    await failAt(second, 1_000_000 + gap);
    expect(shown.map((t) => t.message)).toEqual(toasts);
    shown.forEach((t) => expect(t.options).toEqual({ type: 'danger' }));
    expect(raised).toEqual(Array(alerts).fill(MAINTENANCE_ALERT_TEXT));
  });

  // The body says 'Missing or invalid credentials', without the expired-token text, so the failure
  // is classed as refused and starts neither a refresh nor a sign-out.
  it('leaves the session alone on a 401 that is not an expired token', async () => {
    const { store } = await testStore({ tokens: { token: 'j', refreshToken: 'r' } });
    await failAt('/api/401', 1);
    expect(store.getState().auth.token).toBe('j');
  });
});

describe('response handler: the error toast goes once the requests it stands for are answered', () => {
  const OK: FixtureAnswer = { body: {} };
  const FAILED: FixtureAnswer = { status: 500, body: errorBody(500, 'boom') };
  // Sets the answer before the request leaves and swallows a rejection, so one list of steps can
  // mix failures and successes.
  const send = async (path: string, answer: FixtureAnswer, at: number) => {
    flaky = answer;
    jest.spyOn(Date, 'now').mockReturnValue(at);
    await http.get(url(path)).catch(() => undefined);
  };

  // Columns: name, steps in order, topics expected to be closed. A request is identified by its
  // method and full address including the query, which is why '?date=2' does not settle a failure
  // of '?date=1'.
  it.each<[string, [string, FixtureAnswer][], string[]]>([
    [
      'a server error, then the same request answered',
      [
        ['/api/flaky', FAILED],
        ['/api/flaky', OK],
      ],
      [S],
    ],
    [
      'no answer, then the same request answered',
      [
        ['/api/flaky', { hangUp: true }],
        ['/api/flaky', OK],
      ],
      [C],
    ],
    [
      'a server error, then another request answered',
      [
        ['/api/flaky', FAILED],
        ['/api/ok', OK],
      ],
      [],
    ],
    [
      'a server error, then the same path with another query answered',
      [
        ['/api/flaky?date=1', FAILED],
        ['/api/flaky?date=2', OK],
      ],
      [],
    ],
    [
      'two failures under one toast, only one of them answered',
      [
        ['/api/flaky?n=1', FAILED],
        ['/api/flaky?n=2', FAILED],
        ['/api/flaky?n=1', OK],
      ],
      [],
    ],
    [
      'two failures under one toast, both answered',
      [
        ['/api/flaky?n=1', FAILED],
        ['/api/flaky?n=2', FAILED],
        ['/api/flaky?n=1', OK],
        ['/api/flaky?n=2', OK],
      ],
      [S],
    ],
    [
      'answered twice: closed once',
      [
        ['/api/flaky', FAILED],
        ['/api/flaky', OK],
        ['/api/flaky', OK],
      ],
      [S],
    ],
  ])('%s', async (_name, steps, closed) => {
    const { toasts, hidden } = await testStore();
    // Steps are awaited one after another, 1 s apart. A second failure at 1_001_000 therefore
    // falls inside the 5 s throttle: it raises no toast of its own but joins the requests the
    // first toast waits for.
    for (const [i, [path, answer]] of steps.entries())
      await send(path, answer, 1_000_000 + i * 1000);
    expect(toasts).toHaveLength(1);
    expect(hidden).toEqual(closed);
  });

  // The second failure comes 10_000 ms after the first, so it raises a new toast with a fresh set
  // of requests. Answering '?n=2' empties that set and closes the toast, although '?n=1' was never
  // answered.
  it('a toast shown after the throttle window stands only for its own request', async () => {
    const { toasts, hidden } = await testStore();
    await send('/api/flaky?n=1', FAILED, 1_000_000);
    await send('/api/flaky?n=2', FAILED, 1_010_000);
    await send('/api/flaky?n=2', OK, 1_011_000);
    expect(toasts.map((t) => t.message)).toEqual([S, S]);
    expect(hidden).toEqual([S]);
  });
});

describe('response handler: expired token', () => {
  let expired: Awaited<ReturnType<typeof startFixture>>;
  let refreshAnswer: FixtureAnswer;
  beforeAll(async () => {
    // The refresh route is checked first because it must answer whatever token comes with it.
    // Elsewhere only 'Bearer fresh' is accepted; any other token gets the expired-token 401.
    expired = await startFixture((req) => {
      if (req.path === '/api/auth/refresh-token/') return refreshAnswer;
      if (req.headers.authorization === 'Bearer fresh') return { body: { ok: true } };
      return { status: 401, body: errorBody(401, 'Invalid token: Expired token (exp)') };
    });
  });
  afterAll(() => expired.close());
  beforeEach(() => {
    // Emptied in place, so that the counts and positions the tests check start at zero.
    expired.requests.length = 0;
    useApiUrl(expired.url);
  });
  afterAll(() => useApiUrl(fixture.url));

  it('fails the caller at once, refreshes, and re-sends with the new token', async () => {
    refreshAnswer = { body: { jwt: 'fresh', refreshToken: 'r2' } };
    const { store } = await testStore({ tokens: { token: 'stale', refreshToken: 'r1' } });
    // The caller gets the original 401 and is not made to wait for the refresh.
    await expect(
      http.get(url('/api/users/me'), { params: { populate: 'role' }, headers: bearer('stale') }),
    ).rejects.toMatchObject({ response: { status: 401 } });
    // Three requests: the original, the refresh and the re-send. The re-send's answer goes to no
    // caller, so its arrival at the server is what can be awaited.
    await expired.received(3);
    const [, refresh, resent] = expired.requests;
    expect(refresh.body).toEqual({ refreshToken: 'r1' });
    expect(resent).toMatchObject({
      path: '/api/users/me',
      query: { populate: 'role' },
      headers: { authorization: 'Bearer fresh' },
    });
    expect(store.getState().auth).toMatchObject({ token: 'fresh', refreshToken: 'r2' });
  });

  it('signs out when the refresh fails', async () => {
    refreshAnswer = { status: 401, body: errorBody(401, 'Refresh token revoked') };
    const { store } = await testStore({ tokens: { token: 'stale', refreshToken: 'r1' } });
    await expect(http.get(url('/api/x'), { headers: bearer('stale') })).rejects.toBeDefined();
    await expired.received(2);
    // The sign-out follows the failed refresh on its own, after the caller's rejection, so the
    // store has to be watched for it.
    await until(store, (state) => state.auth.token === null);
    expect(expired.requests).toHaveLength(2);
  });

  it('signs out 1500 ms later when no refresh token is held', async () => {
    // Only the sign-out delay should stand still; nextTick and setImmediate stay real so that the
    // request to the fixture can complete.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    try {
      const { store } = await testStore({ tokens: { token: 'stale', refreshToken: null } });
      await expect(http.get(url('/api/x'), { headers: bearer('stale') })).rejects.toBeDefined();
      expect(store.getState().auth.token).toBe('stale');
      jest.advanceTimersByTime(LOG_OUT_DELAY_MS);
      expect(store.getState().auth.token).toBeNull();
      expect(expired.requests.map((r) => r.path)).toEqual(['/api/x']);
    } finally {
      jest.useRealTimers();
    }
  });

  it('does not refresh again when the re-sent request meets an expired token too', async () => {
    // The fixture does not accept 'also-refused', so the re-send meets an expired token as well.
    refreshAnswer = { body: { jwt: 'also-refused', refreshToken: 'r2' } };
    const { store } = await testStore({ tokens: { token: 'stale', refreshToken: 'r1' } });
    // Runs after the policy's own handler, so once it sees the re-send fail the
    // policy has already decided whether to refresh again.
    let resentFailed!: () => void;
    const seen = new Promise<void>((resolve) => (resentFailed = resolve));
    const spy = http.interceptors.response.use(undefined, (error) => {
      if (error.config?.resent) resentFailed();
      // Thrown on so that the caller's request still rejects; this interceptor sees the first
      // failure too.
      throw error;
    });
    await expect(http.get(url('/api/x'), { headers: bearer('stale') })).rejects.toBeDefined();
    await seen;
    // The http instance is shared by all tests here, so the extra interceptor must not outlive
    // this one.
    http.interceptors.response.eject(spy);
    expect(expired.requests.map((r) => r.path)).toEqual([
      '/api/x',
      '/api/auth/refresh-token/',
      '/api/x',
    ]);
    // The session is kept: a failed re-send causes no sign-out either.
    expect(store.getState().auth.token).toBe('also-refused');
  });
});

describe('sending', () => {
  // 'live' has no payload part to read an expiry from, so no renewal is due and the asynchronous
  // interceptor is skipped. The one that stamps the session is synchronous, so axios reaches the
  // adapter before get() returns.
  it('a request with no renewal to wait for is handed to the network within the call, stamped with its session', async () => {
    const { store } = await testStore({ tokens: { token: 'live', refreshToken: 'r1' } });
    store.dispatch(authActions.SET_SESSION_ID(7));
    const sessions: unknown[] = [];
    const answer = http.get(url('/api/anything'), {
      headers: bearer('live'),
      adapter: async (config) => {
        sessions.push(config.sessionId);
        return { data: {}, status: 200, statusText: 'OK', headers: {}, config };
      },
    });
    // Before the call returns, so it leaves ahead of the screens a state change redraws.
    expect(sessions).toEqual([7]);
    await answer;
  });
});

describe('StrapiResponses.toastErrors', () => {
  it('logs the body and shows nothing', () => {
    const toast = { show: jest.fn(), hideAll: jest.fn() };
    StrapiResponses.toastErrors(toast, errorBody(400, 'Invalid identifier or password'));
    expect(toast.show).not.toHaveBeenCalled();
    expect(console.warn).toHaveBeenCalledWith(
      'Server refused:',
      errorBody(400, 'Invalid identifier or password'),
    );
  });
});
