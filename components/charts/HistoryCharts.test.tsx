/*
 * Drives both history charts through the store and a fixture HTTP server whose figures depend on
 * the month and plant asked for, so a drawn total tells which answer is on screen. The tests
 * change the date, the "Annual" switch or the plant record, then compare the button names with the
 * list of requests the server received. That list shows whether a view came from the cache or from
 * a new request. Where timing matters, an answer is held back until the view in between has been
 * checked.
 */
import { act, fireEvent } from '@testing-library/react-native';

import { SERVER_ERROR_TEXT } from '../../api/client';
import { renderWithProviders } from '../testing/renderWithProviders';
import { useAppSelector } from '../../store/hooks';
import { setCurrentPlant } from '../../store/plantOperations';
import { selectCurrentPlant } from '../../store/plantSelectors';
import { plantsActions } from '../../store/plantsSlice';
import type { Plant } from '../../store/records';
import {
  errorBody,
  type FixtureAnswer,
  type FixtureRequest,
} from '../../store/testing/fixtureServer';
import { fixtureServerPerFile } from '../../store/testing/fixtureServerPerFile';
import { CHART_FAILED_TEXT } from './chartTexts';
import {
  CHECK_CONNECTION_TEXT,
  SERVER_PROBLEM_TEXT,
  STILL_FAILED_SERVER_TEXT,
  STILL_FAILED_TEXT,
  TRYING_AGAIN_TEXT,
} from '../feedback/loadFailureTexts';
import { ConsumptionProductionChart, PurchaseSoldGraph } from './HistoryCharts';
import { answerArrival } from '../testing/answerArrival';
import { quietToastNotice } from '../testing/quietToastNotice';
import { dayjs } from '../utils/time';

/**
 * The present is fixed, since the chart treats today's date differently: it is asked for again
 * even when the cache holds its month.
 */
const NOW = dayjs('2026-12-23T10:00:00').valueOf();
const plants: Plant[] = [
  { id: 5, uid: 'p5', name: 'Home' },
  { id: 6, uid: 'p6', name: 'Office' },
];

// Each month's figures name the month: December produces 12, sells 24; plant 6 adds 100.
function answer(req: FixtureRequest) {
  // Worked through for December: plant 5 gets m = 11 + 1 = 12 and plant 6 gets 112. The second day
  // adds nothing to production, purchases or sales, so their totals stay m, m and 2 * m while the
  // averages are halved.
  const at = dayjs(req.query.date);
  const bonus = req.path.includes('/6/') ? 100 : 0;
  const m = at.month() + 1 + bonus;
  const records = req.path.endsWith('/year')
    ? [
        { month: 1, power_produced: 400, power_consumed: 300, power_purchased: 50, power_sold: 70 },
        { month: 2, power_produced: 380, power_consumed: 310, power_purchased: 60, power_sold: 40 },
      ]
    : [
        { day: 1, power_produced: m, power_consumed: 3, power_purchased: m, power_sold: 2 * m },
        { day: 2, power_produced: 0, power_consumed: 1, power_purchased: 0, power_sold: 0 },
      ];
  return { body: { timestamp: req.query.date, records } };
}

