import * as fc from 'fast-check';

import { LOG_OUT_DELAY_MS, LogOut, refreshToken } from '../store/authOperations';
import { errorBody, startFixture, type FixtureAnswer } from '../store/testing/fixtureServer';
import { testStore, useApiUrl } from '../store/testing/testStore';
import { bearer, http } from './client';
import { url } from './config';

// A hundred requests meet an expired token at once; fast-check's scheduler picks
// the order in which the server's answers (the 401s, the refresh, the re-sends)
// reach the client. Each answer is let out only after the client has handled the
// one before, so every interleaving of the refresh with the 401s can come up.

const REQUESTS = 100;
const RUNS = 25;
const REFRESH_PATH = '/api/auth/refresh-token/';

type Mode = 'rotates' | 'refused' | 'keeps-refusing' | 'no-refresh-token';

interface Run {
  mode: Mode;
  scheduler: fc.Scheduler;
  generation: number;
  liveRefresh: string;
  /** Requests the client sent and answers it handled, counted by interceptors. */
  sent: number;
  handled: number;
  resentSent: number;
  refreshDispatches: number;
  signOuts: number;
  /** Expired answers to first sends handled after the refresh was answered. */
  lateExpired: number;
  refreshAnswered: boolean;
  onHandled: (() => void)[];
}

let run: Run;
let fixture: Awaited<ReturnType<typeof startFixture>>;
let interceptors: { request: number; response: number };

function answerFor(req: { path: string; headers: { authorization?: string }; body: unknown }) {
  if (req.path === REFRESH_PATH) {
    const sentToken = (req.body as { refreshToken?: string } | undefined)?.refreshToken;
    if (run.mode === 'refused' || sentToken !== run.liveRefresh) {
      return { status: 401, body: errorBody(401, 'Invalid refresh token') };
    }
    run.generation += 1;
    run.liveRefresh = `r${run.generation}`;
    return { body: { jwt: `j${run.generation}`, refreshToken: run.liveRefresh } };
  }
  const current = run.generation > 0 && req.headers.authorization === `Bearer j${run.generation}`;
  if (current && run.mode === 'rotates') return { body: { ok: true } };
  return { status: 401, body: errorBody(401, 'Invalid token: Expired token (exp)') };
}

function nextHandled(): Promise<void> {
  return new Promise((resolve) => run.onHandled.push(resolve));
}

function noteHandled(config: { url?: string; resent?: boolean } | undefined, expired: boolean) {
  run.handled += 1;
  if (config?.url?.endsWith(REFRESH_PATH)) run.refreshAnswered = true;
  else if (expired && !config?.resent && run.refreshAnswered) run.lateExpired += 1;
  run.onHandled.splice(0).forEach((resolve) => resolve());
}

/** Resolves once every request the client sent has been answered and handled. */
function quiet(): Promise<void> {
  return new Promise((resolve) => {
    const check = () =>
      // A macrotask later: re-sends started by the last answer are counted by then.
      setImmediate(() => {
        if (run.handled >= REQUESTS && run.sent === run.handled) resolve();
        else nextHandled().then(check);
      });
    check();
  });
}

beforeAll(async () => {
  fixture = await startFixture((req) => {
    const answer: FixtureAnswer = answerFor(req);
    // Hold the answer until the scheduler lets it out, then until the client has handled it.
    return run.scheduler.schedule(Promise.resolve(answer), req.path, undefined, async (release) => {
      const handled = nextHandled();
      await release();
      await handled;
    });
  });
  useApiUrl(fixture.url);
  interceptors = {
    request: http.interceptors.request.use((config) => {
      run.sent += 1;
      if (config.resent) run.resentSent += 1;
      return config;
    }),
    // Registered after the client's own handler, so it sees each answer once the policy ran.
    response: http.interceptors.response.use(
      (response) => {
        noteHandled(response.config, false);
        return response;
      },
      (error) => {
        noteHandled(error?.config, error?.response?.status === 401);
        throw error;
      },
    ),
  };
});

afterAll(async () => {
  http.interceptors.request.eject(interceptors.request);
  http.interceptors.response.eject(interceptors.response);
  await fixture.close();
});

beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const paths = Array.from({ length: REQUESTS }, (_, n) => `/api/plants/${n}/realtime`);
const sortedPaths = [...paths].sort();

// The store's own session operations, counted.
const countedSession = {
  refresh: () => {
    run.refreshDispatches += 1;
    return refreshToken();
  },
  logOut: () => {
    run.signOuts += 1;
    return LogOut();
  },
};

