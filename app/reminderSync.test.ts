/*
 * Runs the reminder sync on a real store, with a Map in place of the system's notification list
 * and the clock held at 09:00. setUp signs in, loads two plants and a forecast for the first, and
 * starts the sync. Each case then dispatches actions, waits for the sync to settle, and compares
 * what the Map holds and how often the schedule and cancel calls were made.
 */
import * as Notifications from 'expo-notifications';

import { learnedBattery } from '../components/testing/batteryFixtures';
import { at, iso } from '../components/testing/loadsheddingFixtures';
import { AUTH_SUCCESS, authActions } from '../store/authSlice';
import { makeStore, whenRestored } from '../store/makeStore';
import { memoryFileLayer } from '../store/memoryFileLayer';
import { setCurrentPlant } from '../store/plantOperations';
import { plantsActions } from '../store/plantsSlice';
import type { AuthResponse, LoadsheddingForecast, LoadsheddingInfo, Plant } from '../store/records';
import { remindersActions } from '../store/remindersSlice';
import { memoryTokenVault } from '../store/tokenVault';
import { startReminderSync } from './reminderSync';

// The system's list of scheduled notifications, as the calls leave it.
const mockScheduled = new Map<string, Notifications.NotificationRequestInput>();
// Jest hoists this above the imports and lets the factory name mockScheduled only because of its
// "mock" prefix. The Map is touched only inside the functions, which run after it exists.
jest.mock('expo-notifications', () => ({
  SchedulableTriggerInputTypes: { DATE: 'date' },
  getPermissionsAsync: jest.fn(async () => ({ status: 'granted' })),
  requestPermissionsAsync: jest.fn(async () => ({ status: 'granted' })),
  scheduleNotificationAsync: jest.fn(async (request: { identifier: string }) => {
    // A repeated identifier overwrites its entry, so double scheduling shows in the call count and
    // not in the Map's size.
    mockScheduled.set(request.identifier, request as never);
    return request.identifier;
  }),
  cancelScheduledNotificationAsync: jest.fn(async (id: string) => {
    mockScheduled.delete(id);
  }),
  getAllScheduledNotificationsAsync: jest.fn(async () => [...mockScheduled.values()]),
}));

const schedule = jest.mocked(Notifications.scheduleNotificationAsync);
const cancel = jest.mocked(Notifications.cancelScheduledNotificationAsync);

/**
 * The fake clock starts here, which makes the 06:00 outage a past one and the 14:00 one still to
 * come.
 */
const NOW = at('09:00').valueOf();
const home = { id: 1, uid: 'p1', name: 'Home', prevolt_enabled: false } as Plant;
const office = { id: 2, uid: 'p2', name: 'Office', prevolt_enabled: false } as Plant;

/**
 * day counts on from today, so 1 is tomorrow.
 */
const event = (start: string, end: string, stage: number, day = 0): LoadsheddingInfo => ({
  stage,
  start: iso(start, day),
  end: iso(end, day),
});
const forecastOf = (...schedule: LoadsheddingInfo[]): LoadsheddingForecast => ({
  loadshedding_schedule: schedule,
});
// Today, tomorrow, a past one and one beyond tomorrow.
const homeForecast = () =>
  forecastOf(
    event('06:00', '08:30', 4),
    event('14:00', '16:30', 4),
    event('10:00', '12:30', 2, 1),
    event('08:00', '10:30', 2, 2),
  );

/**
 * Sorted by time, because the Map keeps the order in which the calls came.
 */
const shown = () =>
  [...mockScheduled.values()]
    .map((request) => ({
      at: (request.trigger as { date: Date }).date.valueOf(),
      body: request.content.body,
    }))
    .sort((a, b) => a.at - b.at);

async function setUp() {
  const made = makeStore({
    files: memoryFileLayer(),
    vault: memoryTokenVault(null),
    preloadedState: {
      batteryOutlook: learnedBattery({
        plantId: 1,
        capacityWh: 15_000,
        endSoc: 64,
        endAt: NOW,
        batteryPower: 1800,
        drawW: 150,
      }),
    },
  });
  // The restore comes first, so it cannot run over the state dispatched below.
  await whenRestored(made.persistor);
  const { store } = made;
  store.dispatch(
    AUTH_SUCCESS({ jwt: 'token', refreshToken: 'refresh', user: { id: 5 } } as AuthResponse),
  );
  store.dispatch(plantsActions.SET_ITEMS([home, office]));
  // The forecast action names no plant, so the current one is set before it.
  store.dispatch(plantsActions.SET_CURRENT_PLANT(1));
  store.dispatch(plantsActions.SET_LOADSHEDDING(homeForecast()));
  const sync = startReminderSync(store);
  // Scheduling is asynchronous: without settled() an expectation could still see the list from
  // before the action.
  const run = async (action: Parameters<typeof store.dispatch>[0]) => {
    store.dispatch(action);
    await sync.settled();
  };
  await sync.settled();
  return { store, sync, run };
}