const fixture = fixtureServerPerFile(answer);
beforeEach(() => {
  quietToastNotice();
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Shortens each request to plant, period and month, such as "5/consumption/month 2026-12", in the
 * order of arrival. The day and time are left out.
 */
const asked = () =>
  fixture.requests.map(
    (r) => `${r.path.replace('/api/plants/', '')} ${dayjs(r.query.date).format('YYYY-MM')}`,
  );

/** The chart of the current plant, as the dashboard places it. */
function Current({ chart: Chart }: { chart: typeof ConsumptionProductionChart }) {
  // The plant is read from the store, so dispatching a plant change hands the mounted chart a new
  // record, without a new render call from the test.
  const plant = useAppSelector(selectCurrentPlant);
  return plant ? <Chart plant={plant} now={NOW} /> : null;
}

/**
 * The plants are preloaded with plant 5 as the current one, so the chart mounts and sends its
 * first request at once, with no login or profile before it.
 */
async function open(Chart = ConsumptionProductionChart) {
  const rendered = await renderWithProviders(<Current chart={Chart} />, {
    preloadedState: { plants: { status: 'SUCCESS', items: plants, currentPlant: 5 } },
  });
  return rendered;
}

/**
 * Leaves out the average, which is 5.5 for November. The unit after the number keeps a search for
 * 11 from matching 112.
 */
const production = (total: number) => new RegExp(`^Production, total ${total} kWh`);

it('shows the present month by day with labelled totals, bars and the days as labels', async () => {
  const { screen } = await open();
  expect(screen.getByText('Loading...')).toBeTruthy();
  // Production is 12 + 0 over two records, so 12 and 6; consumption is 3 + 1, so 4 and 2.
  expect(
    await screen.findByRole('button', { name: 'Production, total 12 kWh, average 6 kWh' }),
  ).toBeTruthy();
  expect(
    screen.getByRole('button', { name: 'Consumption, total 4 kWh, average 2 kWh' }),
  ).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Production, 1 December, 12 kWh' })).toBeTruthy();
  for (const label of ['1', '2', 'December 2026', 'Energy Use'])
    expect(screen.getByText(label)).toBeTruthy();
  expect(fixture.requests[0]).toMatchObject({
    path: '/api/plants/5/consumption/month',
    query: { date: new Date(NOW).toISOString() },
    headers: { 'plant-uid': 'p5' },
  });
});

it('with "Annual" on shows the year that holds the date by month, asking for the year', async () => {
  const { screen, user } = await open();
  await screen.findByRole('button', { name: production(12) });
  // Stepping back first puts the date in November, so the year request below can show that the
  // switch keeps the date instead of returning to the present.
  await user.press(screen.getByRole('button', { name: 'Previous month' }));
  await screen.findByRole('button', { name: production(11) });
  await act(() => fireEvent(screen.getByRole('switch', { name: 'Annual' }), 'valueChange', true));
  expect(
    await screen.findByRole('button', { name: 'Production, January 2026, 400 kWh' }),
  ).toBeTruthy();
  expect(screen.getByText('2026')).toBeTruthy();
  expect(asked()).toEqual([
    '5/consumption/month 2026-12',
    '5/consumption/month 2026-11',
    '5/consumption/year 2026-11',
  ]);
  // The month cache went with the switch: November is asked for again.
  await act(() => fireEvent(screen.getByRole('switch', { name: 'Annual' }), 'valueChange', false));
  await screen.findByRole('button', { name: production(11) });
  // November's answer had been kept, as it was not the first of its generation. Each turn of the
  // switch starts a new generation with an empty cache, which makes this the fourth request.
  expect(asked()).toHaveLength(4);
});

it('asks again for today, and takes months already seen from the cache', async () => {
  const { screen, user } = await open();
  await screen.findByRole('button', { name: production(12) });
  const back = () => user.press(screen.getByRole('button', { name: 'Previous month' }));
  const forward = () => user.press(screen.getByRole('button', { name: 'Next month' }));

  await back();
  await screen.findByRole('button', { name: production(11) });
  await forward();
  await screen.findByRole('button', { name: production(12) });
  // December appears twice: today's month is never taken from the cache, so returning to it sends
  // a request.
  expect(asked()).toEqual([
    '5/consumption/month 2026-12',
    '5/consumption/month 2026-11',
    '5/consumption/month 2026-12',
  ]);

  await back();
  await back();
  await screen.findByRole('button', { name: production(10) });
  await forward();
  // Read without waiting: a month found in the cache is drawn as part of the press, with no
  // loading view in between.
  expect(screen.getByRole('button', { name: production(11) })).toBeTruthy();
  await back();
  expect(screen.getByRole('button', { name: production(10) })).toBeTruthy();
  // Only October was new since the three requests above; both visits to November and the second
  // one to October came from the cache. The count is taken before the way back to December, which
  // would ask again.
  expect(asked()).toHaveLength(4);
  // Forward in the present month does nothing.
  await forward();
  await forward();
  // The first two presses go from October to November and to December; this third one is the press
  // at the limit.
  await forward();
  expect(screen.getByText('December 2026')).toBeTruthy();
});

// An empty list and a 404 both mean that the period has no figures. A successful answer that lacks
// the records field counts as a failure instead, just like a 500.
it.each([
  ['an empty list of records', { body: { timestamp: 'x', records: [] } }, 'No data available'],
  [
    'a 404',
    { status: 404, body: errorBody(404, 'No consumption data for this period') },
    'No data available',
  ],
  ['an answer without records', { body: { timestamp: 'x' } }, CHART_FAILED_TEXT],
  ['a server error', { status: 500, body: errorBody(500, 'boom') }, CHART_FAILED_TEXT],
])('%s for either card', async (_name, reply, text) => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  fixture.answer = () => reply;
  for (const Chart of [ConsumptionProductionChart, PurchaseSoldGraph]) {
    // Set up before the chart is opened, because opening it sends the request whose answer is
    // awaited here.
    const arrived = answerArrival('/consumption/month');
    const { screen, unmount } = await open(Chart);
    await act(() => arrived);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByRole('button', { name: /total/ })).toBeNull();
    // Some rows have no status field, so its presence is tested first. Only the 500 must also
    // bring up the general server-error text.
    if ('status' in reply && reply.status === 500)
      expect(await screen.findByText(SERVER_ERROR_TEXT)).toBeTruthy();
    // Takes the first chart down so that the texts found in the next round belong to the second
    // one alone.
    unmount();
  }
});

