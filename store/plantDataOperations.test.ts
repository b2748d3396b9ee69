/*
 * Drives the realtime, consumption, forecast and document thunks through a signed-in store whose
 * requests pass a recording proxy to a local server, then checks the request sent, the value
 * handed to the caller and what the plants slice holds. Tests start from withPlants, and read the
 * operation's own request as requests[0], so sign-in traffic must be out of the record by then.
 * The tests about switching plants depend on order: hold the answer, dispatch, wait until the
 * request has arrived, switch, then release.
 */
import dayjs from 'dayjs';

import type { ConsumptionPeriod } from '../api/endpoints';
import {
  failureStatus,
  getConsumptionData,
  getDocuments,
  getLoadshedding,
  getRealtimeData,
  type PlantRef,
  setCurrentPlant,
} from './plantOperations';
import type { AppThunk } from './makeStore';
import { hasReading, selectLoadshedding, stillCurrent } from './plantSelectors';
import { plantsActions } from './plantsSlice';
import { localServerPerTest, signedInStore } from './testing/plantSession';
import { pathIs } from './testing/recordingProxy';

/**
 * withPlants and the tests read server and proxy off this object when they run, so a pair put
 * there after this line is still picked up.
 */
const local = localServerPerTest();

/**
 * Demands three millisecond digits and a closing Z, so a time ending in 07:30:00.000Z passes while
 * one ending in +02:00 does not.
 */
const ISO_UTC_MS = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;

/**
 * Sign-in must already have filled the plant list: with items undefined the destructuring throws.
 * The three plants come in list order and have the ids 1, 2 and 3.
 */
async function withPlants() {
  const session = await signedInStore(local.server, local.proxy);
  const [first, second, third] = session.store.getState().plants.items!;
  return { ...session, first, second, third };
}

describe('getRealtimeData', () => {
  it('resolves with the live values, sending bearer and plant headers, storing nothing', async () => {
    const { store, auth, first } = await withPlants();
    const before = store.getState().plants;
    const data = await store.dispatch(getRealtimeData(first));
    expect(hasReading(data)).toBe(true);
    expect(local.proxy.requests[0]).toMatchObject({
      path: '/api/plants/1/realtime',
      headers: { authorization: `Bearer ${auth.jwt}`, 'plant-uid': first.uid },
    });
    // Compares by reference, so even rewriting the slice with equal content would fail. The
    // operation does dispatch a battery reading and a freshness mark, but those belong to other
    // slices.
    expect(store.getState().plants).toBe(before);
  });

  it.each([
    ['the failed answer’s body', () => undefined, { error: { status: 403 } }],
    [
      'nothing when no answer came',
      () => local.proxy.answerOnce(() => true, { hangUp: true }),
      undefined,
    ],
  ])('fails with %s', async (_name, arrange, expected) => {
    const { store, first } = await withPlants();
    // Arranged after sign-in because the one-shot answer matches any request and would otherwise
    // be used up by one of sign-in's own. In that row the proxy hangs up, so the wrong uid plays
    // no part.
    arrange();
    const failure = await store
      .dispatch(getRealtimeData({ ...first, uid: 'wrong' }))
      .catch((e: unknown) => e);
    if (expected) expect(failure).toMatchObject(expected);
    else expect(failure).toBeUndefined();
  });
});

describe('getConsumptionData', () => {
  it.each(['day', 'month', 'year'] as ConsumptionPeriod[])(
    'asks for the %s holding the date as a UTC ISO text with milliseconds',
    async (period) => {
      const { store, first } = await withPlants();
      // Set in local time, with the current seconds and milliseconds kept. On a machine at UTC+2,
      // 09:30 must go out as 07:30 with a Z, still the same instant.
      const date = dayjs().subtract(1, 'day').hour(9).minute(30);
      const answer = await store.dispatch(getConsumptionData(first, date, period));
      expect(answer.timestamp).toEqual(expect.any(String));
      const sent = local.proxy.requests[0];
      expect(sent.path).toBe(`/api/plants/1/consumption/${period}`);
      expect(sent.query.date).toMatch(ISO_UTC_MS);
      expect(sent.query.date).toBe(date.toDate().toISOString());
      expect(sent.headers['plant-uid']).toBe(first.uid);
    },
  );

  it('fails with a 404 the caller can read for a period without data', async () => {
    // The month holding a day 100 days back ended at least 70 days ago, well before the plant went
    // live, so the server has no figures for it whatever day the test runs.
    const { store, third } = await withPlants();
    // Plant 3 went live 35 days ago.
    const failure = await store
      .dispatch(getConsumptionData(third, dayjs().subtract(100, 'day').toDate(), 'month'))
      .catch((e: unknown) => e);
    expect(failureStatus(failure)).toBe(404);
  });

  // The validity check comes before the HTTP call, so the thunk rejects with a plain Error and the
  // proxy records no request.
  it('sends nothing for an unreadable date', async () => {
    const { store, first } = await withPlants();
    await expect(
      store.dispatch(getConsumptionData(first, 'not a date', 'day')),
    ).rejects.toBeInstanceOf(Error);
    expect(local.proxy.requests).toHaveLength(0);
  });
});

