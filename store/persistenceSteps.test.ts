/*
 * Counts and reads the state file's writes on a fake clock, over files in memory. A test takes a
 * settled store with its counter at zero, dispatches changes, moves the clock by throttle steps
 * and then lets pending promises run before it looks at the file. The first group has no idle
 * callbacks, so a due step writes at once; the second installs fake ones, and a due write waits
 * until the page idles or the wait runs out.
 */
import { areasActions } from './areasSlice';
import { saveStateNow } from './authOperations';
import { authActions } from './authSlice';
import { makeStore, whenRestored } from './makeStore';
import { memoryFileLayer } from './memoryFileLayer';
import { IDLE_WRITE_WAIT_MS, PERSIST_KEY, PERSIST_THROTTLE_MS } from './persistence';
import { plantsActions } from './plantsSlice';
import { memoryTokenVault } from './tokenVault';

const plants = [
  { id: 1, uid: 'a', name: 'First' },
  { id: 2, uid: 'b', name: 'Second' },
];

/**
 * Moving the clock does not finish a write that goes through a chain of promises. Ten turns of the
 * real setImmediate give such a chain time to end.
 */
const turns = async () => {
  for (let i = 0; i < 10; i += 1) await new Promise((resolve) => setImmediate(resolve));
};

/** A restored store over files in memory, its first write done, counting the writes after. */
async function storeWithFile() {
  const files = memoryFileLayer();
  const write = files.writeText;
  let writes = 0;
  // Replaced before the store is made, so that its writes pass through the counter. Other paths
  // are written but not counted.
  files.writeText = (path, text) => {
    if (path.includes(`persist-${PERSIST_KEY}`)) writes += 1;
    return write(path, text);
  };
  const made = makeStore({ files, vault: memoryTokenVault() });
  await whenRestored(made.persistor);
  // Twenty steps let the writes that follow a restore run out; the counter then starts from zero,
  // and what it shows belongs to the test.
  await jest.advanceTimersByTimeAsync(20 * PERSIST_THROTTLE_MS);
  await turns();
  writes = 0;
  // Each slice is JSON text of its own inside the file, hence the two rounds of parsing.
  const stored = () => {
    const path = [...files.files.keys()].find((key) => key.endsWith(`persist-${PERSIST_KEY}`));
    const outer = JSON.parse(files.files.get(path!)!) as Record<string, string>;
    return {
      auth: JSON.parse(outer.auth),
      plants: JSON.parse(outer.plants),
      areas: JSON.parse(outer.areas),
    };
  };
  return { ...made, stored, writes: () => writes };
}

beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] }));
afterEach(() => jest.useRealTimers());

describe('the state file, one throttle step after a change', () => {
  it('holds every slice a sign-in changed, in one write', async () => {
    const { store, stored, writes } = await storeWithFile();
    store.dispatch(authActions.SET_SESSION_ID(41));
    store.dispatch(authActions.SET_PROFILE({ id: 7, email: 'a@b.c', plants }));
    store.dispatch(plantsActions.SET_ITEMS(plants));
    store.dispatch(plantsActions.SET_CURRENT_PLANT(2));
    store.dispatch(areasActions.SET_AREAS([{ id: 3, attributes: { name: 'Zone 3' } }] as never));

    // The first dispatch arms the step and the others find it armed, so one step after the first
    // change all three slices go out together.
    await jest.advanceTimersByTimeAsync(PERSIST_THROTTLE_MS);
    await turns();
    expect(stored()).toMatchObject({
      auth: { sessionId: 41, user: { id: 7 } },
      plants: { items: plants, currentPlant: 2 },
      areas: { areas: [{ id: 3 }] },
    });
    expect(writes()).toBe(1);
  });

  it('writes at most twice for 20 changes to three slices within a second, ending with the last', async () => {
    const { store, stored, writes } = await storeWithFile();
    // Started 400 ms before the burst, the step falls in its middle.
    store.dispatch(plantsActions.SET_CURRENT_PLANT(99));
    // The step armed by 99 is due at 1000 ms, which is 600 ms into the burst. Changes 0 to 11 fall
    // before it; change 12 arms the next step, due at 2000 ms, after the burst has ended at 1400
    // ms. That makes two writes.
    await jest.advanceTimersByTimeAsync(400);
    for (let i = 0; i < 20; i += 1) {
      if (i % 3 === 0) store.dispatch(plantsActions.SET_CURRENT_PLANT(100 + i));
      else if (i % 3 === 1) store.dispatch(authActions.SET_SESSION_ID(100 + i));
      else store.dispatch(areasActions.SET_AREAS([{ id: 100 + i }] as never));
      await jest.advanceTimersByTimeAsync(50);
    }
    await jest.advanceTimersByTimeAsync(20 * PERSIST_THROTTLE_MS);
    await turns();
    expect(writes()).toBeGreaterThan(0);
    expect(writes()).toBeLessThanOrEqual(2);
    // The last turns of the three branches are i = 18, 19 and 17, hence 118, 119 and 117.
    expect(stored()).toMatchObject({
      plants: { currentPlant: 118 },
      auth: { sessionId: 119 },
      areas: { areas: [{ id: 117 }] },
    });
  });

  it('writes nothing, and waits for nothing, after actions that change no slice', async () => {
    const { store, writes } = await storeWithFile();
    store.dispatch({ type: 'nothing/changes' });
    store.dispatch(saveStateNow());
    // The step's timer is set before the action runs and cleared again when no slice has changed,
    // so none may be left.
    expect(jest.getTimerCount()).toBe(0);
    await jest.advanceTimersByTimeAsync(20 * PERSIST_THROTTLE_MS);
    await turns();
    expect(writes()).toBe(0);
  });

  it('still writes at once when asked, before the step', async () => {
    const { store, stored } = await storeWithFile();
    store.dispatch(plantsActions.SET_CURRENT_PLANT(5));
    store.dispatch(authActions.SET_SESSION_ID(6));
    store.dispatch(saveStateNow());
    // The clock is not moved here, so the step cannot be what wrote the file.
    await turns();
    expect(stored()).toMatchObject({ plants: { currentPlant: 5 }, auth: { sessionId: 6 } });
  });
});

