// State-file writes during a burst of 20 store changes within a second, and
// whether the last change reaches the file, by the throttle alone and when
// the app goes to the background right after it; then the same burst over
// the state of an installer's account of 500 plants and 2000 areas, written
// through the node file layer, with each write timed.
import { mkdtempSync, rmSync, statSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';
import type { AppStateStatus } from 'react-native';

import { getAreas } from '../../store/areaOperations';
import { getProfile, login } from '../../store/authOperations';
import { AUTH_SUCCESS, authActions } from '../../store/authSlice';
import type { FileLayer } from '../../store/fileLayer';
import { flushOnBackground } from '../../store/flushOnBackground';
import { makeStore, whenRestored } from '../../store/makeStore';
import { memoryFileLayer } from '../../store/memoryFileLayer';
import { nodeFileLayer } from '../../store/nodeFileLayer';
import { PERSIST_KEY, PERSIST_THROTTLE_MS } from '../../store/persistence';
import { plantsActions } from '../../store/plantsSlice';
import { rootReducer, type RootReducerState } from '../../store/rootReducer';
import { memoryTokenVault } from '../../store/tokenVault';
import { startServer, type RunningServer } from '../../server/index';
import { SCALE_EMAIL } from '../../server/scaleSeed';
import { TEST_SCRYPT_N } from '../../server/testing';
import { recordFigures } from './figures';

jest.mock('jose', () => jest.requireActual('../../node_modules/jose/dist/node/cjs/index.js'));

const BURST = 20;
const BURST_MS = 1000;
const GOAL_WRITES = 2;
const GOAL_WRITE_MS = 50;
const LARGE = { plants: 500, areas: 2000 };
const PASSWORD = 'scale password for the benchmark';

function fakeAppState() {
  const listeners: ((state: AppStateStatus) => void)[] = [];
  return {
    addEventListener: (_type: string, listener: (state: AppStateStatus) => void) => {
      listeners.push(listener);
      return { remove: () => listeners.splice(listeners.indexOf(listener), 1) };
    },
    emit: (state: AppStateStatus) => listeners.forEach((listener) => listener(state)),
  };
}

const turns = async (count = 5) => {
  for (let i = 0; i < count; i += 1) await new Promise((resolve) => setImmediate(resolve));
};

/** Real time, whatever the fake timers do. */
const clock = () => Number(process.hrtime.bigint()) / 1e6;

// Every slice changed reaches the file after one throttle step per slice.
const WRITE_ALL_MS =
  (Object.keys(rootReducer(undefined, { type: 'probe' })).length + 2) * PERSIST_THROTTLE_MS;

async function setUp(
  files: FileLayer & { files?: Map<string, string> } = memoryFileLayer(),
  preloadedState?: Partial<RootReducerState>,
) {
  let writes = 0;
  const writeMs: number[] = [];
  let inFlight = 0;
  const { writeText, move } = files;
  // A write is the temporary file written and moved over the state file.
  let began = 0;
  files.writeText = async (path, text) => {
    if (!path.includes(`persist-${PERSIST_KEY}`)) return writeText(path, text);
    writes += 1;
    inFlight += 1;
    began = clock();
    try {
      return await writeText(path, text);
    } catch (error) {
      inFlight -= 1;
      throw error;
    }
  };
  files.move = async (from, to) => {
    try {
      return await move(from, to);
    } finally {
      if (from.includes(`persist-${PERSIST_KEY}`)) {
        writeMs.push(clock() - began);
        inFlight -= 1;
      }
    }
  };
  const made = makeStore({ files, vault: memoryTokenVault(), preloadedState });
  await whenRestored(made.persistor);
  const appState = fakeAppState();
  flushOnBackground(made.persistor, appState);
  // The first write after restoring (one throttle step per slice) is not part of any burst.
  await jest.advanceTimersByTimeAsync(WRITE_ALL_MS);
  await turns();
  const stored = () => {
    const path = [...files.files!.keys()].find((key) => key.endsWith(`persist-${PERSIST_KEY}`));
    const outer = JSON.parse(files.files!.get(path!)!);
    return { plants: JSON.parse(outer.plants), auth: JSON.parse(outer.auth) };
  };
  return {
    ...made,
    appState,
    stored,
    writes: () => writes,
    writeMs: () => [...writeMs],
    /** Until the file layer has finished what it was given (real I/O). */
    idle: async () => {
      while (inFlight > 0) await new Promise((resolve) => setImmediate(resolve));
    },
    /**
     * Until a write has begun and the file layer has finished, in real time: on
     * a busy machine a write of a large state can still wait behind the last
     * one's real I/O when the burst's fake time is over, and the next step then
     * needs the fake clock once more. No change is made meanwhile, so no write
     * is added to the count.
     */
    settled: async (limitMs = 10_000) => {
      const until = clock() + limitMs;
      while ((writes === 0 || inFlight > 0) && clock() < until) {
        await jest.advanceTimersByTimeAsync(PERSIST_THROTTLE_MS);
        await new Promise((resolve) => setImmediate(resolve));
      }
    },
    resetWrites: () => {
      writes = 0;
      writeMs.length = 0;
    },
  };
}

type Setup = Awaited<ReturnType<typeof setUp>>;

/** 20 changes, one every 50 ms, alternating two slices (two keys of the file). */
async function burst({ store }: Setup, from: number, holdLast = false) {
  for (let i = 0; i < BURST; i += 1) {
    const n = from + i;
    store.dispatch(
      i % 2 ? authActions.SET_SESSION_ID(n) : plantsActions.SET_CURRENT_PLANT(n),
    );
    if (!(holdLast && i === BURST - 1)) await jest.advanceTimersByTimeAsync(BURST_MS / BURST);
  }
  return { lastPlant: from + BURST - 2, lastSession: from + BURST - 1 };
}

/**
 * One slice only, starting 400 ms after a change that set the throttle's clock
 * going, so that the throttle's ticks fall at the worst places in the burst.
 */
async function offBeatBurst({ store }: Setup, from: number) {
  store.dispatch(plantsActions.SET_CURRENT_PLANT(from - 1));
  await jest.advanceTimersByTimeAsync(400);
  for (let i = 0; i < BURST; i += 1) {
    store.dispatch(plantsActions.SET_CURRENT_PLANT(from + i));
    await jest.advanceTimersByTimeAsync(BURST_MS / BURST);
  }
  return from + BURST - 1;
}

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'hrtime'] });
});
afterEach(() => jest.useRealTimers());

