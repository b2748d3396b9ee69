/*
 * Checks the polling of LiveOverview against a fixture server: when it asks, for which plant, and
 * what stays on screen meanwhile. A test queues answers per plant, opens the dashboard, then
 * alternates between advance, which moves the fake clock to the next poll, and answered, which
 * waits for the real exchange with the server. Both are needed, since moving the clock does not
 * bring an answer in. Requests are numbered from 1 within each test.
 */
import { act, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';

import { http } from '../../api/client';
import { colorOf } from '../kit/theme';
import { renderWithProviders } from '../testing/renderWithProviders';
import { shownContrast } from '../testing/shownContrast';
import { useAppSelector } from '../../store/hooks';
import { setCurrentPlant } from '../../store/plantOperations';
import { selectCurrentPlant } from '../../store/plantSelectors';
import { plantsActions } from '../../store/plantsSlice';
import type { Plant, RealtimeData } from '../../store/records';
import { errorBody, startFixture, type FixtureAnswer } from '../../store/testing/fixtureServer';
import { tokenPerTest } from '../../store/testing/tokenPerTest';
import { LIVE_POLL_MS, LiveOverview } from './LiveOverview';

/**
 * The fake clock starts at this moment too, so a reading with the default last_update has age zero
 * when a test opens.
 */
const START = new Date('2024-05-01T10:00:00Z');
const one: Plant = { id: 1, uid: 'plant-one', name: 'One' } as Plant;
const two: Plant = { id: 2, uid: 'plant-two', name: 'Two' } as Plant;

const reading = (loadPower: number, fields: Partial<RealtimeData> = {}): RealtimeData => ({
  last_update: START.toISOString(),
  solarPower: 1500,
  gridPower: -200,
  batteryPower: 0,
  loadPower,
  soc: 70,
  ...fields,
});

// Each request takes the next queued answer for its plant; a promise holds it back.
let queued: Record<string, (FixtureAnswer | Promise<FixtureAnswer>)[]>;
const answer = (plantId: number, ...answers: (FixtureAnswer | Promise<FixtureAnswer>)[]) =>
  (queued[`/api/plants/${plantId}/realtime`] ??= []).push(...answers);
function heldBack() {
  let release: (a: FixtureAnswer) => void = () => undefined;
  // The promise runs its callback at once, so release is already the real resolve when it is
  // returned; the empty function above only gives the variable a first value.
  const held = new Promise<FixtureAnswer>((resolve) => (release = resolve));
  return { held, release };
}

let fixture: Awaited<ReturnType<typeof startFixture>>;
const ownToken = tokenPerTest();
beforeAll(async () => {
  // The queue is looked up per request, so the fresh object from beforeEach is the one used. A
  // request with nothing queued gets a 404 instead of hanging.
  fixture = await startFixture(
    (req) => queued[req.path]?.shift() ?? { status: 404, body: errorBody(404, 'Not Found') },
  { records: ownToken.records },
  );
  process.env.EXPO_PUBLIC_API_URL = fixture.url;
});
afterAll(() => fixture.close());

// Every request's answer, once the client has it, so a test can wait for one by number.
let answers: Promise<unknown>[];
beforeEach(() => {
  queued = {};
  answers = [];
  // The server outlives the single test, so its list is emptied in place to let the numbering
  // start again.
  fixture.requests.length = 0;
  // nextTick and setImmediate stay real because the network exchange and the waits in answered run
  // on them; faked, answered would never return. The poll timer and Date follow the fake clock.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'], now: START });
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  // Bound before the spy goes in, so the wrapper calls the real get and not itself.
  const get = http.get.bind(http);
  jest.spyOn(http, 'get').mockImplementation(((...args: Parameters<typeof get>) => {
    const sent = get(...args);
    // The recorded promise swallows a failure so that waiting for a failed request does not fail
    // the test; the component still gets the original promise with its error.
    answers.push(sent.catch(() => undefined));
    return sent;
  }) as typeof http.get);
});
afterEach(() => {
  jest.useRealTimers();
  // Puts the real http.get back, otherwise the next beforeEach would wrap this test's wrapper.
  jest.restoreAllMocks();
});

const controls: { focus: (focused: boolean) => void } = { focus: () => undefined };
function Dashboard() {
  const plant = useAppSelector(selectCurrentPlant);
  const [focused, setFocused] = useState(true);
  useEffect(() => {
    // Hands the state setter out of the component, so a test can blur and focus the dashboard as
    // navigation would.
    controls.focus = setFocused;
  }, []);
  return <LiveOverview plant={plant} focused={focused} />;
}

async function open() {
  const rendered = await renderWithProviders(<Dashboard />, {
    tokens: { token: ownToken.token(), refreshToken: 'r' },
    preloadedState: { plants: { status: 'SUCCESS', items: [one, two], currentPlant: 1 } },
  });
  return rendered;
}

const asked = () => fixture.requests.map((r) => `${r.path} ${r.headers['plant-uid']}`);
/** Waits until request `n` (from 1) has been answered and its answer applied. */
const answered = (n: number) =>
  act(async () => {
    await fixture.received(n);
    // Requests are numbered in the order get was called, not the order of their answers. Each turn
    // of the loop yields to real I/O while the fake clock stands still.
    while (answers.length < n) await new Promise((resolve) => setImmediate(resolve));
    await answers[n - 1];
    // The component's own handling of the same promise may still be pending; one more turn lets
    // its state update land inside act.
    await new Promise((resolve) => setImmediate(resolve));
  });
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

it('asks at once and every minute while focused, stops on blur and starts again on focus', async () => {
  // Request n is answered with 599 + n watts, so 601W on screen proves that the second answer was
  // drawn. Two more answers are queued than the four expected requests use.
  for (let i = 0; i < 6; i += 1) answer(1, { body: reading(600 + i) });
  const { unmount } = await open();
  await answered(1);
  expect(asked()).toEqual(['/api/plants/1/realtime plant-one']);

  // One millisecond short of the interval must not ask yet; the next millisecond must.
  await advance(LIVE_POLL_MS - 1);
  expect(fixture.requests).toHaveLength(1);
  await advance(1);
  await answered(2);
  expect(screen.getByText('601W')).toBeTruthy();

  await act(async () => controls.focus(false));
  await advance(3 * LIVE_POLL_MS);
  expect(fixture.requests).toHaveLength(2);

  await act(async () => controls.focus(true));
  await answered(3);
  expect(screen.getByText('602W')).toBeTruthy();
  // A full interval counted from the return of focus, not from the polls before the blur.
  await advance(LIVE_POLL_MS);
  await answered(4);

  unmount();
  await advance(2 * LIVE_POLL_MS);
  expect(fixture.requests).toHaveLength(4);
});

it('shows the loading view until a reading, then the values and their age; failures keep them', async () => {
  // The first body lacks most fields and does not count as a reading, so the loading view stays.
  // The second is stamped one interval after START, exactly when the second poll goes out, so its
  // age begins at zero. The two failures after it leave the values and the stamp alone while the
  // clock runs on.
  answer(
    1,
    { body: { solarPower: 1500, soc: 70 } },
    { body: reading(640, { last_update: new Date(START.getTime() + LIVE_POLL_MS).toISOString() }) },
    { status: 500, body: errorBody(500, 'Internal Server Error') },
    { hangUp: true },
  );
  await open();
  await answered(1);
  expect(shownContrast(screen.getByText('Loading...'), colorOf('white'))).toBeGreaterThanOrEqual(4.5);
  expect(screen.queryByText('1.50kW')).toBeNull();

  await advance(LIVE_POLL_MS);
  await answered(2);
  expect(screen.queryByText('Loading...')).toBeNull();
  expect(screen.getByText('640W')).toBeTruthy();
  // The reading has gridPower -200: the sign becomes "selling" and the label gives the size
  // without it.
  expect(screen.getByLabelText('Grid, selling, 200 W')).toBeTruthy();
  expect(shownContrast(screen.getByText('Last updated a few seconds ago'), colorOf('white'))).toBeGreaterThanOrEqual(4.5);

  await advance(LIVE_POLL_MS);
  await answered(3);
  expect(screen.getByText('640W')).toBeTruthy();
  expect(screen.getByText('Last updated a minute ago')).toBeTruthy();

  await advance(LIVE_POLL_MS);
  await answered(4);
  expect(screen.getByText('640W')).toBeTruthy();
  expect(screen.getByText('Last updated 2 minutes ago')).toBeTruthy();
});

it('asks for a new plant at once, keeps the old values until its answer and drops the old plant’s late one', async () => {
  // Plant 1's second answer is held back across the switch, and plant 2's first one too, so the
  // time between the switch and the new values can be looked at.
  const late = heldBack();
  const first = heldBack();
  answer(1, { body: reading(640) }, late.held);
  answer(2, first.held, { body: reading(910) });
  const { store } = await open();
  await answered(1);
  await advance(LIVE_POLL_MS);
  // Waits only for the request to arrive; answered(2) would hang here, as its answer is still
  // held.
  await act(() => fixture.received(2));

  await act(async () => store.dispatch(setCurrentPlant(2)));
  await act(() => fixture.received(3));
  expect(asked().slice(1)).toEqual([
    '/api/plants/1/realtime plant-one',
    '/api/plants/2/realtime plant-two',
  ]);

  late.release({ body: reading(777) });
  // Settles whether the client took the late answer or gave up on it, so the check for 777W comes
  // after it has been dealt with.
  await answered(2);
  expect(screen.queryByText('777W')).toBeNull();
  expect(screen.getByText('640W')).toBeTruthy();

  first.release({ body: reading(850) });
  await answered(3);
  expect(screen.getByText('850W')).toBeTruthy();

  // The minute restarts with the switch, for the new plant only.
  await advance(LIVE_POLL_MS);
  await answered(4);
  expect(asked()[3]).toBe('/api/plants/2/realtime plant-two');
  expect(screen.getByText('910W')).toBeTruthy();
});

it('asks again at once when the plant’s record is replaced', async () => {
  answer(1, { body: reading(640) }, { body: reading(700) });
  const { store } = await open();
  await answered(1);
  // Half an interval is too early for the poll timer, so a second request can only come from the
  // replaced record.
  await advance(LIVE_POLL_MS / 2);
  // Id and uid stay the same, so this is not a switch to another plant.
  await act(async () =>
    store.dispatch(plantsActions.ADD_OR_UPDATE({ ...one, name: 'One renamed' })),
  );
  await answered(2);
  expect(screen.getByText('700W')).toBeTruthy();
});
