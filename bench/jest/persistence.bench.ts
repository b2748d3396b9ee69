// State-file writes during a burst of 20 store changes within a second, and
// whether the last change reaches the file, by the throttle alone and when
// the app goes to the background right after it.
import type { AppStateStatus } from 'react-native';

import { authActions } from '../../store/authSlice';
import { flushOnBackground } from '../../store/flushOnBackground';
import { makeStore, whenRestored } from '../../store/makeStore';
import { memoryFileLayer } from '../../store/memoryFileLayer';
import { PERSIST_KEY, PERSIST_THROTTLE_MS } from '../../store/persistence';
import { plantsActions } from '../../store/plantsSlice';
import { memoryTokenVault } from '../../store/tokenVault';
import { recordFigures } from './figures';

const BURST = 20;
const BURST_MS = 1000;
const GOAL_WRITES = 2;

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

async function setUp() {
  const files = memoryFileLayer();
  let writes = 0;
  const writeText = files.writeText;
  files.writeText = (path, text) => {
    if (path.includes(`persist-${PERSIST_KEY}`)) writes += 1;
    return writeText(path, text);
  };
  const made = makeStore({ files, vault: memoryTokenVault() });
  await whenRestored(made.persistor);
  const appState = fakeAppState();
  flushOnBackground(made.persistor, appState);
  // The first write after restoring is not part of any burst.
  await jest.advanceTimersByTimeAsync(5 * PERSIST_THROTTLE_MS);
  await turns();
  const stored = () => {
    const path = [...files.files.keys()].find((key) => key.endsWith(`persist-${PERSIST_KEY}`));
    const outer = JSON.parse(files.files.get(path!)!);
    return { plants: JSON.parse(outer.plants), auth: JSON.parse(outer.auth) };
  };
  return {
    ...made,
    appState,
    stored,
    writes: () => writes,
    resetWrites: () => void (writes = 0),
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
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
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
