/*
 * Checks what is left of a session when a browser is shared, first by two users in turn and then
 * by two tabs at once. The first test collects the texts that identify one user over the API,
 * signs that user in and out, and searches web storage, page text and requests for them while a
 * second user signs in. The two-tab tests let the access token run out in both tabs, count the
 * refreshes, and then sign out in one tab only. They run once with ordinary web storage and once
 * with storage patched to hide the other tab's writes.
 */
import type { Page } from '@playwright/test';

import { call, signIn as apiSignIn } from '../server/testing';
import {
  advanceClocks,
  DEMO_PASSWORD,
  expect,
  plantName,
  signIn,
  STATE_FILE_WRITE_MS,
  test,
} from './fixtures';

type Person = Record<string, unknown>;
/**
 * The part of a plant record these tests read. The people lists are optional because they are
 * there only when the request's populate names them.
 */
type ProfilePlant = {
  id: number;
  uid: string;
  name: string;
  customer_plant_name?: string;
  users?: Person[];
  invites?: Person[];
};

/** Web storage outside the encrypted token vault, as one text. */
const plainStorage = (page: Page) =>
  page.evaluate(() => {
    const texts: string[] = [];
    for (const store of [window.localStorage, window.sessionStorage]) {
      for (let i = 0; i < store.length; i += 1) {
        const key = store.key(i)!;
        // Keys are searched as well as values, since a name or id could be part of a key.
        if (!key.startsWith('vault:')) texts.push(key, store.getItem(key) ?? '');
      }
    }
    return texts.join('\n');
  });

/**
 * Returns right after the confirming press. Callers advance the clocks and then wait for the Login
 * button before they look at the result.
 */
async function signOut(page: Page) {
  await page.getByRole('tab', { name: /Settings/ }).click();
  await page.getByRole('button', { name: 'Log out' }).click();
  await page.getByRole('button', { name: 'Confirm' }).click();
}

test('after one user signs out, the next sees and asks for nothing of theirs', async ({
  page,
  server,
}) => {
  // What names the first user: their plants, e-mail address, co-users and invitees.
  const { jwt } = await apiSignIn(server);
  const me = (
    await call(server, 'GET', '/api/users/me?populate=plants.users,plants.invites', {
      token: jwt,
    })
  ).body as { email: string; plants: ProfilePlant[] };
  const second = server.demo.users[1];
  const { jwt: secondJwt } = await apiSignIn(server, second.email, second.password);
  const theirs = (await call(server, 'GET', '/api/users/me?populate=plants', { token: secondJwt }))
    .body as {
    plants: ProfilePlant[];
  };
  // A plant both users share may rightly show up for the second one, so only the first user's
  // exclusive plants count as a leak. With plants 1, 2 and 3 against 3, plants 1 and 2 remain.
  const secondIds = new Set(theirs.plants.map((p) => p.id));
  const ownOnly = me.plants.filter((p) => !secondIds.has(p.id));
  // With no exclusive plant, the later checks would pass without testing anything.
  expect(ownOnly.length).toBeGreaterThan(0);
  const identifying = new Set<string>([me.email]);
  // Shared plants are included here: after the sign-out nobody is signed in, so not even their
  // names may stay in storage.
  for (const plant of me.plants) {
    identifying.add(plant.name);
    for (const person of [...(plant.users ?? []), ...(plant.invites ?? [])]) {
      for (const field of ['email', 'first_name', 'last_name', 'contact_number']) {
        // Absent and empty fields are left out, because an empty text is found in any string and
        // would fail the check after sign-out.
        if (typeof person[field] === 'string' && person[field]) identifying.add(person[field]);
      }
    }
  }
  const ownNames = ownOnly.map((p) => p.name);

  await signIn(page, server);
  await expect(plantName(page)).toBeVisible();
  await page.getByRole('tab', { name: /Settings/ }).click();
  await page.getByRole('button', { name: 'Select Plant' }).click();
  // The app is put on a plant the second user does not have, so a selection carried over to the
  // next session would show in the requests or on the page.
  const chosen = ownOnly[0];
  await page
    .getByRole('button', { name: chosen.customer_plant_name || chosen.name, exact: true })
    .click();
  await page.getByRole('tab', { name: 'Dashboard' }).click();
  await expect(plantName(page)).toHaveText(chosen.customer_plant_name || chosen.name);

  // While signed in the state file holds the user's records (one key is written per second).
  await advanceClocks(page, server, STATE_FILE_WRITE_MS);
  const held = await plainStorage(page);
  // Proves that the search finds these texts while they are stored; without it, the empty result
  // after sign-out would mean little.
  expect([...identifying].filter((text) => held.includes(text))).toEqual(
    expect.arrayContaining([me.email, ...ownNames]),
  );
  await signOut(page);
  await advanceClocks(page, server, 1500);
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
  // Gives the state file time to be written again after the sign-out, before storage is read.
  await advanceClocks(page, server, STATE_FILE_WRITE_MS);
  const stored = await plainStorage(page);
  // The state file must still exist, so the next check searches a written file and not bare
  // storage.
  expect(stored).toContain('persist-root');
  expect([...identifying].filter((text) => stored.includes(text))).toEqual([]);

  // Every change of the page is checked, and the page is sampled every 100 ms.
  await page.evaluate((names) => {
    // Kept on window so a later evaluate can read it. A page load would discard both the list and
    // the observer, so the second sign-in has to happen in this same document.
    const seen: string[] = [];
    (window as unknown as { seenNames: string[] }).seenNames = seen;
    const check = () => {
      const text = document.body.innerText;
      for (const name of names) if (text.includes(name)) seen.push(name);
    };
    // The observer catches a name that flashes up between two samples. Attributes are watched too,
    // because a style or class change can reveal text that was already in the document.
    new MutationObserver(check).observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
    });
  }, ownNames);
  const asked: string[] = [];
  page.on('request', (request) => {
    const uid = request.headers()['plant-uid'] ?? '';
    // Path and plant header go into one line, so a single search finds a plant by id or by uid.
    asked.push(`${new URL(request.url()).pathname} ${uid}`);
  });
  await page.getByPlaceholder('Email address').fill(second.email);
  await page.getByPlaceholder('Password').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Login' }).click();
  const samples: string[] = [];
  // Thirty samples over three seconds of clock time, so timers fire in small steps and passing
  // states of the page are seen.
  for (let t = 0; t < 3000; t += 100) {
    await advanceClocks(page, server, 100);
    samples.push(await page.evaluate(() => document.body.innerText));
  }
  await expect(plantName(page)).toBeVisible();
  expect(
    await page.evaluate(() => (window as unknown as { seenNames: string[] }).seenNames),
  ).toEqual([]);
  expect(samples.filter((text) => ownNames.some((name) => text.includes(name)))).toEqual([]);
  // The boundary after the id keeps plant 1 from matching /plants/12.
  const aboutOwn = asked.filter((line) =>
    ownOnly.some((p) => new RegExp(`/plants/${p.id}(/|\\b)`).test(line) || line.includes(p.uid)),
  );
  expect(aboutOwn).toEqual([]);
  // Shows that the listener did record the second user's requests, so the empty list above is
  // meaningful.
  expect(asked.some((line) => line.includes('/api/users/me'))).toBe(true);
});