it('writes at most twice per burst, and the last change reaches the file', async () => {
  const setup = await setUp();
  setup.resetWrites();
  const last = await burst(setup, 100);
  await jest.advanceTimersByTimeAsync(10 * PERSIST_THROTTLE_MS);
  await turns();
  const throttled = setup.writes();
  const settled = setup.stored();

  // Again, and the app leaves the foreground right after the last change.
  setup.resetWrites();
  const again = await burst(setup, 200, true);
  setup.appState.emit('background');
  await turns(10);
  const flushed = setup.stored();
  const beforeTimers = setup.writes();
  await jest.advanceTimersByTimeAsync(10 * PERSIST_THROTTLE_MS);
  await turns();

  const withBackground = setup.writes();

  setup.resetWrites();
  const offBeatLast = await offBeatBurst(setup, 300);
  await jest.advanceTimersByTimeAsync(10 * PERSIST_THROTTLE_MS);
  await turns();
  const offBeat = setup.writes();

  const figures = {
    writesPerBurst: Math.max(throttled, withBackground, offBeat),
    goalWrites: GOAL_WRITES,
    lastChangeAfterThrottle:
      settled.plants.currentPlant === last.lastPlant && settled.auth.sessionId === last.lastSession,
    lastChangeOnBackground:
      flushed.plants.currentPlant === again.lastPlant &&
      flushed.auth.sessionId === again.lastSession,
    lastChangeOffBeat: setup.stored().plants.currentPlant === offBeatLast,
    writes: { twoSlices: throttled, withBackground, flushedOnBackground: beforeTimers, offBeat },
    throttleMs: PERSIST_THROTTLE_MS,
  };
  recordFigures('persistence', figures);
  expect(figures).toMatchObject({
    lastChangeAfterThrottle: true,
    lastChangeOnBackground: true,
    lastChangeOffBeat: true,
  });
  expect(figures.writesPerBurst).toBeLessThanOrEqual(GOAL_WRITES);
});

