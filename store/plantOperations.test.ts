/*
 * Checks the operations that change the plant list, a plant, its invites or the current plant, by
 * looking at both the recorded requests and the plants slice. List operations write the slice
 * themselves, whereas updateItem and inviteUser resolve first and leave the new state to a profile
 * fetch that follows. Tests of that second group therefore wait with until for the store to catch
 * up. Proxy holds are placed before the dispatch they are meant to delay.
 */
import {
  createItem,
  deleteItem,
  failureStatus,
  getItem,
  getItems,
  inviteUser,
  PLANT_UPDATE_POPULATE,
  setCurrentPlant,
  updateItem,
} from './plantOperations';
import { pendingInvites, selectCurrentPlant } from './plantSelectors';
import { plantsActions } from './plantsSlice';
import type { Plant } from './records';
import { localServerPerTest, signedInStore } from './testing/plantSession';
import { pathIs } from './testing/recordingProxy';
import { until } from './testing/testStore';

const local = localServerPerTest();

const ids = (items: Plant[] | undefined) => items?.map((p) => p.id);
/**
 * Returns the sole recorded request and fails if there was none or more than one, so its callers
 * also prove that no extra request went out.
 */
const only = () => {
  expect(local.proxy.requests).toHaveLength(1);
  return local.proxy.requests[0];
};

describe('the plant list', () => {
  it('getItems replaces the list with the server’s, newest first, without a plant header', async () => {
    const { store, auth } = await signedInStore(local.server, local.proxy);
    // Emptied first so that the ids can come from nowhere but the answer. Sign-in leaves them as
    // 1, 2, 3, while this list arrives as 3, 2, 1.
    store.dispatch(plantsActions.SET_ITEMS([]));
    await store.dispatch(getItems());
    expect(ids(store.getState().plants.items)).toEqual([3, 2, 1]);
    const sent = only();
    expect(sent).toMatchObject({
      method: 'GET',
      path: '/api/plants/',
      query: { sort: 'createdAt:desc' },
    });
    expect(sent.headers.authorization).toBe(`Bearer ${auth.jwt}`);
    expect(sent.headers['plant-uid']).toBeUndefined();
  });

  it('getItem replaces a listed plant in place and appends an unlisted one', async () => {
    const { store } = await signedInStore(local.server, local.proxy);
    const [first, second] = store.getState().plants.items!;
    // The stale name shows that the answer overwrites the entry, and checking index 0 shows that
    // it keeps its place.
    store.dispatch(plantsActions.SET_ITEMS([{ ...first, name: 'Stale' }, second]));
    await store.dispatch(getItem(1));
    expect(store.getState().plants.items![0]).toMatchObject({
      id: 1,
      name: 'PV-1043 Kloof Street',
    });
    // With plant 1 gone from the list, the same call has nothing to replace and adds it at the
    // end, giving 2, 1 rather than the order of ids.
    store.dispatch(plantsActions.SET_ITEMS([second]));
    await store.dispatch(getItem(1));
    expect(ids(store.getState().plants.items)).toEqual([2, 1]);
    expect(local.proxy.requests.map((r) => [r.path, r.headers['plant-uid']])).toEqual([
      ['/api/plants/1', undefined],
      ['/api/plants/1', undefined],
    ]);
  });

  it.each([
    ['getItem', () => getItem(undefined)],
    ['deleteItem', () => deleteItem(undefined)],
    [
      'inviteUser',
      () =>
        inviteUser(undefined, {
          first_name: 'A',
          last_name: 'B',
          email: 'a@b.co',
          contact_number: '0825550100',
        }),
    ],
  ])('%s without a plant sends nothing and changes nothing', async (_name, op) => {
    // A missing plant is a quiet no-op for these three: they resolve with undefined instead of
    // rejecting, so callers need no check of their own beforehand.
    const { store } = await signedInStore(local.server, local.proxy);
    const before = store.getState().plants;
    await expect(store.dispatch(op())).resolves.toBeUndefined();
    expect(local.proxy.requests).toHaveLength(0);
    expect(store.getState().plants).toBe(before);
  });
});