// The last two columns are the wordings after the first failure and after a failed retry. A lost
// connection has its own pair; a 500 and an answer without records share the server pair.
it.each<[string, FixtureAnswer, string, string]>([
  ['no answer', { hangUp: true }, CHECK_CONNECTION_TEXT, STILL_FAILED_TEXT],
  [
    'a server error',
    { status: 500, body: errorBody(500, 'boom') },
    SERVER_PROBLEM_TEXT,
    STILL_FAILED_SERVER_TEXT,
  ],
  [
    'an answer without records',
    { body: { timestamp: 'x' } },
    SERVER_PROBLEM_TEXT,
    STILL_FAILED_SERVER_TEXT,
  ],
])(
  'after %s, "Try again" keeps the failure up with a busy button until it settles: a second failure says it failed again, a third try draws the answer',
  async (_name, reply, first, again) => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    fixture.answer = reply;
    const { screen, user } = await open();
    // The alert is looked up by its whole name, title and explanation together, so a change of
    // wording alone makes the lookup fail.
    const failure = (then: string) => ({ name: `${CHART_FAILED_TEXT} ${then}` });
    expect(await screen.findByRole('alert', failure(first))).toBeTruthy();
    expect(screen.queryByText('Loading...')).toBeNull();

    // Holds the second request's answer until release is called, which leaves time to look at the
    // busy state. It has to be in place before the press that sends that request.
    const release = fixture.holdBack(2, () => reply);
    await user.press(screen.getByRole('button', { name: 'Try again' }));
    await act(() => fixture.received(2));
    // On its way, the block stays (so does the focus on its button), saying what it said.
    expect(screen.getByRole('alert', failure(first))).toBeTruthy();
    expect(
      screen.getByRole('button', { name: TRYING_AGAIN_TEXT, busy: true, disabled: true }),
    ).toBeTruthy();
    expect(screen.queryByText('Loading...')).toBeNull();
    // A press on the busy button must not send anything; the count of two requests below proves
    // it, since a further request would make it three.
    await user.press(screen.getByRole('button', { name: TRYING_AGAIN_TEXT }));
    await act(async () => release());
    expect(await screen.findByRole('alert', failure(again))).toBeTruthy();
    expect(fixture.requests).toHaveLength(2);

    // From here on the server answers with figures, so the third request ends the failure and the
    // chart takes its place.
    fixture.answer = answer;
    await user.press(screen.getByRole('button', { name: 'Try again', busy: false }));
    expect(await screen.findByRole('button', { name: production(12) })).toBeTruthy();
    expect(screen.queryByText(CHART_FAILED_TEXT)).toBeNull();
    expect(fixture.requests).toHaveLength(3);
  },
);