/** One burst under one order; returns what the server saw and the store ended with. */
async function burst(mode: Mode, scheduler: fc.Scheduler, heldRefresh: string | null) {
  run = {
    mode,
    scheduler,
    generation: 0,
    liveRefresh: 'r0',
    sent: 0,
    handled: 0,
    resentSent: 0,
    refreshDispatches: 0,
    signOuts: 0,
    lateExpired: 0,
    refreshAnswered: false,
    onHandled: [],
  };
  fixture.requests.length = 0;
  const { store } = await testStore({
    tokens: { token: 'j0', refreshToken: heldRefresh },
    session: countedSession,
  });
  let tokenCleared = 0;
  store.subscribe(() => {
    if (store.getState().auth.token === null) tokenCleared += 1;
  });
  const callers = Promise.allSettled(paths.map((p) => http.get(url(p), { headers: bearer('j0') })));
  await fixture.received(REQUESTS);
  await scheduler.waitFor(quiet());
  const results = await callers;
  jest.advanceTimersByTime(LOG_OUT_DELAY_MS);
  const sentWith = (token: string) =>
    fixture.requests
      .filter((r) => r.path !== REFRESH_PATH && r.headers.authorization === `Bearer ${token}`)
      .map((r) => r.path)
      .sort();
  return {
    results,
    refreshCalls: fixture.requests.filter((r) => r.path === REFRESH_PATH).length,
    first: sentWith('j0'),
    resent: sentWith('j1'),
    authAfterDelay: store.getState().auth,
    tokenCleared,
    ...run,
  };
}

interface Figures {
  runs: number;
  late: number[];
  refreshes: number;
  resent: number;
  signOuts: number;
}
const figures = new Map<Mode, Figures>();

function tally(mode: Mode, outcome: Awaited<ReturnType<typeof burst>>) {
  const f = figures.get(mode) ?? { runs: 0, late: [], refreshes: 0, resent: 0, signOuts: 0 };
  figures.set(mode, f);
  f.runs += 1;
  f.late.push(outcome.lateExpired);
  f.refreshes = Math.max(f.refreshes, outcome.refreshCalls);
  f.resent = Math.max(f.resent, outcome.resentSent);
  f.signOuts = Math.max(f.signOuts, outcome.signOuts);
}

afterAll(() => {
  const lines = [...figures].map(([mode, f]) => {
    const late = f.late.length ? `${Math.min(...f.late)}..${Math.max(...f.late)}` : '-';
    return (
      `${mode}: ${f.runs} orders of ${REQUESTS} requests; per order at most ${f.refreshes} refresh, ` +
      `${f.resent} re-sent, ${f.signOuts} sign-outs; 401s handled after the refresh answer: ${late}`
    );
  });
  console.log(`Token expiry under load\n${lines.join('\n')}`);
});

const signedOut = { token: null, refreshToken: null };
const refreshed = { token: 'j1', refreshToken: 'r1' };

describe(`${REQUESTS} requests meeting an expired token at once, in many orders`, () => {
  jest.setTimeout(60_000);

  // name, server, refresh token held, refreshes, re-sends, sign-outs, session after
  it.each<[string, Mode, string | null, number, number, number, object]>([
    ['a rotating refresh token', 'rotates', 'r0', 1, REQUESTS, 0, refreshed],
    ['a refresh the server refuses', 'refused', 'r0', 1, 0, 1, signedOut],
    ['a server that refuses the new token too', 'keeps-refusing', 'r0', 1, REQUESTS, 0, refreshed],
    ['no refresh token held', 'no-refresh-token', null, 0, 0, 1, signedOut],
  ])(
    '%s: exactly the refreshes, re-sends and sign-outs expected',
    async (_name, mode, held, refreshes, resent, signOuts, auth) => {
      await fc.assert(
        fc.asyncProperty(fc.scheduler(), async (s) => {
          const outcome = await burst(mode, s, held);
          tally(mode, outcome);
          expect(outcome.results.every((r) => r.status === 'rejected')).toBe(true);
          expect(outcome.first).toEqual(sortedPaths);
          expect(outcome.refreshCalls).toBe(refreshes);
          expect(outcome.refreshDispatches).toBe(refreshes);
          expect(outcome.resentSent).toBe(resent);
          expect(outcome.resent).toEqual(resent ? sortedPaths : []);
          expect(outcome.signOuts).toBe(signOuts);
          if (!signOuts) expect(outcome.tokenCleared).toBe(0);
          expect(outcome.authAfterDelay).toMatchObject(auth);
        }),
        { numRuns: RUNS },
      );
    },
  );
});
