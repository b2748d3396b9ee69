/**
 * @jest-environment ./components/testing/timeZoneEnvironment.js
 * @jest-environment-options {"timezone": "Africa/Johannesburg"}
 */
import { act } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithProviders } from '../../components/testing/renderWithProviders';
import { colorOf } from '../../components/kit/theme';
import { shownContrast } from '../../components/testing/shownContrast';
import { plantsActions } from '../../store/plantsSlice';
import type { LoadsheddingForecast, LoadsheddingInfo } from '../../store/records';
import { fixtureServerPerFile } from '../../store/testing/fixtureServerPerFile';
import { inSettingsTabs, openTab } from '../testing/settingsTabs';
import {
  CHECK_CONNECTION_TEXT,
  SERVER_PROBLEM_TEXT,
  STILL_FAILED_SERVER_TEXT,
  STILL_FAILED_TEXT,
  TRYING_AGAIN_TEXT,
} from '../../components/feedback/loadFailureTexts';
import type { FixtureAnswer } from '../../store/testing/fixtureServer';
import { LoadsheddingScreen, SCHEDULE_FAILED_TEXT } from './LoadsheddingScreen';
import { STAGES, stageColor, timelineNote } from './scheduleView';

// Wednesday 2026-12-23, 10:00 in Johannesburg.
const NOW = new Date('2026-12-23T10:00:00+02:00').getTime();
/**
 * ISO time for an hour of a December 2026 day in Johannesburg, which is two hours ahead of UTC all
 * year. `at(23, 16)` gives 2026-12-23T14:00:00.000Z. Month 11 is December, since `Date.UTC` counts
 * months from 0.
 */
const at = (day: number, hour: number) => new Date(Date.UTC(2026, 11, day, hour - 2)).toISOString();
/**
 * A slot of two hours: `event(23, 14, 2)` is shown as "14:00 - 16:00". The default weather list
 * has one empty entry, which is enough to count as weather being there; pass `[]` for a day
 * without it.
 */
const event = (
  day: number,
  hour: number,
  stage: number,
  weather: unknown[] = [{}],
): LoadsheddingInfo => ({
  stage,
  start: at(day, hour),
  end: at(day, hour + 2),
  weather: weather as never,
});

/**
 * `stage` is the stage in force, apart from the stages named in the events. Null stands for none.
 */
const forecast = (stage: number | null, events: LoadsheddingInfo[]): LoadsheddingForecast => ({
  current_stage: { stage },
  loadshedding_schedule: events,
});

/**
 * The area matters: without one the screen shows its empty state instead of a schedule.
 */
