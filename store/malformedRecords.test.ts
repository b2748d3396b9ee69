/*
 * Feeds generated bad records to the data layer in two ways: straight into the root reducer as
 * states and actions, and as server answers to the operations of a real store. After each step
 * readEverything runs the readers over the resulting state, so a reader that throws fails the
 * property. Both parts draw on the same arbitraries and add to one tally, which is printed at the
 * end.
 */
import * as fc from 'fast-check';

import { areasActions, initialAreasState } from './areasSlice';
import { batteryOutlookActions, batteryViewOf } from './batteryOutlookSlice';
import { freshnessActions, offlineSince } from './freshnessSlice';
import { leadOf, remindersActions } from './remindersSlice';
import { getAreas } from './areaOperations';
import { getProfile, login, refreshToken, resetPassword, updateProfile } from './authOperations';
import { authActions, initialAuthState } from './authSlice';
import {
  electricityPricesActions,
  selectElectricityPrice,
  type ElectricityPricesState,
} from './electricityPricesSlice';
import {
  chargeReasonsOf,
  chargeTargetOf,
  currentStageOf,
  currentWeatherOf,
  eventsOfStage,
  hasChargingWindow,
  isMaintenance,
  nextEventOf,
  scheduleOf,
  weatherOf,
} from './forecastReaders';
import { loadsheddingConditions } from './loadsheddingConditions';
import type { AppThunk, RootState } from './makeStore';
import {
  getConsumptionData,
  getDocuments,
  getItem,
  getItems,
  getLoadshedding,
  getRealtimeData,
  inviteUser,
  updateItem,
} from './plantOperations';
import * as read from './plantSelectors';
import { initialPlantsState, plantsActions, type PlantsState } from './plantsSlice';
import type { LoadsheddingArea, Plant } from './records';
import { rootReducer, type RootReducerState } from './rootReducer';
import { junk, listOf, recordArbitraries, recordOrJunk } from './testing/arbitraries';
import { startFixture, type FixtureAnswer } from './testing/fixtureServer';
import { testStore, useApiUrl } from './testing/testStore';

// Bad or partial records never stop the data layer: every reducer takes them,
// every reader reads them, every operation settles with its contract's failure.

const NOW = Date.parse('2026-12-23T08:00:00Z');
/**
 * The generated records and the readers that take a time share this one fixed instant, so their
 * results do not shift with the clock.
 */
const arbs = recordArbitraries(NOW);
const tried: Record<string, number> = {};
/**
 * Starts a name at zero on first use and returns the new total; the figures show how many cases
 * really ran.
 */
const count = (what: string) => (tried[what] = (tried[what] ?? 0) + 1);

beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());
// console.log is not among the mocked methods, so the summary still appears.
afterAll(() => {
  const figures = Object.entries(tried).map(([what, n]) => `${what} ${n}`);
  console.log(`malformed records through the data layer: ${figures.join(', ')}`);
});

/**
 * The casts let values through that the slice's type forbids. Both the list itself and its single
 * entries can be junk, so a reader can rely neither on an array nor on objects inside it.
 */
const plantsState: fc.Arbitrary<PlantsState> = fc.record({
  status: fc.constantFrom('IDLE', 'FETCHING', 'SUCCESS' as const),
  // A restored file may hold anything here.
  items: fc.oneof(listOf(arbs.plant), junk) as fc.Arbitrary<Plant[]>,
  currentPlant: fc.oneof(fc.integer({ min: 1, max: 50 }), fc.constant(undefined)),
  loadshedding: recordOrJunk(arbs.forecast),
  all_loadshedding: recordOrJunk(arbs.forecast),
  documents: fc.oneof(fc.array(junk, { maxLength: 2 }), fc.constant(null)),
});

/**
 * A whole root state, with junk at different depths: in place of a slice (prices, freshness), of a
 * field (the battery plants) or of a single entry. The price keys "1" to "3" match the ids
 * readEverything asks for, so generated prices do get looked up. fc.double also yields NaN,
 * infinities and negative numbers.
 */
