/*
 * Signs users out of a store that persists to disk and talks to the local server through a
 * recording proxy, then checks what remains in memory, in the files and in the requests sent. Fake
 * timers are switched on just before a sign-out so the delay can be stepped by hand, and off again
 * before writes or further sign-ins are awaited. The texts that identify a user are collected
 * while still signed in, since the store no longer holds them afterwards.
 */
import { readdirSync, readFileSync, statSync } from 'fs';
import { join } from 'path';

import { http } from '../api/client';
import { EXPIRED_TOKEN_TEXT } from '../api/problem';
import { getProfile, LOG_OUT_DELAY_MS, login, LogOut } from './authOperations';
import { authActions, AUTH_SUCCESS } from './authSlice';
import type { AppStore } from './makeStore';
import { holdPendingSave } from './pendingSaves';
import { setCurrentPlant, updateItem } from './plantOperations';
import type { Plant } from './records';
import { errorBody, type FixtureRequest } from './testing/fixtureServer';
import { localServerPerTest, signedInStore } from './testing/plantSession';

const local = localServerPerTest();

afterEach(() => jest.useRealTimers());

const SAVE_DELAY_MS = 1000;

/** Every text of the profile that names the user, a plant, a co-user or an invitee. */
function identifyingTexts(store: AppStore): string[] {
  const { user } = store.getState().auth;
  const texts = new Set<string>();
  // Texts of three characters or fewer are skipped, as they could turn up in a file by chance:
  // 'abc' is left out, 'abcd' is kept.
  const add = (...values: unknown[]) =>
    values.forEach((v) => typeof v === 'string' && v.length > 3 && texts.add(v));
  add(user?.email, user?.first_name, user?.last_name);
  for (const plant of (store.getState().plants.items ?? []) as Plant[]) {
    add(plant.name, plant.uid, plant.customer_plant_name);
    for (const person of [...(plant.users ?? []), ...(plant.invites ?? [])] as Record<
      string,
      unknown
    >[]) {
      add(person.email, person.first_name, person.last_name, person.contact_number);
    }
  }
  return [...texts];
}

function filesUnder(dir: string): string {
  return readdirSync(dir)
    .map((name) => join(dir, name))
    .map((path) => (statSync(path).isDirectory() ? filesUnder(path) : readFileSync(path, 'utf8')))
    .join('\n');
}

/** A setting change waiting for the pause, as the settings screens hold one. */
function pendingSave(send: () => void) {
  const timer = setTimeout(() => {
    release();
    send();
  }, SAVE_DELAY_MS);
  // The timer, `flush` and `drop` all end the hold, and the last two clear the timer first, so the
  // change is sent at most once. The timer callback may name `release` before this line because it
  // runs later.
  const release = holdPendingSave({
    flush: () => {
      clearTimeout(timer);
      release();
      send();
    },
    drop: () => {
      clearTimeout(timer);
      release();
    },
  });
}

const bearerOf = (req: FixtureRequest) => String(req.headers.authorization ?? '');

describe('sign-out', () => {
  it.each([
    ['the confirmed sign-out sends the waiting save with the leaving user’s token', false, 1],
    ['the sign-out after a refused refresh drops it', true, 0],
  ])('%s; nothing of that user stays', async (_name, refreshRefused, savesSent) => {
    const { server, proxy } = local;
    const a = await signedInStore(server, proxy);
    const { store, persistor, dir } = a;
    store.dispatch(setCurrentPlant(2));
    const plant = (store.getState().plants.items ?? []).find((p) => p.id === 2)!;
    const secrets = identifyingTexts(store);
    expect(secrets).toEqual(expect.arrayContaining([server.demo.email, plant.name]));
    await persistor.flush();
    // Proves the texts do reach the files before sign-out; otherwise the empty result further down
    // would show nothing.
    expect(secrets.filter((s) => filesUnder(dir).includes(s))).not.toEqual([]);

    // `nextTick` and `setImmediate` stay real so that file and network work can go on. This comes
    // before `pendingSave` so that its timeout lands on the fake clock.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'performance', 'hrtime'] });
    pendingSave(() =>
      store
        .dispatch(updateItem({ id: plant.id, uid: plant.uid, loadshedding_soc_charge_target: 55 }))
        .catch(() => undefined),
    );
    // AUTH_FAILED ahead of LogOut is what separates the two rows: with it the waiting save is
    // expected to be dropped, without it sent once.
    if (refreshRefused) store.dispatch(authActions.AUTH_FAILED());
    store.dispatch(LogOut());
    jest.advanceTimersByTime(LOG_OUT_DELAY_MS);
    jest.useRealTimers();
    expect(store.getState().plants).toEqual({ status: 'IDLE' });
    expect(store.getState().auth.user).toBeNull();
    await persistor.flush();
    const file = filesUnder(dir);
    expect(secrets.filter((s) => file.includes(s))).toEqual([]);

    // The next user signs in on the same store; the old save's time passes.
    const b = server.demo.users[1];
    const answer = await store.dispatch(login({ identifier: b.email, password: b.password }));
    store.dispatch(AUTH_SUCCESS(answer));
    await store.dispatch(getProfile());
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'performance', 'hrtime'] });
    jest.advanceTimersByTime(SAVE_DELAY_MS * 2);
    jest.useRealTimers();
    await persistor.flush();

    const saves = proxy.requests.filter(
      (r) => r.method === 'PUT' && r.path.startsWith('/api/plants/'),
    );
    // `Array(1).fill(...)` asks for one save with the leaving user's token and `Array(0)` for
    // none, so count and owner are checked together.
    expect(saves.map(bearerOf)).toEqual(Array(savesSent).fill(`Bearer ${a.auth.jwt}`));
    const asB = proxy.requests.filter((r) => bearerOf(r) === `Bearer ${answer.jwt}`);
    // `\b` keeps the match to ids 2 and 3: `/plants/2` matches, `/plants/23` does not.
    expect(asB.filter((r) => /\/plants\/[23]\b/.test(r.path))).toEqual([]);
    expect(
      store
        .getState()
        .plants.items?.map((p) => p.id)
        .sort(),
    ).toEqual([1, 4]);
  });
});