/**
 * From the next load on, each tab reads the vault's entries as it wrote them or
 * as they were when it loaded: another tab's writes reach it only as events.
 * Browsers hand web storage to other tabs late; this makes the lag last.
 */
const lagWebStorage = (page: Page) =>
  page.context().addInitScript(() => {
    // Holds this tab's own writes; null marks a key the tab removed, which differs from a key it
    // never touched.
    const own = new Map<string, string | null>();
    const atLoad = new Map<string, string | null>();
    // The original methods are kept before being replaced; the replacements call them with the
    // right store as `this`, and would otherwise call themselves.
    const { getItem, setItem, removeItem } = Storage.prototype;
    for (let i = 0; i < window.localStorage.length; i += 1) {
      const key = window.localStorage.key(i)!;
      if (key.startsWith('vault:')) atLoad.set(key, getItem.call(window.localStorage, key));
    }
    Storage.prototype.getItem = function (this: Storage, key: string) {
      if (this !== window.localStorage || !key.startsWith('vault:')) return getItem.call(this, key);
      // Tests has() and not the value, so a key this tab removed reads as null instead of falling
      // back to the copy from load time.
      if (own.has(key)) return own.get(key)!;
      return atLoad.get(key) ?? null;
    };
    Storage.prototype.setItem = function (this: Storage, key: string, value: string) {
      if (this === window.localStorage) own.set(key, value);
      // The real store is still written, so the other tab gets its storage event and sees the
      // value at its next load.
      setItem.call(this, key, value);
    };
    Storage.prototype.removeItem = function (this: Storage, key: string) {
      if (this === window.localStorage) own.set(key, null);
      removeItem.call(this, key);
    };
  });

test.describe('two tabs of one browser', () => {
  // A 60-second token, so the 61-second jump below is just past its lifetime.
  test.use({ serverOptions: { accessTokenTtl: 60 } });

  for (const { storage, lagging } of [
    { storage: 'as the browser shares it', lagging: false },
    { storage: "that never shows the other tab's writes", lagging: true },
  ]) {
    test(`with web storage ${storage}, share one refresh, and a sign-out in one signs the other out`, async ({
      page,
      server,
    }) => {
      await signIn(page, server);
      await expect(plantName(page)).toBeVisible();
      // A page of the same context shares its storage, so this tab opens signed in without a
      // login.
      const other = await page.context().newPage();
      await other.goto(server.url);
      await expect(plantName(other)).toBeVisible();
      // An init script takes effect at the next load, so both tabs get it at the reload below. The
      // sign-in before it ran on ordinary storage.
      if (lagging) await lagWebStorage(page);

      const refreshes: string[] = [];
      const refused: string[] = [];
      page.context().on('request', (request) => {
        if (request.url().includes('/api/auth/refresh-token')) refreshes.push(request.url());
      });
      page.context().on('response', (response) => {
        if (response.status() === 401) refused.push(new URL(response.url()).pathname);
      });
      // Both tabs past the token's lifetime, then reloaded together.
      server.clock.advance(61_000);
      await page.clock.setSystemTime(server.clock.now());
      // Reloaded at the same time so that both tabs find the expired token together and compete to
      // refresh it.
      await Promise.all([page.reload(), other.reload()]);
      for (const tab of [page, other]) {
        await expect(plantName(tab)).toBeVisible();
        await expect(tab.getByRole('button', { name: 'Login' })).toHaveCount(0);
      }
      // The poll stops at the first refresh, so the count is checked again after another second,
      // in case the second tab sends its own late.
      await expect.poll(() => refreshes.length).toBe(1);
      await advanceClocks(page, server, 1000);
      for (const tab of [page, other]) {
        await expect(plantName(tab)).toBeVisible();
        await expect(tab.getByRole('button', { name: 'Login' })).toHaveCount(0);
      }
      expect(refreshes).toHaveLength(1);
      // The restored token had run out: it is renewed before anything is sent with it.
      expect(refused).toEqual([]);

      await signOut(page);
      await advanceClocks(page, server, 1500);
      await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
      // Nothing was pressed in this tab: the sign-out has to reach it from the other one.
      await expect(other.getByRole('button', { name: 'Login' })).toBeVisible();
      await other.close();
    });
  }
});