/**
 * Each case puts its own sync's stop here, so afterEach ends it even when an expectation fails.
 */
let stop = () => undefined as void;
beforeEach(() => {
  mockScheduled.clear();
  // Clears the recorded calls but keeps the mock implementations.
  jest.clearAllMocks();
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'], now: NOW });
});
afterEach(() => {
  stop();
  jest.useRealTimers();
});

describe('outage reminders', () => {
  it('schedule nothing while off, then one per coming outage of today and tomorrow at the lead time', async () => {
    const { sync, run } = await setUp();
    stop = sync.stop;
    expect(schedule).not.toHaveBeenCalled();

    await run(remindersActions.SET_LEAD(30));
    // The battery holds 64 % of 15,000 Wh at 09:00, and a draw of 150 W takes 1 % an hour. Five
    // hours to 14:00 leave 59 %; twenty-five hours to 10:00 tomorrow leave 39 %.
    expect(shown()).toEqual([
      {
        at: at('13:30').valueOf(),
        body: 'Load shedding at 14:00 (stage 4, until 16:30). Battery 59 %, expected to last.',
      },
      {
        at: at('09:30', 1).valueOf(),
        body: 'Load shedding at 10:00 (stage 2, until 12:30). Battery 39 %, expected to last.',
      },
    ]);
    expect(schedule).toHaveBeenCalledTimes(2);
    expect(schedule.mock.calls[0][0]).toMatchObject({
      content: { title: 'Load shedding soon' },
      trigger: { type: 'date' },
    });
  });

  it('never schedule one twice across forecast refreshes, and move with a new lead time', async () => {
    const { sync, run } = await setUp();
    stop = sync.stop;
    await run(remindersActions.SET_LEAD(15));
    // Each refresh is a new object with equal content, so the sync must go by the outages and not
    // by object identity.
    for (let i = 0; i < 3; i++) await run(plantsActions.SET_LOADSHEDDING(homeForecast()));
    expect(schedule).toHaveBeenCalledTimes(2);
    expect(cancel).not.toHaveBeenCalled();

    await run(remindersActions.SET_LEAD(60));
    // An hour before 14:00 and before tomorrow's 10:00; the 15-minute reminders must be gone.
    expect(shown().map((r) => r.at)).toEqual([at('13:00').valueOf(), at('09:00', 1).valueOf()]);
    expect(mockScheduled.size).toBe(2);
  });

  it('follow a plant switch: the old plant cancelled, the new one scheduled from its forecast', async () => {
    const { store, sync, run } = await setUp();
    stop = sync.stop;
    await run(remindersActions.SET_LEAD(30));
    store.dispatch(setCurrentPlant(2));
    await sync.settled();
    // The second plant has no forecast yet, so nothing takes the place of the cancelled reminders.
    expect(mockScheduled.size).toBe(0);

    await run(plantsActions.SET_LOADSHEDDING(forecastOf(event('18:00', '20:00', 3))));
    // Nothing learned about this battery: only what is known is said.
    expect(shown()).toEqual([
      { at: at('17:30').valueOf(), body: 'Load shedding at 18:00 (stage 3, until 20:00).' },
    ]);
  });

  it.each([
    ['turning them off', remindersActions.SET_LEAD(0)],
    ['signing out', authActions.LOG_OUT()],
  ])('are all cancelled on %s', async (_name, action) => {
    const { store, sync, run } = await setUp();
    stop = sync.stop;
    await run(remindersActions.SET_LEAD(30));
    expect(mockScheduled.size).toBe(2);
    await run(action);
    expect(mockScheduled.size).toBe(0);
    expect(cancel).toHaveBeenCalledTimes(2);
    // A forecast arriving afterwards brings none back.
    await run(plantsActions.SET_LOADSHEDDING(homeForecast()));
    expect(mockScheduled.size).toBe(0);
    // Signing out also puts the lead time back to 0, so the late forecast finds reminders turned
    // off in both cases.
    expect(store.getState().reminders.leadMinutes).toBe(0);
  });
});