/**
 * Idle callbacks on the fake clock: a page that never idles runs them at their
 * time-out, `idleNow()` is the page falling idle.
 */
function fakeIdleCallbacks() {
  const waiting = new Map<
    number,
    { run: IdleRequestCallback; timer: ReturnType<typeof setTimeout> }
  >();
  let next = 0;
  const call = (id: number, didTimeout: boolean) => {
    const entry = waiting.get(id);
    if (!entry) return;
    // Taken out before it runs, so a callback runs once, whether its time-out or the idle moment
    // comes first.
    waiting.delete(id);
    clearTimeout(entry.timer);
    entry.run({ didTimeout, timeRemaining: () => (didTimeout ? 0 : 50) });
  };
  globalThis.requestIdleCallback = (run, options) => {
    next += 1;
    const id = next;
    waiting.set(id, { run, timer: setTimeout(() => call(id, true), options?.timeout ?? 60_000) });
    return id;
  };
  globalThis.cancelIdleCallback = (id) => {
    clearTimeout(waiting.get(id)?.timer);
    waiting.delete(id);
  };
  return {
    pending: () => waiting.size,
    // The ids are copied first: a callback asked for during this round waits for the next idle
    // moment.
    idleNow: () => [...waiting.keys()].forEach((id) => call(id, false)),
    remove: () => {
      waiting.forEach(({ timer }) => clearTimeout(timer));
      // The code under test looks for this global to choose its way of writing, so it has to be
      // gone again for tests without idle time.
      delete (globalThis as Partial<typeof globalThis>).requestIdleCallback;
      delete (globalThis as Partial<typeof globalThis>).cancelIdleCallback;
    },
  };
}

describe('the state file on a page that tells its idle time', () => {
  let idle: ReturnType<typeof fakeIdleCallbacks>;
  beforeEach(() => {
    // Has to be in place before a store is made, since the layer's own throttle is chosen with the
    // config: 5000 ms with idle callbacks, 1000 ms without.
    idle = fakeIdleCallbacks();
  });
  afterEach(() => idle.remove());

  it('waits while the page is busy, then writes everything changed meanwhile once it idles', async () => {
    const { store, stored, writes } = await storeWithFile();
    // One slice: the layer's own step would write it on its own at the throttle step.
    store.dispatch(plantsActions.SET_CURRENT_PLANT(3));
    // At 1200 ms the step has fired and its write has waited 200 of its 400 ms.
    await jest.advanceTimersByTimeAsync(PERSIST_THROTTLE_MS + IDLE_WRITE_WAIT_MS / 2);
    await turns();
    expect(writes()).toBe(0);

    // Comes after the step fired but before the write, which takes the state as it is when it runs
    // and so includes this change.
    store.dispatch(authActions.SET_SESSION_ID(8));
    idle.idleNow();
    await turns();
    expect(writes()).toBe(1);
    expect(stored()).toMatchObject({ plants: { currentPlant: 3 }, auth: { sessionId: 8 } });
  });

  it('writes by the end of the idle wait on a page that never idles', async () => {
    const { store, stored, writes } = await storeWithFile();
    store.dispatch(plantsActions.SET_ITEMS(plants));
    store.dispatch(plantsActions.SET_CURRENT_PLANT(2));
    // 1000 ms for the step and 400 ms for the idle wait: at 1400 ms the time-out runs the write.
    await jest.advanceTimersByTimeAsync(PERSIST_THROTTLE_MS + IDLE_WRITE_WAIT_MS);
    await turns();
    expect(writes()).toBe(1);
    expect(stored()).toMatchObject({ plants: { items: plants, currentPlant: 2 } });
  });

  it.each([
    ['idles after every change', true],
    ['never idles', false],
  ])('writes at most twice for 20 changes within a second on a page that %s', async (_, idles) => {
    const { store, stored, writes } = await storeWithFile();
    // Twenty gaps of 50 ms end at 1000 ms, just when the step armed by the first change is due. On
    // a page that never idles the write follows at 1400 ms, within the time added below.
    for (let i = 0; i < 20; i += 1) {
      if (i % 2 === 0) store.dispatch(plantsActions.SET_CURRENT_PLANT(200 + i));
      else store.dispatch(authActions.SET_SESSION_ID(200 + i));
      await jest.advanceTimersByTimeAsync(50);
      if (idles) idle.idleNow();
    }
    await jest.advanceTimersByTimeAsync(PERSIST_THROTTLE_MS + IDLE_WRITE_WAIT_MS);
    await turns();
    expect(idle.pending()).toBe(0);
    expect(writes()).toBeGreaterThan(0);
    expect(writes()).toBeLessThanOrEqual(2);
    expect(stored()).toMatchObject({ plants: { currentPlant: 218 }, auth: { sessionId: 219 } });
  });
});