it('a failure of another month after a retry starts again from the first wording', async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  fixture.answer = { hangUp: true };
  const { screen, user } = await open();
  await screen.findByRole('alert', { name: new RegExp(CHECK_CONNECTION_TEXT) });
  await user.press(screen.getByRole('button', { name: 'Try again' }));
  await screen.findByText(STILL_FAILED_TEXT);
  await user.press(screen.getByRole('button', { name: 'Previous month' }));
  // The first load, its retry and the step to November make three requests. Waiting for the third
  // ties the wording below to November's own failure.
  await act(() => fixture.received(3));
  expect(await screen.findByText(CHECK_CONNECTION_TEXT)).toBeTruthy();
  expect(screen.queryByText(STILL_FAILED_TEXT)).toBeNull();
});

it('after "No data available" a step shows the loading view until the answer', async () => {
  // Assigned only when the second request reaches the server, hence the wait for two requests
  // before release is called.
  let release!: () => void;
  fixture.answer = (req) => {
    // The request being answered is already in the list, so a length of 1 means the first one, for
    // December. It gets an empty list; later ones wait for release.
    if (fixture.requests.length === 1) return { body: { timestamp: req.query.date, records: [] } };
    return new Promise((resolve) => (release = () => resolve(answer(req))));
  };
  const { screen, user } = await open();
  await screen.findByText('No data available');
  await user.press(screen.getByRole('button', { name: 'Previous month' }));
  // The "No data available" of December must not stand in for November while that answer is still
  // open.
  expect(screen.getByText('Loading...')).toBeTruthy();
  await act(() => fixture.received(2));
  release();
  expect(await screen.findByRole('button', { name: production(11) })).toBeTruthy();
});

// Hiding a series removes its bars but keeps its button, total and average, with "hidden" added to
// the name. December sells 24 + 0 over two days, so the average is 12.
it('"Grid Power" starts with "Sold" hidden, and hides it again after a loading view', async () => {
  const { screen, user } = await open(PurchaseSoldGraph);
  expect(
    await screen.findByRole('button', { name: 'Sold, total 24 kWh, average 12 kWh, hidden' }),
  ).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Purchased, 1 December, 12 kWh' })).toBeTruthy();
  expect(screen.queryByRole('button', { name: /^Sold, 1 December/ })).toBeNull();
  expect(screen.getByText('Grid Power')).toBeTruthy();

  await user.press(screen.getByRole('button', { name: /^Sold, total/ }));
  expect(screen.getByRole('button', { name: 'Sold, 1 December, 24 kWh' })).toBeTruthy();
  // The loading view replaces the bar chart, and with it goes the choice to show "Sold". The chart
  // mounted for November starts from the initial setting again, with 22 sold and an average of 11.
  await user.press(screen.getByRole('button', { name: 'Previous month' }));
  expect(
    await screen.findByRole('button', { name: 'Sold, total 22 kWh, average 11 kWh, hidden' }),
  ).toBeTruthy();
});

it('on a plant switch drops the previous plant answer still on the way and empties the cache', async () => {
  // Keeps back plant 5's answer so that it arrives after plant 6's, the order in which a late
  // answer could overwrite a newer one.
  const releaseFirst = fixture.holdBack(1, answer);
  const late = answerArrival('/5/consumption');
  const { screen, store } = await open();
  // Makes sure that plant 5's request is really on its way before the plant changes; otherwise
  // there would be no late answer to drop.
  await act(() => fixture.received(1));
  act(() => store.dispatch(setCurrentPlant(6)));
  expect(screen.getByText('Loading...')).toBeTruthy();
  // 112 is December's 12 plus the 100 of plant 6, so this total cannot come from plant 5.
  await screen.findByRole('button', { name: production(112) });
  releaseFirst();
  await act(() => late);
  // By now plant 5's answer has arrived too. Had it been drawn, the total would read 12.
  expect(screen.getByRole('button', { name: production(112) })).toBeTruthy();

  // A refreshed profile replaces the plant record: asked again, cache or not.
  act(() => store.dispatch(plantsActions.SET_ITEMS(plants.map((p) => ({ ...p })))));
  // The copies hold equal values but are new objects, and the chart compares plant records by
  // identity. That is enough for a new generation, which shows the loading view and sends the
  // third request.
  expect(screen.getByText('Loading...')).toBeTruthy();
  await screen.findByRole('button', { name: production(112) });
  expect(asked()).toEqual([
    '5/consumption/month 2026-12',
    '6/consumption/month 2026-12',
    '6/consumption/month 2026-12',
  ]);
});
