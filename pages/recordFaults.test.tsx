/*
 * Mounts timelines, sheets and whole screens with malformed or extreme records and requires that
 * they draw something without reporting an error. Each table row supplies a function that builds
 * the element and the store state it is drawn with; one shared test body mounts it, waits for it
 * to settle and then checks the errors and the output. The clock is held at one instant, so the
 * outages built relative to it fall on the same day in each run. A last test checks the width of a
 * block for an extremely long outage.
 */
import { screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { LoadsheddingTimeline } from '../components/loadshedding/LoadsheddingTimeline';
import { OutageSheet } from '../components/loadshedding/OutageSheet';
import { CELL_WIDTH, MAX_BLOCK_BARS } from '../components/loadshedding/timelineLayout';
import type { LoadsheddingInfo, Plant } from '../store/records';
import { PrevoltScreen } from './prevolt/PrevoltScreen';
import { SettingsOptions } from './settings/SettingsOptions';
import { SettingsUsers } from './settings/SettingsUsers';
import {
  errorsAsText,
  lightStore,
  mount,
  settle,
  signedInState,
  stubNavigation,
  trackScreens,
  type ScreenState,
} from './testing/screenHarness';

// Records that once stopped a screen, each drawn again; the property runs of
// malformedRecords.test.tsx found them.

const NOW = new Date('2026-12-23T08:00:00Z').getTime();
/**
 * The hour is local time, while the result is written in UTC, so the ISO text varies with the
 * machine's zone but the local hour does not.
 */
const TODAY_AT = (hour: number) => new Date(new Date(NOW).setHours(hour, 0, 0, 0)).toISOString();
/**
 * Converting this to text throws a TypeError: toString is not callable, and the inherited valueOf
 * returns the object itself, which is no primitive.
 */
const throwsOnText = { toString: 1 };
const home: Plant = { id: 1, uid: 'plant-uid-1', name: 'Home', area: { id: 1 } };
const outage: LoadsheddingInfo = { start: TODAY_AT(9), end: TODAY_AT(11), stage: 2, weather: [{}] };

trackScreens();
beforeAll(() => {
  // Requests the screens send on their own go nowhere and fail fast.
  process.env.EXPO_PUBLIC_API_URL = 'http://127.0.0.1:9';
});
beforeEach(() => {
  // nextTick and setImmediate stay real so that asynchronous work relying on them can still go on
  // while the date and the other timers are faked.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'], now: NOW });
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  // Undoes the console.warn spy, so that silencing does not carry over into the next test.
  jest.restoreAllMocks();
});

/**
 * The plant passed in must have id 1 to be the current one. The extra state is spread last, so a
 * plants entry in it would replace the one built here.
 */
const withPlant = (plant: Plant, more: Partial<ScreenState> = {}) =>
  signedInState({ plants: { status: 'SUCCESS', items: [plant], currentPlant: 1 }, ...more });
const prevolt = () => <PrevoltScreen navigation={stubNavigation} route={{} as never} />;

// The first row's end is 8.64e15 ms after the epoch, the largest time a Date holds; adding a
// single millisecond gives an invalid date.
it.each<[string, () => ReactElement, Partial<ScreenState>]>([
  [
    'an outage ending at the last instant a date can hold',
    () => (
      <LoadsheddingTimeline
        loadsheddingSchedule={[{ ...outage, end: '+275760-09-13T00:00:00.000Z' }]}
      />
    ),
    withPlant(home),
  ],
  [
    'an outage whose end is an object that cannot be turned into text',
    () => (
      <LoadsheddingTimeline loadsheddingSchedule={[{ ...outage, end: throwsOnText as never }]} />
    ),
    withPlant(home),
  ],
  [
    'an outage whose stage is such an object',
    () => (
      <LoadsheddingTimeline loadsheddingSchedule={[{ ...outage, stage: throwsOnText as never }]} />
    ),
    withPlant(home),
  ],
  [
    'an outage sheet for that stage',
    () => (
      <OutageSheet event={{ ...outage, stage: throwsOnText as never }} onClose={() => undefined} />
    ),
    withPlant(home),
  ],
  [
    'a schedule that is not a list',
    () => <LoadsheddingTimeline loadsheddingSchedule={7 as never} />,
    withPlant(home),
  ],
  ['a usage pattern of NaN', prevolt, withPlant({ ...home, type: NaN as never })],
  [
    'a usage pattern that cannot be turned into text',
    prevolt,
    withPlant({ ...home, type: throwsOnText as never }),
  ],
  [
    'a charge target far below zero',
    prevolt,
    withPlant({ ...home, loadshedding_soc_charge_target: -61822880386 }),
  ],
  [
    'a plant user whose name cannot be turned into text',
    () => <SettingsUsers />,
    withPlant({
      ...home,
      users: [{ id: 2, last_name: throwsOnText as never, email: throwsOnText as never }],
    }),
  ],
  [
    'an area list holding null',
    () => <SettingsOptions navigation={stubNavigation} route={{} as never} />,
    withPlant(home, {
      auth: { status: 'SUCCESS', token: 't', refreshToken: 'r', user: { id: 1 }, sessionId: null },
      areas: { status: 'SUCCESS', areas: [null as never, { id: 1 }] },
    }),
  ],
])('%s draws without a fault', async (_name, ui, state) => {
  mount(ui(), lightStore(state));
  await settle();
  expect(errorsAsText()).toEqual([]);
  // An empty error list alone would also pass for a component that drew nothing, so some output is
  // required as well.
  expect(screen.toJSON()).not.toBeNull();
});

it('an outage block never holds more bars than two days', async () => {
  // Local midnight, so that the block's label starts with 00:00 as the query below expects.
  const day = new Date(NOW).setHours(0, 0, 0, 0);
  const long = {
    ...outage,
    start: new Date(day).toISOString(),
    end: '9999-12-31T00:00:00.000Z',
  };
  mount(<LoadsheddingTimeline loadsheddingSchedule={[long]} />, lightStore(withPlant(home)));
  await settle();
  // Only the start is matched, leaving the wording of the far-off end open.
  const block = screen.getByLabelText(/^Outage, 00:00 to /);
  expect(StyleSheet.flatten(block.props.style).width).toBe(MAX_BLOCK_BARS * CELL_WIDTH);
  expect(errorsAsText()).toEqual([]);
});