/** The installer's state as the app holds it after signing in and opening the area list. */
async function largeState(server: RunningServer): Promise<Partial<RootReducerState>> {
  const { store, persistor } = makeStore({ files: memoryFileLayer(), vault: memoryTokenVault() });
  await whenRestored(persistor);
  const auth = await store.dispatch(login({ identifier: SCALE_EMAIL, password: PASSWORD }));
  store.dispatch(AUTH_SUCCESS(auth));
  await store.dispatch(getProfile());
  await store.dispatch(getAreas());
  persistor.pause();
  const { auth: signedIn, plants, areas, common } = store.getState();
  return { auth: signedIn, plants, areas, common };
}

const medianOf = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];

describe('a state of 500 plants', () => {
  let server: RunningServer;
  let state: Partial<RootReducerState>;
  let dir: string;
  // Signing in and reading the large profile take seconds on a loaded machine.
  jest.setTimeout(60_000);

  beforeAll(async () => {
    jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    server = await startServer({
      port: 0,
      database: ':memory:',
      scryptN: TEST_SCRYPT_N,
      demoPassword: PASSWORD,
      scale: LARGE,
    });
    process.env.EXPO_PUBLIC_API_URL = server.url;
    state = await largeState(server);
  });
  afterAll(async () => {
    jest.restoreAllMocks();
    await server?.close();
  });
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'bench-state-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('writes at most twice per burst, each write within 50 ms', async () => {
    expect(state.plants?.items).toHaveLength(LARGE.plants);
    const setup = await setUp(nodeFileLayer(dir), state);
    await setup.idle();
    setup.resetWrites();
    // A dashboard focus brings the whole profile again, amid plant changes.
    const profile = state.auth!.user!;
    for (let i = 0; i < BURST; i += 1) {
      setup.store.dispatch(
        i % 2
          ? authActions.SET_PROFILE({ ...profile })
          : plantsActions.SET_CURRENT_PLANT(state.plants!.items![i].id),
      );
      await jest.advanceTimersByTimeAsync(BURST_MS / BURST);
    }
    await jest.advanceTimersByTimeAsync(WRITE_ALL_MS);
    await setup.settled();
    await turns();
    const writeMs = setup.writeMs();
    setup.persistor.pause();
    await setup.idle();

    // What the throttle's tick serialises: each slice, then the file's text.
    const current = setup.store.getState() as unknown as Record<string, unknown>;
    const serialise = () => {
      const from = clock();
      const slices: Record<string, string> = {};
      for (const key of ['auth', 'plants', 'common', 'areas']) slices[key] = JSON.stringify(current[key]);
      const text = JSON.stringify(slices);
      const keyBytes = Object.fromEntries(Object.entries(slices).map(([key, value]) => [key, value.length]));
      return { ms: clock() - from, bytes: text.length, keyBytes };
    };
    const serialised = Array.from({ length: 5 }, serialise);

    const figures = {
      plants: LARGE.plants,
      areas: LARGE.areas,
      writesPerBurst: setup.writes(),
      longestWriteMs: Math.max(0, ...writeMs),
      writeMs,
      fileBytes: statSync(join(dir, 'appData', `persist-${PERSIST_KEY}`)).size,
      // In memory, before the file leaves out what it keeps elsewhere.
      sliceBytes: serialised[0].keyBytes,
      serialiseMs: medianOf(serialised.map((s) => s.ms)),
      goalWrites: GOAL_WRITES,
      goalWriteMs: GOAL_WRITE_MS,
    };
    recordFigures('persistenceLarge', figures);
    expect(figures.writesPerBurst).toBeGreaterThan(0);
    expect(figures.writesPerBurst).toBeLessThanOrEqual(GOAL_WRITES);
    expect(figures.longestWriteMs).toBeLessThanOrEqual(GOAL_WRITE_MS);
  });
});