const anyState: fc.Arbitrary<RootReducerState> = fc.record({
  auth: fc.record({
    status: fc.constant('SUCCESS' as const),
    token: fc.constantFrom('token', null),
    refreshToken: fc.constantFrom('refresh', null),
    user: recordOrJunk(arbs.profile),
    sessionId: fc.constantFrom(1, null),
  }),
  plants: plantsState,
  common: fc.constant({}),
  areas: fc.record({
    status: fc.constant('IDLE' as const),
    areas: fc.oneof(listOf(arbs.area), junk) as fc.Arbitrary<LoadsheddingArea[]>,
  }),
  electricityPrices: fc.oneof(
    fc.record({
      byPlant: fc.oneof(
        fc.dictionary(
          fc.constantFrom('1', '2', '3'),
          fc.oneof(fc.record({ price: fc.oneof(fc.double(), junk), feedInPrice: junk }), junk),
        ),
        junk,
      ),
    }),
    junk,
  ) as fc.Arbitrary<ElectricityPricesState>,
  batteryOutlook: fc.record({
    plants: fc.oneof(fc.constant({}), junk, fc.dictionary(fc.constantFrom('1', '2'), junk)),
  }) as fc.Arbitrary<never>,
  freshness: fc.oneof(
    fc.constant({}),
    junk,
    fc.record({ live: junk, forecast: junk }),
  ) as fc.Arbitrary<never>,
  reminders: fc.record({
    leadMinutes: fc.oneof(fc.constantFrom(0, 15), junk),
  }) as fc.Arbitrary<never>,
});

// Every action of every slice, each with a payload as bad as an answer could make it.
const anyAction = fc.oneof(
  fc.integer().map(authActions.SET_SESSION_ID),
  arbs.auth.map(authActions.AUTH_SUCCESS),
  fc.record({ token: junk, refreshToken: junk }).map((t) => authActions.SET_TOKENS(t as never)),
  recordOrJunk(arbs.profile).map(authActions.SET_PROFILE),
  fc.constantFrom(
    authActions.LOG_OUT(),
    authActions.AUTH_FAILED(),
    authActions.START_FETCH(),
    authActions.FETCH_SUCCESS(),
    plantsActions.START_FETCH(),
    plantsActions.FETCH_SUCCESS(),
    areasActions.START_FETCH(),
    areasActions.FETCH_SUCCESS(),
    { type: 'common/ANY' },
  ),
  fc.oneof(fc.integer(), junk).map((id) => plantsActions.SET_CURRENT_PLANT(id as number)),
  listOf(arbs.plant).map(plantsActions.SET_ITEMS),
  fc.oneof(fc.array(junk), fc.constant(null)).map(plantsActions.SET_DOCUMENTS),
  recordOrJunk(arbs.forecast).map(plantsActions.SET_LOADSHEDDING),
  recordOrJunk(arbs.forecast).map(plantsActions.SET_ALL_LOADSHEDDING),
  arbs.plant.map(plantsActions.ADD_OR_UPDATE),
  fc
    .oneof(fc.integer({ min: 1, max: 50 }), junk)
    .map((id) => plantsActions.REMOVE_ITEM(id as number)),
  listOf(arbs.area).map(areasActions.SET_AREAS),
  fc
    .record({
      plantId: fc.oneof(fc.integer({ min: 1, max: 3 }), junk),
      price: fc.oneof(fc.double(), junk),
      feedInPrice: fc.oneof(fc.double(), junk),
    })
    .map((entry) => electricityPricesActions.SET_PRICE(entry as never)),
  fc
    .oneof(fc.integer({ min: 1, max: 3 }), junk)
    .map((id) => electricityPricesActions.CLEAR_PRICE(id as number)),
  fc
    .record({
      plantId: fc.oneof(fc.constantFrom(1, 2), junk),
      data: recordOrJunk(arbs.realtime),
      arrivedAt: fc.constant(NOW),
    })
    .map((payload) => batteryOutlookActions.READING(payload as never)),
  fc
    .record({ plantId: fc.oneof(fc.constantFrom(1, 2), junk), kWh: fc.oneof(fc.double(), junk) })
    .map((payload) => batteryOutlookActions.SET_CAPACITY(payload as never)),
  fc
    .oneof(fc.constantFrom(1, 2), junk)
    .map((id) => batteryOutlookActions.CLEAR_CAPACITY(id as never)),
  fc
    .oneof(fc.constantFrom(0, 15, 30, 60), junk)
    .map((lead) => remindersActions.SET_LEAD(lead as never)),
  fc.constantFrom('live', 'forecast').map((feed) => freshnessActions.UNANSWERED(feed as never)),
  fc
    .constantFrom('live', 'forecast')
    .map((feed) => freshnessActions.ANSWERED({ feed: feed as never, at: NOW })),
);