describe('createItem and deleteItem', () => {
  it('createItem sends the fields under data and adds the new plant', async () => {
    const { store } = await signedInStore(local.server, local.proxy);
    const plant = await store.dispatch(createItem({ name: 'PV-9 Test', type: 'school' }));
    expect(plant).toMatchObject({ name: 'PV-9 Test', type: 'school' });
    // The new plant goes to the end of the list held since sign-in, and its id is taken from the
    // answer because the server assigns it.
    expect(ids(store.getState().plants.items)).toEqual([1, 2, 3, plant!.id]);
    const sent = only();
    expect(sent).toMatchObject({
      method: 'POST',
      path: '/api/plants/',
      body: { data: { name: 'PV-9 Test', type: 'school' } },
    });
    expect(sent.headers['plant-uid']).toBeUndefined();
  });

  it('deleteItem removes the plant before the request is answered', async () => {
    const { store } = await signedInStore(local.server, local.proxy);
    const held = local.proxy.hold(pathIs('/api/plants/2', 'DELETE'));
    const deleting = store.dispatch(deleteItem(2));
    // Read without awaiting anything, while the answer is still held, so the removal cannot have
    // come from the server's reply.
    expect(ids(store.getState().plants.items)).toEqual([1, 3]);
    await local.proxy.received(1);
    held.release();
    await expect(deleting).resolves.toMatchObject({ data: { id: 2 } });
    expect(only().headers['plant-uid']).toBeUndefined();
  });

  it('deleteItem whose request fails leaves the plant out and completes without a value', async () => {
    const { store } = await signedInStore(local.server, local.proxy);
    // Plant 4 belongs to another user: the local.server answers 404.
    store.dispatch(plantsActions.ADD_OR_UPDATE({ id: 4, uid: 'other' }));
    // The list goes from 1, 2, 3, 4 back to 1, 2, 3 although the server refused: the early removal
    // is not rolled back, and undefined is the caller's sign that the request failed.
    await expect(store.dispatch(deleteItem(4))).resolves.toBeUndefined();
    expect(ids(store.getState().plants.items)).toEqual([1, 2, 3]);
  });
});

describe('updateItem', () => {
  it('sends the changes with id and uid, then refreshes the profile after resolving', async () => {
    const { store, auth } = await signedInStore(local.server, local.proxy);
    const { id, uid } = store.getState().plants.items![0];
    // Holding the profile answer keeps the refresh from landing before the check that the list
    // still shows the old value.
    const profileHeld = local.proxy.hold(pathIs('/api/users/me'));

    const updated = await store.dispatch(updateItem({ id, uid, base_soc: 35 }));
    expect(updated).toMatchObject({ id: 1, base_soc: 35 });
    const sent = local.proxy.requests[0];
    expect(sent).toMatchObject({
      method: 'PUT',
      path: '/api/plants/1',
      query: { populate: PLANT_UPDATE_POPULATE },
      body: { data: { id, uid, base_soc: 35 } },
    });
    expect(sent.headers).toMatchObject({ authorization: `Bearer ${auth.jwt}`, 'plant-uid': uid });
    // The result comes before the refreshed list.
    expect(store.getState().plants.items![0].base_soc).toBe(30);

    // The count covers the PUT and the profile request. Waiting for the second proves that the
    // refresh was started before its answer is let go.
    await local.proxy.received(2);
    profileHeld.release();
    await until(store, (state) => state.plants.items![0].base_soc === 35);
    expect(local.proxy.requests.map((r) => r.path)).toEqual(['/api/plants/1', '/api/users/me']);
  });

  it.each([
    ['a refused value', { base_soc: 5 }, 400],
    ['a wrong plant uid', { uid: 'not-this-plant', base_soc: 35 }, 403],
  ])('fails with the status of %s, starting no profile fetch', async (_name, change, status) => {
    const { store } = await signedInStore(local.server, local.proxy);
    const before = store.getState().plants;
    const { id, uid } = before.items![0];
    // The change is spread last so that a uid in the row replaces the real one; the first row has
    // none and keeps the plant's own.
    const error = await store.dispatch(updateItem({ id, uid, ...change })).catch((e: unknown) => e);
    expect(failureStatus(error)).toBe(status);
    expect(store.getState().plants).toBe(before);
    // The PUT stands alone in the record, so the profile refresh depends on the update having
    // succeeded.
    expect(local.proxy.requests.map((r) => r.path)).toEqual(['/api/plants/1']);
  });
});

