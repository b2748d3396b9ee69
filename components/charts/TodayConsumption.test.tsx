/*
 * Tests the day card against a fixture server, looking both at what is drawn and at which requests
 * went out. `Current` takes its plant from the store and its focus from a button, so a test can
 * switch plants or tabs as the dashboard would. The server's figures encode the plant and the day,
 * `totalOf` gives the total to expect for them, and `asked` lists the requests in short form.
 * Together they show whether a figure came from a new answer or from the cache.
 */
import { act, fireEvent, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { SERVER_ERROR_TEXT } from '../../api/client';
import { renderWithProviders } from '../testing/renderWithProviders';
import { useAppSelector } from '../../store/hooks';
import { setCurrentPlant } from '../../store/plantOperations';
import { selectCurrentPlant } from '../../store/plantSelectors';
import type { DayConsumption, Plant } from '../../store/records';
import {
  errorBody,
  type FixtureAnswer,
  type FixtureRequest,
} from '../../store/testing/fixtureServer';
import { fixtureServerPerFile } from '../../store/testing/fixtureServerPerFile';
import { answerArrival } from '../testing/answerArrival';
import { quietToastNotice } from '../testing/quietToastNotice';
import { BatteryIcon, GridIcon, PanelIcon } from '../flow/FlowIcons';
import { dayjs } from '../utils/time';
import { CHART_FAILED_TEXT } from './chartTexts';
import { CHECK_CONNECTION_TEXT, SERVER_PROBLEM_TEXT } from '../feedback/loadFailureTexts';
import { ConsumptionStats, type ConsumptionStatsProps } from './TodayConsumption';

const NOW = dayjs('2026-12-23T10:00:00').valueOf();
const plants: Plant[] = [
  { id: 5, uid: 'p5', name: 'Home', integration: { uid: 'victron' } },
  { id: 6, uid: 'p6', name: 'Office', integration: { uid: 'victron' } },
  { id: 7, uid: 'p7', name: 'Farm', integration: { uid: 'goodwe' } },
];

// A day's panel figure is its day of the month (plus 100 for plant 6): 23 December totals 26.
function answer(req: FixtureRequest): FixtureAnswer {
  // The figure identifies the answer by itself: 22 December gives 22 for plant 5 and 122 for plant
  // 6, so figures of the wrong plant or day cannot pass unnoticed.
  const day = dayjs(req.query.date).date() + (req.path.includes('/6/') ? 100 : 0);
  return {
    body: {
      timestamp: req.query.date,
      power_from_panels: day,
      power_from_grid: 1,
      power_from_battery: 2,
    },
  };
}
/**
 * Adds the fixed 1 from the grid and 2 from the battery: 23 gives "26.00kWh". For plant 6 pass the
 * raised figure, such as 122.
 */
const totalOf = (day: number) => `${(day + 3).toFixed(2)}kWh`;

const fixture = fixtureServerPerFile(answer);
beforeEach(() => {
  quietToastNotice();
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => {
  // One test fakes the clock; left faked, it would stall the timers of the tests after it.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Splitting "/api/plants/5/consumption/day" at the slashes puts the plant id at index 3, so a
 * request reads "5 12-23".
 */
const asked = () =>
  fixture.requests.map((r) => `${r.path.split('/')[3]} ${dayjs(r.query.date).format('MM-DD')}`);

/**
 * Plain texts in place of the drawings, so that tests can find each icon by its words.
 */
const testIcons: ConsumptionStatsProps['icons'] = {
  panels: () => <Text>panels icon</Text>,
  battery: () => <Text>battery icon</Text>,
  grid: () => <Text>grid icon</Text>,
};

/** The card for the current plant, as the dashboard places it, with its tab focus in the test's hands. */
function Current({ now }: { now?: number }) {
  // Read from the store, so dispatching `setCurrentPlant` changes the card's plant without
  // mounting the card anew.
  const plant = useAppSelector(selectCurrentPlant);
  const [focused, setFocused] = useState(true);
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Switch tab"
        onPress={() => setFocused((value) => !value)}
      />
      {plant ? (
        <ConsumptionStats plant={plant} focused={focused} now={now} icons={testIcons} />
      ) : null}
    </>
  );
}

/** `clock` reads the real (or faked) clock instead of a fixed present. */
const open = (currentPlant = 5, now: number | 'clock' = NOW) =>
  renderWithProviders(<Current now={now === 'clock' ? undefined : now} />, {
    preloadedState: { plants: { status: 'SUCCESS', items: plants, currentPlant } },
  });

describe('the latest day', () => {
  it.each([
    ['a "goodwe" plant starts on yesterday', 7, '22nd December 2026', 22],
    ['another plant starts on today', 5, '23rd December 2026', 23],
  ])('%s, and forward does nothing there', async (_name, plant, label, day) => {
    const { screen, user } = await open(plant);
    expect(await screen.findByText(totalOf(day))).toBeTruthy();
    expect(fixture.requests[0]).toMatchObject({
      path: `/api/plants/${plant}/consumption/day`,
      headers: { 'plant-uid': `p${plant}` },
    });
    await user.press(screen.getByRole('button', { name: 'Next day' }));
    expect(screen.getByText(label)).toBeTruthy();
    // The press is refused at the latest day: neither the date nor the number of requests changes.
    expect(fixture.requests).toHaveLength(1);
  });

  it.each([
    ['another plant', 5, '23rd December 2026', '24th December 2026'],
    ['a "goodwe" plant', 7, '22nd December 2026', '23rd December 2026'],
  ])('moves on with the clock after midnight: %s', async (_name, plant, before, after) => {
    // The clock starts 30 seconds before midnight. `nextTick` and `setImmediate` stay real, so
    // that asynchronous work relying on them can go on while the timers stand still.
    jest.useFakeTimers({
      now: dayjs('2026-12-23T23:59:30').valueOf(),
      doNotFake: ['nextTick', 'setImmediate'],
    });
    // The card sets its midnight timer only when it is given no fixed present.
    const { screen } = await open(plant, 'clock');
    expect(await screen.findByText(/kWh$/)).toBeTruthy();
    expect(screen.getByText(before)).toBeTruthy();
    // The timer is due after 31 seconds, 30 to midnight and a margin of 1, so a minute is enough
    // to move the latest day on.
    await act(() => jest.advanceTimersByTimeAsync(60_000));
    // Registered before the press, so that the answer cannot slip by unnoticed.
    const arrived = answerArrival('/consumption/day');
    fireEvent.press(screen.getByRole('button', { name: 'Next day' }));
    expect(screen.getByText(after)).toBeTruthy();
    await act(() => arrived);
    // "24th December 2026" loses its "th" to become parseable and gives "12-24", so the request
    // expected for plant 5 is "5 12-24".
    expect(asked()[1]).toBe(
      `${plant} ${dayjs(after.replace(/(st|nd|rd|th) /, ' '), 'D MMMM YYYY').format('MM-DD')}`,
    );
  });
});

describe('a switch of plant', () => {
  it.each([
    ['a "goodwe" plant to another starts on today', 7, 5, '23rd December 2026', 23, '5 12-23'],
    [
      'another plant to a "goodwe" one starts on yesterday',
      5,
      7,
      '22nd December 2026',
      22,
      '7 12-22',
    ],
  ])('from %s', async (_name, from, to, label, day, request) => {
    const { screen, store } = await open(from);
    await screen.findByText(/kWh$/);
    act(() => store.dispatch(setCurrentPlant(to)));
    // The card stood on the old plant's latest day, so it moves to the new plant's latest day
    // instead of keeping its date.
    expect(await screen.findByText(totalOf(day))).toBeTruthy();
    expect(screen.getByText(label)).toBeTruthy();
    // The date changes before the request goes out, so the new plant is not asked for the old
    // plant's day first.
    expect(asked()[1]).toBe(request);
  });
});

it('asks again for today, and takes a day already seen from the cache', async () => {
  const { screen, user } = await open();
  await screen.findByText(totalOf(23));
  const back = () => user.press(screen.getByRole('button', { name: 'Previous day' }));
  const forward = () => user.press(screen.getByRole('button', { name: 'Next day' }));
  await back();
  await screen.findByText(totalOf(22));
  await forward();
  await screen.findByText(totalOf(23));
  // The first step back draws 22 December from the cache, and the second reaches 21 December,
  // which has to be fetched.
  await back();
  await back();
  await screen.findByText(totalOf(21));
  await forward();
  // Found without waiting, which a day that had to be fetched could not satisfy.
  expect(screen.getByText(totalOf(22))).toBeTruthy();
  await back();
  expect(screen.getByText(totalOf(21))).toBeTruthy();
  // Today appears twice because it is still filling up and its cached answer is not relied on. The
  // two earlier days appear once each, though both were shown more than once.
  expect(asked()).toEqual(['5 12-23', '5 12-22', '5 12-23', '5 12-21']);
});

describe('no data', () => {
  // Figures that are absent or not numbers count as nothing, so even the text '5' leaves the day
  // without data. A 404 ends the same way, while other failures get texts of their own.
  it.each<[string, FixtureAnswer, string]>([
    [
      'all three figures 0',
      { body: { timestamp: 't', power_from_panels: 0, power_from_grid: 0, power_from_battery: 0 } },
      'No data available',
    ],
    ['all three figures absent', { body: { timestamp: 't' } }, 'No data available'],
    [
      'figures that are not numbers',
      { body: { power_from_panels: '5', power_from_grid: null } },
      'No data available',
    ],
    [
      'a 404',
      { status: 404, body: errorBody(404, 'No consumption data for this period') },
      'No data available',
    ],
    ['a server error says so', { status: 500, body: errorBody(500, 'boom') }, CHART_FAILED_TEXT],
    [
      'a server error says the server had a problem',
      { status: 500, body: errorBody(500, 'boom') },
      SERVER_PROBLEM_TEXT,
    ],
    ['no answer says to check the connection', { hangUp: true }, CHECK_CONNECTION_TEXT],
  ])('%s', async (_name, reply, text) => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Replaced before the card opens, since mounting it sends the first request.
    fixture.answer = () => reply;
    const arrived = answerArrival('/consumption/day');
    const { screen } = await open();
    await act(() => arrived);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByText(/kWh$/)).toBeNull();
    // A status of 500 also brings up a general server error text, which is waited for as it may
    // appear later than the card's own.
    if (reply.status === 500) expect(await screen.findByText(SERVER_ERROR_TEXT)).toBeTruthy();
  });
});

describe('figures', () => {
  // The row of icons and values is hidden from accessibility, and queries need this option to look
  // inside it.
  const hidden = { includeHiddenElements: true };
  // Gives the same figures for whatever day is asked, then opens the card. Sources left out stay
  // absent from the answer.
  const day = (figures: DayConsumption) => {
    fixture.answer = () => ({ body: { timestamp: new Date(NOW).toISOString(), ...figures } });
    return open();
  };

  it('shows the total and a labelled segment per source, left to right', async () => {
    const { screen } = await day({
      power_from_panels: 6.1728,
      power_from_grid: 3.5,
      power_from_battery: 2.6728,
    });
    // 6.1728 + 3.5 + 2.6728 = 12.3456, rounded to 12.35. The shares are 50, 21.6 and 28.4 %, which
    // the labels round to 50, 22 and 28.
    expect(await screen.findByText('12.35kWh')).toBeTruthy();
    expect(screen.getByLabelText('Total, 12.35 kWh')).toBeTruthy();
    const labels = ['Panels, 6.17 kWh, 50%', 'Battery, 2.67 kWh, 22%', 'Grid, 3.50 kWh, 28%'];
    for (const label of labels) expect(screen.getByLabelText(label)).toBeTruthy();
    // The width comes from the unrounded figures, not from the two decimals shown.
    expect(screen.getByTestId('segment-panels')).toHaveStyle({
      width: `${(6.1728 / 12.3456) * 100}%`,
    });
    // The icons and values above the bar repeat the segment labels, so screen readers skip them.
    for (const value of ['6.17', '2.67', '3.50'])
      expect(screen.getByText(value, hidden)).toBeTruthy();
  });

  it("draws the app's own panel, battery and grid icons above the segments", async () => {
    fixture.answer = () => ({
      body: {
        timestamp: new Date(NOW).toISOString(),
        power_from_panels: 5,
        power_from_grid: 3,
        power_from_battery: 2,
      },
    });
    // Drawn without `Current`, which would pass the text icons; here the card falls back on its
    // own.
    const { screen } = await renderWithProviders(<ConsumptionStats plant={plants[0]} now={NOW} />);
    await screen.findByText('10.00kWh');
    const drawn = [
      ['Panels icon', PanelIcon],
      ['Battery icon', BatteryIcon],
      ['Grid icon', GridIcon],
    ] as const;
    // Each icon is looked up by component inside its labelled box, so two icons in each other's
    // place would fail.
    for (const [label, Icon] of drawn) {
      const box = within(screen.getByLabelText(label, hidden));
      expect(box.UNSAFE_getAllByType(Icon)).toHaveLength(1);
    }
  });

  it('leaves out the battery when it gave nothing, and keeps an empty grid at the right end', async () => {
    // The grid's figure is left out and counts as 0, so the total is the panels' 8.
    const { screen } = await day({ power_from_panels: 8, power_from_battery: 0 });
    await screen.findByText('8.00kWh');
    expect(screen.queryByTestId('segment-battery')).toBeNull();
    expect(screen.queryByText('battery icon', hidden)).toBeNull();
    expect(screen.getByText('grid icon', hidden)).toBeTruthy();
    // Unlike the battery, an empty grid keeps its segment, with no width, and so its icon stays at
    // the end of the row.
    expect(screen.getByTestId('segment-grid')).toHaveStyle({ width: '0%' });
  });

  it.each([
    ['exactly 10 % shows its icon without its value', 1, false],
    ['10.1 % shows its value', 1.01, true],
  ])('a share of %s', async (_name, panels, shown) => {
    // The battery gives up what the panels gain, so the total stays 10 and the panels' figure
    // alone sets the share: 1 is 10 % and 1.01 is 10.1 %.
    const { screen } = await day({
      power_from_panels: panels,
      power_from_grid: 4.5,
      power_from_battery: 4.5 - (panels - 1),
    });
    await screen.findByText('10.00kWh');
    expect(screen.getByText('panels icon', hidden)).toBeTruthy();
    // The share has to exceed 10 % for its value to appear; at exactly 10 % "1.00" is missing.
    expect(screen.queryByText(panels.toFixed(2), hidden) !== null).toBe(shown);
  });
});

it('fetches the shown day again each time the tab regains focus, and nothing behind another tab', async () => {
  const { screen, user, store } = await open();
  const switchTab = () => user.press(screen.getByRole('button', { name: 'Switch tab' }));
  await screen.findByText(totalOf(23));
  await user.press(screen.getByRole('button', { name: 'Previous day' }));
  await screen.findByText(totalOf(22));

  // The first press leaves the tab and the second returns to it. Only the return asks, and it does
  // so although 22 December is already in the cache.
  await switchTab();
  await switchTab();
  expect(await screen.findByText(totalOf(22))).toBeTruthy();
  expect(asked()).toEqual(['5 12-23', '5 12-22', '5 12-22']);

  // A plant picked on another tab is fetched once, when the dashboard shows again.
  await switchTab();
  act(() => store.dispatch(setCurrentPlant(6)));
  // Still three: the new plant is not asked for while the card is behind another tab.
  expect(fixture.requests).toHaveLength(3);
  await switchTab();
  // Both plants start on today, so the chosen 22 December is kept across the switch and plant 6
  // answers with 122.
  expect(await screen.findByText(totalOf(122))).toBeTruthy();
  expect(asked()).toEqual(['5 12-23', '5 12-22', '5 12-22', '6 12-22']);
});

it('keeps answers per plant and drops one for the previous plant that arrives after a switch', async () => {
  // Holds the answer to the second request, the one for 22 December, until the test releases it.
  const releaseLate = fixture.holdBack(2, answer);
  const { screen, store, user } = await open();
  await screen.findByText(totalOf(23));
  // Registered before the request goes out: the next answer for plant 5 is the late one.
  const late = answerArrival('/5/consumption');
  await user.press(screen.getByRole('button', { name: 'Previous day' }));
  // The request must have reached the server before the switch, or there would be no late answer
  // to test.
  await act(() => fixture.received(2));
  act(() => store.dispatch(setCurrentPlant(6)));
  // Loading is shown while plant 6 is awaited, not the figures of plant 5.
  expect(screen.getByText('Loading...')).toBeTruthy();
  expect(await screen.findByText(totalOf(122))).toBeTruthy();
  releaseLate();
  // Waits until the late answer is in; checking sooner would prove nothing about its effect on the
  // card.
  await act(() => late);
  expect(screen.getByText(totalOf(122))).toBeTruthy();

  // Back on the first plant, its own late answer serves 22 December from the cache.
  act(() => store.dispatch(setCurrentPlant(5)));
  expect(screen.getByText(totalOf(22))).toBeTruthy();
  // No fourth request: the late answer was kept for plant 5 though it was not drawn when it came.
  expect(asked()).toEqual(['5 12-23', '5 12-22', '6 12-22']);
});