const plant = { id: 1, uid: 'p1', name: 'Home', area: { id: 2 } };
const fixture = fixtureServerPerFile();
beforeEach(() => {
  // The clock stands at `NOW`, so "today" is Wednesday 23 December in these tests. `nextTick` and
  // `setImmediate` stay real, so work queued through them goes on without the clock being
  // advanced.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'], now: NOW });
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Draws the screen with `stored` already in the store while the server answers with `served`.
 * Leaving `served` out makes both the same; passing null for it makes the server answer 500.
 */
async function open(
  stored: LoadsheddingForecast | null,
  served: LoadsheddingForecast | null = stored,
) {
  fixture.answer = served ? { body: served } : { status: 500, body: {} };
  return draw(stored);
}

/** The screen over `stored`, once its first request has arrived and what came of it is drawn. */
async function draw(stored: LoadsheddingForecast | null) {
  // The schedule is put in the store before the first render, so the screen can draw it without
  // waiting for its own request.
  const rendered = await renderWithProviders(<LoadsheddingScreen />, {
    tokens: { token: 't', refreshToken: 'r' },
    preloadedState: {
      plants: { status: 'SUCCESS', items: [plant], currentPlant: 1, all_loadshedding: stored },
    },
  });
  // The order matters: first the request must reach the server, then the fake clock moves 10 ms so
  // that timers waiting on the way to the answer can run. Both steps are inside `act`, so the
  // state updates they cause are drawn before the test goes on.
  await act(() => fixture.received(1));
  await act(() => jest.advanceTimersByTimeAsync(10));
  return rendered;
}

it('asks for every stage and shows placeholders until the schedule is known', async () => {
  // The first answer is held until `release` is called, which keeps the screen in its loading
  // state long enough to look at it.
  const release = fixture.holdBack(1, () => ({ body: forecast(2, [event(23, 16, 2)]) }));
  const { screen } = await draw(null);
  // `activeOnly` is false because the cards need the slots of every stage, not just of the one in
  // force.
  expect(fixture.requests[0]).toMatchObject({
    path: '/api/plants/1/loadshedding',
    query: { activeOnly: 'false' },
  });
  expect(screen.getAllByLabelText('Loading').length).toBeGreaterThan(1);
  release();
  expect(await screen.findByText('Wednesday, 23rd December 2026')).toBeTruthy();
  expect(screen.queryAllByLabelText('Loading')).toHaveLength(0);
});

// Each row holds the server's reply, the text expected after the first failure and the text
// expected once a retry has failed as well.
describe.each<[string, FixtureAnswer, string, string]>([
  ['no answer', { hangUp: true }, CHECK_CONNECTION_TEXT, STILL_FAILED_TEXT],
  ['a server error', { status: 500, body: {} }, SERVER_PROBLEM_TEXT, STILL_FAILED_SERVER_TEXT],
])('after %s', (_name, reply, first, again) => {
  // The alert's accessible name is the fixed title followed by the explanation, so checking the
  // name checks both.
  const failure = (then: string) => ({ name: `${SCHEDULE_FAILED_TEXT} ${then}` });

  it('says why without placeholders, keeps it up while "Try again" is on its way, says a retry failed too, and a try that works brings the schedule', async () => {
    fixture.answer = reply;
    const { screen, user } = await draw(null);
    expect(screen.getByRole('alert', failure(first))).toBeTruthy();
    // Nothing is on its way: no stand-ins, and no progress bars for a screen reader.
    expect(screen.queryAllByLabelText('Loading')).toHaveLength(0);

    // Holding back the second request leaves the retry pending, so the busy button and the earlier
    // message can be checked before the answer comes.
    const release = fixture.holdBack(2, () => reply);
    await user.press(screen.getByRole('button', { name: 'Try again' }));
    await act(() => fixture.received(2));
    expect(screen.getByRole('alert', failure(first))).toBeTruthy();
    expect(
      screen.getByRole('button', { name: TRYING_AGAIN_TEXT, busy: true, disabled: true }),
    ).toBeTruthy();
    expect(screen.queryAllByLabelText('Loading')).toHaveLength(0);
    // A second press while it is on its way sends nothing.
    await user.press(screen.getByRole('button', { name: TRYING_AGAIN_TEXT }));
    release();
    // The wording changes only now: while the retry was pending, the alert still had its first
    // text.
    expect(await screen.findByRole('alert', failure(again))).toBeTruthy();
    expect(
      screen.getByRole('button', { name: 'Try again', busy: false, disabled: false }),
    ).toBeTruthy();
    // The first fetch and one retry. The press on the busy button would have made it three.
    expect(fixture.requests).toHaveLength(2);

    // Set before the press, so that the third request is the first one to succeed.
    fixture.answer = { body: forecast(2, [event(23, 16, 2)]) };
    await user.press(screen.getByRole('button', { name: 'Try again' }));
    await act(() => fixture.received(3));
    expect(await screen.findByText('Wednesday, 23rd December 2026')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

it('lists days in first-named order from today on', async () => {
  // The 24th is named first and twice, the 23rd in between, and the 22nd is already past. The
  // expected result therefore has the 24th once, then the 23rd, and no 22nd: the days are not
  // sorted by date.
  const { screen } = await open(
    forecast(2, [event(24, 8, 2), event(23, 14, 2), event(24, 18, 3), event(22, 8, 2)]),
  );
  // Stage cards are buttons too, so the day buttons are picked out by the month in their label.
  const days = screen
    .getAllByRole('button')
    .map((b) => b.props.accessibilityLabel)
    .filter((l) => /December/.test(l));
  expect(days).toEqual(['Thursday 24 December', 'Wednesday 23 December']);
});

it('shows a hypothetical stage against the stage in force', async () => {
  // Stage 4 is in force with one slot today, and stage 6 has two others, so the lines shown tell
  // which stage is selected.
  const { screen, user } = await open(
    forecast(4, [event(23, 14, 4), event(23, 12, 6), event(23, 20, 6)]),
  );
  expect(screen.getByLabelText('Stage 4')).toBeTruthy();
  expect(screen.getByText('Current active stage.')).toBeTruthy();
  await user.press(screen.getByRole('button', { name: /^Stage 6,/ }));
  expect(screen.getByLabelText('Stage 6')).toBeTruthy();
  expect(screen.getByText('Hypothetical timeline, currently stage 4.')).toBeTruthy();
  // The same slot appears both under the timeline and in the stage 6 card, hence more than one
  // match.
  expect(screen.getAllByText('12:00 - 14:00').length).toBeGreaterThan(0);
  const card = screen.getByRole('button', { name: /^Stage 6,/ });
  // The card's style is an array, and the border colour sits in one of its objects. A card that is
  // not selected has a transparent border.
  expect(card.props.style).toEqual(
    expect.arrayContaining([expect.objectContaining({ borderColor: colorOf('red-700') })]),
  );
  expect(screen.getByRole('button', { name: 'Stage 1, none' })).toBeTruthy();
});

it("draws a stage card's lines like the lines under the timeline, and fills its cell so a row is of one height", async () => {
  const { screen } = await open(
    forecast(4, [event(23, 14, 4), event(23, 12, 6), event(23, 20, 6)]),
  );
  // Matches come in the order they are drawn: the line under the timeline first, then the one in
  // the stage 4 card.
  const under = screen.getAllByText('14:00 - 16:00');
  const [timelineLine, cardLine] = under.map((line) => StyleSheet.flatten(line.props.style));
  expect(under).toHaveLength(2);
  expect(cardLine).toMatchObject({ color: timelineLine.color, fontSize: timelineLine.fontSize });
  expect(cardLine.color).toBe(colorOf('gray-500'));
  // Stage 6 has two lines, stage 5 beside it none: both fill the row's height.
  for (const name of [/^Stage 5,/, /^Stage 6,/])
    expect(StyleSheet.flatten(screen.getByRole('button', { name }).props.style)).toMatchObject({
      flexGrow: 1,
    });
});

// A list with one empty entry counts as weather, an empty list does not. Today's slot is there
// only so that the 24th is a day other than the one shown at the start.
it.each([
  ['with weather', [{}], 'Forecasted timeline. Details subject to change.'],
  ['with an empty weather list', [], 'Forecasted timeline. Weather data not available yet.'],
])('another day %s gives its note', async (_name, weather, note) => {
  const { screen, user } = await open(forecast(2, [event(23, 14, 2), event(24, 8, 2, weather)]));
  await user.press(screen.getByRole('button', { name: 'Thursday 24 December' }));
  expect(screen.getByText(note)).toBeTruthy();
  expect(screen.getByText('Thursday, 24th December 2026')).toBeTruthy();
});

// The screen draws the chip for any stage but undefined, so 0 and null must both be read as no
// stage. The note still speaks of the current stage, since none has been picked by hand.
it.each([0, null])('with stage %p in force shows no stage chip', async (stage) => {
  const { screen } = await open(forecast(stage, [event(23, 14, 2)]));
  expect(screen.queryByLabelText(/^Stage \d$/)).toBeNull();
  expect(screen.getByText('Current active stage.')).toBeTruthy();
});

// The store starts with stage 2 and the server answers with 5. The screen first selects the stored
// stage and must move to the fetched one.
it('takes the stage in force from its own fetch', async () => {
  const { screen } = await open(forecast(2, [event(23, 14, 2)]), forecast(5, [event(23, 14, 5)]));
  expect(screen.getByLabelText('Stage 5')).toBeTruthy();
});

it.each([
  [1, 'orange-300'],
  [3, 'orange-500'],
  [4, 'red-500'],
  [8, 'red-900'],
])('stage %i is drawn in %s', (stage, color) => {
  expect(stageColor(stage)).toBe(color);
});

describe('a plant without an area', () => {
  // There is no `area` key at all. The second name is the one expected in the message.
  const noArea = { id: 1, uid: 'p1', name: 'PV-3307', customer_plant_name: 'School' };
  // Starts in the Settings tab and then opens the screen, so "Choose Area" has a Settings stack to
  // reset. The request is awaited here as well, since the screen fetches even for a plant without
  // an area.
  const openTabs = async () => {
    fixture.answer = { body: forecast(null, []) };
    const rendered = await renderWithProviders(
      inSettingsTabs('Load Shedding', LoadsheddingScreen),
      {
        tokens: { token: 't', refreshToken: 'r' },
        preloadedState: {
          plants: { status: 'SUCCESS', items: [noArea], currentPlant: 1, all_loadshedding: null },
        },
      },
    );
    await openTab(rendered.screen, rendered.user, 'Load Shedding');
    await act(() => fixture.received(1));
    await act(() => jest.advanceTimersByTimeAsync(10));
    return rendered;
  };

  it('says what is missing instead of a schedule of "None", and "Choose Area" opens the settings home', async () => {
    const { screen, user } = await openTabs();
    expect(screen.getByRole('header', { name: 'No load-shedding area' })).toBeTruthy();
    expect(screen.getByText(/^Choose the area School is in/)).toBeTruthy();
    expect(screen.queryByRole('button', { name: /^Stage 1,/ })).toBeNull();
    await user.press(screen.getByRole('button', { name: 'Choose Area' }));
    expect(await screen.findByText('Route SettingsOptions')).toBeTruthy();
    expect(screen.getByText('Focus area')).toBeTruthy();
    // The route Settings was left on must be gone from the tree, not merely covered by the
    // settings home.
    expect(screen.queryByText('Route Other Users', { includeHiddenElements: true })).toBeNull();
  });

  it('fetches the schedule again once an area is chosen, and shows it', async () => {
    const { screen, store } = await openTabs();
    fixture.answer = { body: forecast(2, [event(23, 14, 2)]) };
    await act(async () => {
      // The plant keeps its id and gains an area. The change of area alone must start the second
      // request, because the screen does not remount.
      store.dispatch(plantsActions.SET_ITEMS([{ ...noArea, area: { id: 3 } }]));
    });
    await act(() => fixture.received(2));
    await act(() => jest.advanceTimersByTimeAsync(10));
    expect(screen.queryByRole('header', { name: 'No load-shedding area' })).toBeNull();
    expect(screen.getByLabelText('Stage 2')).toBeTruthy();
    expect(screen.getAllByText('14:00 - 16:00').length).toBeGreaterThan(0);
  });
});

// On white cards and buttons; the stage badge on its own fill.
it.each([1, 2, 3, 4, 8])(
  'at stage %i, stage names, badge, times, weekdays and note read at 4.5:1 or more',
  async (stage) => {
    // The slot on the 24th adds a day button that is not selected, so "THU" is dark text on white.
    // The 23rd is selected and drawn in white on the primary colour, so it is left out.
    const shown = forecast(stage, [event(23, 14, stage), event(24, 8, stage)]);
    const { screen } = await open(shown);
    const texts = [
      ...screen.getAllByText(/^Stage \d$/),
      ...screen.getAllByText('14:00 - 16:00'),
      screen.getByText('THU'),
      screen.getByText(timelineNote(shown, NOW, stage, NOW)),
    ];
    // The cards alone give one "Stage n" text per stage; the badge, times, weekday and note come
    // on top. A smaller count would mean that some of them were not measured.
    expect(texts.length).toBeGreaterThan(STAGES.length);
    // Collects the words of the texts that fall short, so a failure names them instead of only
    // reporting false.
    const low = texts
      .filter((text) => shownContrast(text, colorOf('white')) < 4.5)
      .map((text) => text.props.children);
    expect(low).toEqual([]);
  },
);