describe('inviteUser', () => {
  const invitee = {
    first_name: 'Lerato',
    last_name: 'Nkosi',
    email: 'lerato@example.com',
    contact_number: '+27 82 555 0111',
  };

  it('sends the invitee under data with the plant header, then the profile brings the invite', async () => {
    const { store } = await signedInStore(local.server, local.proxy);
    const plant = store.getState().plants.items![1];
    await expect(store.dispatch(inviteUser(plant, invitee))).resolves.toBeDefined();
    expect(local.proxy.requests[0]).toMatchObject({
      method: 'POST',
      path: '/api/plants/2/invite-user',
      body: { data: invitee },
      headers: { 'plant-uid': plant.uid },
    });
    // The operation resolves before the profile is back, so the invite has to be waited for. The
    // invite already pending from the fixture must still be there afterwards, as the refreshed
    // profile carries both.
    const state = await until(store, (s) =>
      pendingInvites(s.plants.items![1]).some((i) => i.email === invitee.email),
    );
    expect(pendingInvites(state.plants.items![1]).map((i) => i.email)).toContain(
      'sipho@example.com',
    );
  });

  it('fails with the client’s failure, the status readable, and fetches no profile', async () => {
    const { store } = await signedInStore(local.server, local.proxy);
    // A copy with a wrong uid leaves the stored plant as it is and makes the server answer 403
    // because of the plant header.
    const plant = { ...store.getState().plants.items![1], uid: 'wrong' };
    const error = await store.dispatch(inviteUser(plant, invitee)).catch((e: unknown) => e);
    expect(failureStatus(error)).toBe(403);
    expect(local.proxy.requests).toHaveLength(1);
  });
});

describe('setCurrentPlant', () => {
  const forecast = { current_stage: { stage: 3 } };

  // Choosing the plant that is already current clears the held data too, so callers must fetch
  // forecasts and documents again in both cases.
  it.each([
    ['another plant', 2],
    ['the plant that is already current', 1],
  ])('switching to %s clears forecasts and documents first, in order', async (_name, id) => {
    const { store } = await signedInStore(local.server, local.proxy);
    store.dispatch(plantsActions.SET_LOADSHEDDING(forecast));
    store.dispatch(plantsActions.SET_ALL_LOADSHEDDING(forecast));
    store.dispatch(plantsActions.SET_DOCUMENTS([{ id: 1 }]));
    const seen: unknown[] = [];
    // Subscribers run after each dispatched action, so this records every intermediate state a
    // screen could render, not just the final one.
    const unsubscribe = store.subscribe(() => {
      const { currentPlant, loadshedding, all_loadshedding, documents } = store.getState().plants;
      seen.push([currentPlant, !!loadshedding, !!all_loadshedding, !!documents]);
    });
    store.dispatch(setCurrentPlant(id));
    unsubscribe();
    // Four entries mean four actions, with the plant id changing last. Were it to change first, a
    // screen could briefly show plant 2 with the forecast of plant 1. For id 1 the last two
    // entries are equal, as the fourth action still notifies.
    expect(seen).toEqual([
      [1, false, true, true],
      [1, false, false, true],
      [1, false, false, false],
      [id, false, false, false],
    ]);
    expect(selectCurrentPlant(store.getState())?.id).toBe(id);
    // Switching is purely local; fetching data for the new plant is left to whoever needs it.
    expect(local.proxy.requests).toHaveLength(0);
  });
});