describe('getLoadshedding', () => {
  // The columns after the name are the argument passed, the query text expected, the field written
  // and the field left alone. Passing undefined triggers the parameter's default of true.
  it.each([
    ['active events by default', undefined, 'true', 'loadshedding', 'all_loadshedding'],
    ['all stages with activeOnly false', false, 'false', 'all_loadshedding', 'loadshedding'],
  ] as const)(
    'fetches %s into its field, leaving the other',
    async (_name, activeOnly, flag, field, other) => {
      const { store, first } = await withPlants();
      // Seeds the field the call must not touch. The later toBe check wants this very object back,
      // so a copy with the same stage 8 would fail.
      const untouched = { current_stage: { stage: 8 } };
      store.dispatch(
        other === 'loadshedding'
          ? plantsActions.SET_LOADSHEDDING(untouched)
          : plantsActions.SET_ALL_LOADSHEDDING(untouched),
      );
      const forecast = await store.dispatch(getLoadshedding(first, activeOnly));
      expect(forecast).toHaveProperty('loadshedding_schedule');
      expect(store.getState().plants[field]).toEqual(forecast);
      expect(store.getState().plants[other]).toBe(untouched);
      expect(local.proxy.requests[0]).toMatchObject({
        path: '/api/plants/1/loadshedding',
        query: { activeOnly: flag },
        headers: { 'plant-uid': first.uid },
      });
    },
  );

  it('keeps the held forecast through a poll with the same answer, and takes a changed one', async () => {
    const { store, first } = await withPlants();
    const held = await store.dispatch(getLoadshedding(first));
    const kept = store.getState().plants;
    await store.dispatch(getLoadshedding(first));
    // The thunk dispatches its answer on both polls without comparing, so it is the reducer that
    // must keep the held object when the content is equal. Otherwise selectors would see a new
    // forecast at each poll.
    expect(store.getState().plants).toBe(kept);

    const changed = { ...held, current_stage: { stage: 6 } };
    local.proxy.answerOnce(pathIs('/api/plants/1/loadshedding'), { body: changed });
    await store.dispatch(getLoadshedding(first));
    expect(store.getState().plants.loadshedding).toEqual(changed);
  });

  it('without a plant sends nothing and resolves with nothing', async () => {
    const { store } = await withPlants();
    await expect(store.dispatch(getLoadshedding(undefined))).resolves.toBeUndefined();
    expect(local.proxy.requests).toHaveLength(0);
  });
});

describe('an answer arriving after the user switched plants', () => {
  type Ask = (plant: PlantRef) => AppThunk<Promise<unknown>>;
  // Both forecasts share one route and differ in the query flag, so the route picks the answer to
  // hold while the field says where it would have been written.
  it.each<[string, string, 'loadshedding' | 'all_loadshedding' | 'documents', Ask]>([
    ['the active forecast', 'loadshedding', 'loadshedding', (p) => getLoadshedding(p)],
    [
      'the all-stage forecast',
      'loadshedding',
      'all_loadshedding',
      (p) => getLoadshedding(p, false),
    ],
    ['the documents', 'documents', 'documents', (p) => getDocuments(p)],
  ])(
    '%s of plant A is handed to the caller but not shown for plant B',
    async (_name, route, field, op) => {
      const { store, first, second } = await withPlants();
      const held = local.proxy.hold(pathIs(`/api/plants/1/${route}`));
      const late = store.dispatch(op(first));
      // Waits until the request is really under way before switching. The thunk looks up the
      // current plant after the answer arrives, so the switch has to fall between the two.
      await local.proxy.received(1);
      store.dispatch(setCurrentPlant(second.id));
      // What a screen asks before showing an answer it requested for plant A.
      expect(store.dispatch(stillCurrent(first.id))).toBe(false);
      held.release();
      await expect(late).resolves.toEqual(expect.any(Object));
      // Null because the switch emptied the field and the late answer for plant 1 was then not
      // written over it.
      expect(store.getState().plants[field]).toBeNull();

      // B's own answer is written as usual.
      await store.dispatch(op(second));
      expect(store.getState().plants[field]).toEqual(expect.anything());
    },
  );

  // What counts is which plant is current on arrival, not whether a switch took place: going from
  // 1 to 2 and back to 1 lets the held answer through.
  it('a forecast for plant A is still written when A is current again by then', async () => {
    const { store, first, second } = await withPlants();
    const held = local.proxy.hold(pathIs('/api/plants/1/loadshedding'));
    const late = store.dispatch(getLoadshedding(first));
    await local.proxy.received(1);
    store.dispatch(setCurrentPlant(second.id));
    store.dispatch(setCurrentPlant(first.id));
    held.release();
    const answer = await late;
    expect(selectLoadshedding(store.getState())).toEqual(answer);
  });
});

describe('getDocuments', () => {
  // The slice receives just the data array, while the caller also gets meta.
  it('stores the list and resolves with the whole body', async () => {
    const { store, first } = await withPlants();
    const body = await store.dispatch(getDocuments(first));
    expect(body).toHaveProperty('meta');
    expect(store.getState().plants.documents).toEqual(body.data);
    expect(body.data).toHaveLength(2);
    expect(local.proxy.requests[0].headers['plant-uid']).toBe(first.uid);
  });
});