/** Every safe reader over the whole state. */
function readEverything(state: RootState, now: number): void {
  // Most results are thrown away: the calls are here to show that no reader throws.
  const plant = read.selectCurrentPlant(state);
  // The optional chaining is needed because plants can be null or a plain value here; "1" is one
  // of the keys the generator uses.
  batteryViewOf((state.batteryOutlook?.plants as Record<string, never> | undefined)?.['1']);
  offlineSince(state.freshness, ['live', 'forecast']);
  leadOf(state.reminders);
  read.selectDisplayName(state);
  // The current plant can be missing and the list can hold junk, so the plant readers are also
  // tried on values that are not plants.
  for (const each of [plant, ...(read.selectPlants(state) ?? [])]) {
    read.displayName(each);
    read.plantName(each);
    read.showsConsumptionCard(each);
    read.consumptionStartsYesterday(each);
    read.installerLogo(each);
    read.hasArea(each);
    read.plantUsers(each);
    read.pendingInvites(each);
    read.isSocFresh(each, now);
  }
  // undefined covers the case where no plant is chosen.
  for (const id of [1, 2, 3, undefined]) {
    const price = selectElectricityPrice(state, id);
    // A price may be absent, but one that is returned must be finite and not negative, however bad
    // the stored entry. A stored NaN or -1 therefore has to come back as no price or as a usable
    // one.
    if (price) expect(Number.isFinite(price.price) && price.price >= 0).toBe(true);
  }
  for (const forecast of [read.selectLoadshedding(state), read.selectAllLoadshedding(state)]) {
    currentStageOf(forecast);
    currentWeatherOf(forecast);
    eventsOfStage(forecast, 2);
    // The next event goes through the same readers as the schedule's entries, and may be missing
    // altogether.
    for (const event of [nextEventOf(forecast), ...scheduleOf(forecast)]) {
      weatherOf(event);
      chargeTargetOf(event);
      chargeReasonsOf(event);
      hasChargingWindow(event);
      isMaintenance(event);
      if (event) loadsheddingConditions(event, now);
    }
  }
}

describe('reducers and readers', () => {
  it('take any action with any payload on any state, and keep records as sent', () => {
    fc.assert(
      fc.property(
        anyState,
        fc.array(anyAction, { minLength: 1, maxLength: 6 }),
        (start, actions) => {
          // The state carries over from action to action, so what one bad payload leaves behind
          // becomes the input of the next, up to six in a row.
          let state = start;
          for (const action of actions) {
            state = rootReducer(state, action);
            count('actions');
            if (plantsActions.SET_LOADSHEDDING.match(action)) {
              // toBe asks for the very same value, not an equal copy, so a reducer that repaired
              // or rebuilt a malformed forecast would fail here.
              expect(state.plants.loadshedding).toBe(action.payload);
            }
            // Freezing the profile does not upset this identity, because Object.freeze returns the
            // object it was given.
            if (authActions.SET_PROFILE.match(action)) expect(state.auth.user).toBe(action.payload);
            // The cast is needed because the store's RootState comes from the persisted reducer,
            // whose type also carries redux-persist's own field.
            readEverything(state as RootState, NOW);
          }
        },
      ),
      { numRuns: 400 },
    );
  });

  // The last two starts stand for a restored file whose list is a string, or an array without a
  // single plant in it.
  it.each([
    ['an initial state', undefined],
    ['a list that is not one', { ...initialPlantsState, items: 'plants' as never }],
    ['a list of junk', { ...initialPlantsState, items: [null, 7, 'x'] as never }],
  ])('ADD_OR_UPDATE and REMOVE_ITEM work on %s', (_name, start) => {
    const plant = { id: 3, uid: 'u' } as Plant;
    const added = rootReducer({ plants: start } as never, plantsActions.ADD_OR_UPDATE(plant));
    // Compares by value, so the reducer may hold the plant itself or a copy.
    expect(added.plants.items).toContainEqual(plant);
    // Removal runs on the list just built, so in the junk case it has to get past null, 7 and "x"
    // while looking for id 3.
    const removed = rootReducer(added, plantsActions.REMOVE_ITEM(3));
    expect(removed.plants.items).not.toContainEqual(plant);
  });

  it('the areas and auth slices start from their initial states', () => {
    // With no state and an action type that no case here uses, each slice has to supply its own
    // starting value.
    const state = rootReducer(undefined, { type: 'init' });
    expect(state.areas).toEqual(initialAreasState);
    expect(state.auth).toEqual(initialAuthState);
  });
});

