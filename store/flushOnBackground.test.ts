/*
 * Checks that leaving the foreground sends waiting saves and writes the state without waiting for
 * a timer. Each test builds a store on in-memory files and emits app states by hand through its
 * own listener set. Timers are faked, so a write that shows up without advancing the clock must
 * come from the flush.
 */
import type { AppStateStatus } from 'react-native';

import { flushOnBackground } from './flushOnBackground';
import { makeStore, whenRestored } from './makeStore';
import { memoryFileLayer } from './memoryFileLayer';
import { holdPendingSave } from './pendingSaves';
import { PERSIST_KEY } from './persistence';
import { plantsActions } from './plantsSlice';
import { memoryTokenVault } from './tokenVault';

function appStateSource() {
  const listeners = new Set<(state: AppStateStatus) => void>();
  return {
    addEventListener: (_type: string, listener: (state: AppStateStatus) => void) => {
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    },
    emit: (state: AppStateStatus) => listeners.forEach((listener) => listener(state)),
    count: () => listeners.size,
  };
}

/**
 * Lets promise chains finish while the fake clock stands still, so no throttled write can slip in.
 */
const turns = async () => {
  for (let i = 0; i < 10; i += 1) await new Promise((resolve) => setImmediate(resolve));
};

// `nextTick` and `setImmediate` stay real because `turns` waits on them.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] }));
afterEach(() => jest.useRealTimers());

async function storeWithFile() {
  const files = memoryFileLayer();
  const made = makeStore({ files, vault: memoryTokenVault() });
  await whenRestored(made.persistor);
  // Runs the clock on so that writes pending from start-up are done before a test begins.
  await jest.advanceTimersByTimeAsync(10_000);
  const storedPlant = () => {
    // The colon in the storage key becomes "-" in the file name. Matching the end of the path also
    // passes over a ".tmp" file.
    const path = [...files.files.keys()].find((key) => key.endsWith(`persist-${PERSIST_KEY}`));
    // Parsed twice because each slice is stored as its own JSON text inside the outer one.
    return JSON.parse(JSON.parse(files.files.get(path!)!).plants).currentPlant;
  };
  return { ...made, storedPlant };
}

describe('flushOnBackground', () => {
  it.each<[string, AppStateStatus, number]>([
    ['going to the background writes the last change at once', 'background', 7],
    ['going inactive writes the last change at once', 'inactive', 7],
    ['coming to the foreground leaves the write to the throttle', 'active', 1],
  ])('%s', async (_what, state, expected) => {
    const { store, persistor, storedPlant } = await storeWithFile();
    const appState = appStateSource();
    flushOnBackground(persistor, appState);
    store.dispatch(plantsActions.SET_CURRENT_PLANT(1));
    // Gets plant 1 into the file by the timer, so that 7 is the only change still unwritten: a
    // flush leaves 7 there, no flush leaves 1.
    await jest.advanceTimersByTimeAsync(10_000);
    store.dispatch(plantsActions.SET_CURRENT_PLANT(7));

    appState.emit(state);
    await turns();
    expect(storedPlant()).toBe(expected);
  });

  it.each<[AppStateStatus, number]>([
    ['background', 1],
    ['inactive', 1],
    ['active', 0],
  ])('a save still waiting for a pause is sent on %s: %i time(s)', async (state, sends) => {
    const { persistor } = await storeWithFile();
    const appState = appStateSource();
    const stop = flushOnBackground(persistor, appState);
    const save = { flush: jest.fn(), drop: jest.fn() };
    const release = holdPendingSave(save);
    try {
      appState.emit(state);
      expect(save.flush).toHaveBeenCalledTimes(sends);
      expect(save.drop).not.toHaveBeenCalled();
    } finally {
      // Held saves are shared beyond this test, so it is released even when an expectation fails.
      release();
      stop();
    }
  });

  it('stops listening when its cleanup runs', async () => {
    const { persistor } = await storeWithFile();
    const appState = appStateSource();
    const stop = flushOnBackground(persistor, appState);
    expect(appState.count()).toBe(1);
    stop();
    expect(appState.count()).toBe(0);
  });
});