it('the state file drops the user as soon as the session ends, without waiting for its write steps', async () => {
  const { server, proxy } = local;
  const { store, persistor, storage, dir } = await signedInStore(server, proxy);
  const secrets = identifyingTexts(store);
  await persistor.flush();
  expect(secrets.filter((s) => filesUnder(dir).includes(s))).not.toEqual([]);

  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'performance', 'hrtime'] });
  // No `persistor.flush()` follows this sign-out: flushing would push the waiting write steps
  // through and hide a state file that lags behind.
  store.dispatch(LogOut());
  jest.advanceTimersByTime(LOG_OUT_DELAY_MS);
  jest.useRealTimers();
  // Writes of one key run in turn: this read comes after any write already begun.
  const text = await storage.getItem('persist:root');
  expect(secrets.filter((s) => text.includes(s))).toEqual([]);
});

describe('the push token on sign-out', () => {
  const userPath = (req: FixtureRequest) =>
    req.method === 'PUT' && /^\/api\/users\/\d+/.test(req.path);
  const expired = { status: 401, body: errorBody(401, EXPIRED_TOKEN_TEXT) };

  // The second column picks the proxy's behaviour: an object is answered in the server's place,
  // undefined lets the request through, and 'held' keeps it open until released.
  it.each([
    ['refused as expired', expired],
    ['answered', undefined],
    ['without a connection', { hangUp: true }],
    ['never answered', 'held'],
  ] as const)(
    'is cleared by one request (%s), not retried; the sign-out keeps its time',
    async (_name, answer) => {
      const { server, proxy } = local;
      const { store, auth } = await signedInStore(server, proxy);
      const held = answer === 'held' ? proxy.hold(userPath) : undefined;
      if (answer && answer !== 'held') proxy.answerOnce(userPath, answer);
      // Runs after the client's own failure handling, so any retry has begun by then.
      let interceptor = 0;
      // Settles once the client has seen an answer or an error for the PUT. The interceptor passes
      // the response on and rethrows the error, so the outcome is unchanged for the caller.
      const settled = new Promise<void>((resolve) => {
        const done = (config?: { method?: string; url?: string }) => {
          if (config?.method === 'put' && /\/api\/users\//.test(config.url ?? '')) resolve();
        };
        interceptor = http.interceptors.response.use(
          (response) => (done(response.config), response),
          (error: { config?: { method?: string; url?: string } }) => {
            done(error.config);
            throw error;
          },
        );
      });

      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'performance', 'hrtime'] });
      store.dispatch(LogOut());
      await proxy.received(1);
      // One millisecond short of the delay the token is still there; the next one clears it,
      // whatever became of the request.
      jest.advanceTimersByTime(LOG_OUT_DELAY_MS - 1);
      expect(store.getState().auth.token).toBe(auth.jwt);
      jest.advanceTimersByTime(1);
      expect(store.getState().auth.token).toBeNull();
      jest.useRealTimers();
      // A held request must be let go here, or `settled` would never resolve.
      held?.release();
      await settled.finally(() => http.interceptors.response.eject(interceptor));

      const sent = proxy.requests.filter(userPath);
      expect(sent).toHaveLength(1);
      expect(sent[0].path).toBe(`/api/users/${auth.user.id}`);
      expect(sent[0].body).toMatchObject({ app_notification_token: null });
      expect(bearerOf(sent[0])).toBe(`Bearer ${auth.jwt}`);
      // Even the row answered with a 401 must not lead to a token refresh.
      expect(proxy.requests.filter((r) => r.path.includes('refresh-token'))).toEqual([]);
    },
  );
});

it('a sign-in within the sign-out delay starts without the earlier user’s records', async () => {
  const { server, proxy } = local;
  const { store } = await signedInStore(server, proxy);
  store.dispatch(setCurrentPlant(2));
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'performance', 'hrtime'] });
  // The refresh was refused; the next user signs in before the delayed clear.
  store.dispatch(authActions.AUTH_FAILED());
  // The clock is not advanced after this, so the delayed clear has not run when the next user
  // signs in.
  store.dispatch(LogOut());
  jest.useRealTimers();
  const b = server.demo.users[1];
  const answer = await store.dispatch(login({ identifier: b.email, password: b.password }));
  // Checked before AUTH_SUCCESS: the earlier user's plants must be gone by the time the new
  // session is stored.
  expect(store.getState().plants).toEqual({ status: 'IDLE' });
  store.dispatch(AUTH_SUCCESS(answer));
  expect(store.getState().auth.user?.email).toBe(b.email);
});