describe('operations given a malformed 200', () => {
  // The whole fixture answer, whose own body field is what the client receives. The server reads
  // it through a closure, so it must be set before the operation is dispatched.
  let body: FixtureAnswer = {};
  let fixture: Awaited<ReturnType<typeof startFixture>>;
  beforeAll(async () => {
    fixture = await startFixture(() => body);
    useApiUrl(fixture.url);
  });
  afterAll(() => fixture.close());

  // Has the id of the preloaded plant and of the usual current plant, so answers about it meet an
  // existing record.
  const plant = { id: 1, uid: 'plant-uid-1' } as Plant;
  const invitee = { first_name: 'A', last_name: 'B', email: 'a@example.com', contact_number: '1' };
  // Wraps three answers in four in the data envelope and sends the rest as bare junk, so a missing
  // envelope is tried as well as a bad record inside one.
  const dataOf = <T>(arb: fc.Arbitrary<T>) =>
    fc.oneof(
      { weight: 3, arbitrary: arb.map((data) => ({ data })) },
      { weight: 1, arbitrary: junk },
    );
  // Each row holds a name, the bodies to answer with and a function that makes a fresh thunk for
  // every run. Rows using dataOf belong to operations whose answer comes in a data envelope; the
  // others get the record at the top level.
  const operations: [string, fc.Arbitrary<unknown>, () => AppThunk<Promise<unknown>>][] = [
    ['getProfile', recordOrJunk(arbs.profile), () => getProfile()],
    ['getItems', dataOf(listOf(arbs.plant)), () => getItems()],
    ['getItem', dataOf(recordOrJunk(arbs.plant)), () => getItem(1)],
    ['getLoadshedding', recordOrJunk(arbs.forecast), () => getLoadshedding(plant)],
    [
      'getLoadshedding (all stages)',
      recordOrJunk(arbs.forecast),
      () => getLoadshedding(plant, false),
    ],
    ['getRealtimeData', recordOrJunk(arbs.realtime), () => getRealtimeData(plant)],
    [
      'getConsumptionData (day)',
      recordOrJunk(arbs.day),
      () => getConsumptionData(plant, NOW, 'day'),
    ],
    [
      'getConsumptionData (month)',
      recordOrJunk(arbs.period),
      () => getConsumptionData(plant, NOW, 'month'),
    ],
    ['getDocuments', dataOf(fc.array(junk)), () => getDocuments(plant)],
    ['getAreas', dataOf(listOf(arbs.area)), () => getAreas()],
    [
      'updateItem',
      dataOf(recordOrJunk(arbs.plant)),
      () => updateItem({ id: plant.id, uid: plant.uid, base_soc: 40 }),
    ],
    ['inviteUser', junk, () => inviteUser(plant, invitee)],
    ['login', recordOrJunk(arbs.auth), () => login({ identifier: 'a@example.com', password: 'p' })],
    ['refreshToken', recordOrJunk(arbs.auth), () => refreshToken()],
    ['updateProfile', junk, () => updateProfile({ id: 1, first_name: 'A' })],
    ['resetPassword', junk, () => resetPassword('a@example.com')],
  ];

  it.each([
    ['a null first plant', [null, { id: 2, uid: 'b' }], 2],
    ['a first plant without an id', [{ uid: 'a' }, { id: 3, uid: 'c' }], 3],
    ['no usable plant', ['plant', 7], undefined],
  ])('a profile with %s makes the first usable plant current', async (_name, plants, current) => {
    const { store } = await testStore({ tokens: { token: 'token', refreshToken: 'refresh' } });
    body = { body: { id: 1, plants } };
    await store.dispatch(getProfile());
    // The unusable entries stay in the list as sent. Only the choice of the current plant skips
    // them: for null followed by id 2 the list keeps both and 2 becomes current.
    expect(store.getState().plants.items).toEqual(plants);
    expect(store.getState().plants.currentPlant).toBe(current);
  });

  it.each(operations)(
    '%s settles by its contract, never with a programming fault',
    async (name, answers, operation) => {
      // One store serves all 60 runs of an operation, so each answer meets the state left by those
      // before it. That is why the current plant is set again in every run.
      const { store } = await testStore({
        tokens: { token: 'token', refreshToken: 'refresh' },
        preloadedState: { plants: { status: 'SUCCESS', items: [plant], currentPlant: 1 } },
      });
      // The assertion must be awaited: the property is asynchronous, and a dropped promise would
      // let the test end before its runs do.
      await fc.assert(
        fc.asyncProperty(answers, fc.boolean(), async (answer, noCurrentPlant) => {
          body = { body: answer };
          // Without a current plant the profile fetch picks one from the answer.
          store.dispatch(
            plantsActions.SET_CURRENT_PLANT((noCurrentPlant ? undefined : 1) as number),
          );
          count(name);
          // Turns a rejection into a value, so that failing is allowed and only the kind of error
          // is judged. Success gives undefined, which matches none of the fault classes below.
          const outcome = await store.dispatch(operation()).then(
            () => undefined,
            (error: unknown) => error,
          );
          // Only a TypeError, RangeError or ReferenceError is a fault in the code; the
          // rest is the operation's own failure for an unusable answer.
          const fault = [TypeError, RangeError, ReferenceError].some(
            (kind) => outcome instanceof kind,
          );
          // Comparing the stack with a fixed text puts the stack trace into the failure message,
          // where a plain true or false would hide its origin.
          expect(fault ? String((outcome as Error).stack) : 'no fault').toBe('no fault');
          // Whether the operation succeeded or failed, the state it left must still be readable.
          readEverything(store.getState(), NOW);
        }),
        { numRuns: 60 },
      );
    },
  );
});
