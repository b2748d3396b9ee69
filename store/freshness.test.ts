/*
 * Runs the feed operations through a real store against a fixture server and checks what
 * offlineSince reports after a success, an error answer and a dropped connection. One scenario
 * serves all three feeds. The server hands out whatever the shared answer variable holds, so each
 * step sets it before dispatching. The steps build on each other: the arrival time noted after the
 * first success is what the offline steps compare with.
 */
import { offlineSince, type Feed } from './freshnessSlice';
import { getLoadshedding, getRealtimeData } from './plantOperations';
import type { Plant } from './records';
import { startFixture, type FixtureAnswer } from './testing/fixtureServer';
import { testStore, useApiUrl } from './testing/testStore';
import { authActions } from './authSlice';
import { plantsActions } from './plantsSlice';
import type { AppThunk } from './makeStore';
import { rmSync } from 'fs';

// A feed counts as offline only when its last request got no answer at all;
// a refusal or a server error is an answer, and the next success ends it.

const plant = { id: 1, uid: 'p1' } as Plant;
let answer: FixtureAnswer = {};
let fixture: Awaited<ReturnType<typeof startFixture>>;
beforeAll(async () => {
  fixture = await startFixture(() => answer);
  useApiUrl(fixture.url);
});
afterAll(() => fixture.close());
beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

/**
 * Each row pairs a feed with the operation that fills it and a body it accepts. getLoadshedding
 * feeds "forecast" by default and "allForecast" when its second argument is false.
 */
const feeds: [Feed, () => AppThunk<Promise<unknown>>, FixtureAnswer][] = [
  [
    'live',
    () => getRealtimeData(plant),
    { body: { soc: 50, batteryPower: 100, last_update: new Date().toISOString() } },
  ],
  ['forecast', () => getLoadshedding(plant), { body: { loadshedding_schedule: [] } }],
  ['allForecast', () => getLoadshedding(plant, false), { body: { loadshedding_schedule: [] } }],
];

describe.each(feeds)('the %s feed', (feed, operation, success) => {
  it('is offline from a request without answer until the next success; an error answer is an answer', async () => {
    const { store, dir } = await testStore();
    try {
      store.dispatch(plantsActions.SET_ITEMS([plant]));
      store.dispatch(plantsActions.SET_CURRENT_PLANT(1));
      const since = () => offlineSince(store.getState().freshness, [feed]);

      answer = success;
      await store.dispatch(operation());
      const arrived = store.getState().freshness[feed]?.receivedAt;
      expect(arrived).toEqual(expect.any(Number));
      expect(since()).toBeNull();

      const refusal = { status: 500, body: { error: { status: 500, message: 'boom' } } };
      answer = refusal;
      // The operation may reject on a failure; the rejection is swallowed because only the state
      // it leaves behind is under test.
      await store.dispatch(operation()).catch(() => undefined);
      expect(since()).toBeNull();

      answer = { hangUp: true };
      await store.dispatch(operation()).catch(() => undefined);
      // UNANSWERED keeps the feed's receivedAt, so the result is the arrival time of the data
      // still shown, not the moment the connection failed.
      expect(since()).toBe(arrived);

      // An error answer while offline is no success: the bar stays.
      answer = refusal;
      await store.dispatch(operation()).catch(() => undefined);
      // REFUSED spreads the held feed state and sets only refused, so unanswered stays true from
      // the step before.
      expect(since()).toBe(arrived);

      answer = success;
      await store.dispatch(operation());
      // ANSWERED replaces the feed's whole entry, which clears unanswered and drops refused
      // together.
      expect(since()).toBeNull();

      store.dispatch(authActions.LOG_OUT());
      expect(store.getState().freshness).toEqual({});
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
