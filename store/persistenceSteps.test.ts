import { areasActions } from './areasSlice';
import { saveStateNow } from './authOperations';
import { authActions } from './authSlice';
import { makeStore, whenRestored } from './makeStore';
import { memoryFileLayer } from './memoryFileLayer';
import { PERSIST_KEY, PERSIST_THROTTLE_MS } from './persistence';
import { plantsActions } from './plantsSlice';
import { memoryTokenVault } from './tokenVault';

const plants = [
  { id: 1, uid: 'a', name: 'First' },
  { id: 2, uid: 'b', name: 'Second' },
];

const turns = async () => {
  for (let i = 0; i < 10; i += 1) await new Promise((resolve) => setImmediate(resolve));
};

/** A restored store over files in memory, its first write done, counting the writes after. */
async function storeWithFile() {
  const files = memoryFileLayer();
  const write = files.writeText;
  let writes = 0;
  files.writeText = (path, text) => {
    if (path.includes(`persist-${PERSIST_KEY}`)) writes += 1;
    return write(path, text);
  };
  const made = makeStore({ files, vault: memoryTokenVault() });
  await whenRestored(made.persistor);
  await jest.advanceTimersByTimeAsync(20 * PERSIST_THROTTLE_MS);
  await turns();
  writes = 0;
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
    await turns();
    expect(stored()).toMatchObject({ plants: { currentPlant: 5 }, auth: { sessionId: 6 } });
  });
});
