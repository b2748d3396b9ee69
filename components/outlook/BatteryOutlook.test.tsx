/*
 * Renders the two battery outlook components against a preloaded store and checks both the visible
 * text and the spoken label. The clock is pinned to one instant, and plants, outages and battery
 * readings are all built relative to it, so every expected duration can be worked out by hand.
 * Some tests then dispatch to the store after rendering, to show that the components follow a new
 * reading or a changed capacity.
 */
import { act, screen } from '@testing-library/react-native';

import { renderWithProviders } from '../testing/renderWithProviders';
import { batteryOutlookActions } from '../../store/batteryOutlookSlice';
import type { LoadsheddingInfo, Plant } from '../../store/records';
import { BatteryRuntime, OutageOutlookView } from './BatteryOutlook';
import { LEARNING_TEXT } from './outageOutlook';
import { learnedBattery } from '../testing/batteryFixtures';
import { dayjs } from '../utils/time';

/**
 * The fake clock, the last battery reading and the outage times all count from this instant, so
 * moving one without the others changes the expected figures.
 */
const NOW = Date.parse('2026-03-10T10:00:00Z');
const HOUR = 3_600_000;
const iso = (ms: number) => new Date(ms).toISOString();

/**
 * Plant 7 matches the plantId of the battery fixture and of the dispatched actions. Overrides are
 * spread last, so they win over the defaults.
 */
const plant = (fields: Partial<Plant> = {}): Plant =>
  ({ id: 7, uid: 'p7', name: 'Home', prevolt_enabled: false, base_soc: 30, ...fields }) as Plant;

/**
 * Hours are offsets from NOW, and a negative start gives an outage already in progress.
 */
const outage = (fromHours: number, toHours: number, fields: Partial<LoadsheddingInfo> = {}) =>
  ({
    stage: 4,
    start: iso(NOW + fromHours * HOUR),
    end: iso(NOW + toHours * HOUR),
    ...fields,
  }) as LoadsheddingInfo;

// A 15 kWh battery, read for three hours up to now.
const battery = (fields: Partial<Parameters<typeof learnedBattery>[0]> = {}) =>
  learnedBattery({
    plantId: 7,
    capacityWh: 15_000,
    endSoc: 70,
    endAt: NOW,
    batteryPower: 1800,
    drawW: 1000,
    ...fields,
  });

// nextTick and setImmediate stay real so that asynchronous work relying on them can still finish
// while the clock is faked.
beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'], now: NOW });
});
afterEach(() => jest.useRealTimers());

/**
 * Formats in the runner's local time zone, so the expected clock times hold wherever the tests
 * run.
 */
const at = (ms: number) => dayjs(ms).format('HH:mm');

describe('runtime in "System Overview"', () => {
  // At 70 % the 15 kWh battery holds 10.5 kWh. Down to 30 % it can give 6 kWh, which at 1800 W
  // lasts 3 h 20 min; down to 0 % it lasts 5 h 50 min. With 30 kWh entered, the same 40 % is 12
  // kWh, or 6 h 40 min.
  it.each([
    [
      'to the savings-mode minimum with Prevolt AI on',
      plant({ prevolt_enabled: true, base_soc: 30 }),
      battery(),
      'Battery lasts about 3 h 20 min at current use',
      'Battery expected to last about 3 hours 20 minutes at current use, down to the 30 percent savings-mode minimum',
    ],
    [
      'to 0 % with Prevolt AI off',
      plant(),
      battery(),
      'Battery lasts about 5 h 50 min at current use',
      'Battery expected to last about 5 hours 50 minutes at current use, down to 0 percent',
    ],
    [
      'from the entered capacity over the learned one',
      plant({ prevolt_enabled: true, base_soc: 30 }),
      battery({ enteredKwh: 30 }),
      'Battery lasts about 6 h 40 min at current use',
      'Battery expected to last about 6 hours 40 minutes at current use, down to the 30 percent savings-mode minimum',
    ],
    [
      'to 0 % during load shedding, whatever the savings-mode minimum',
      plant({ prevolt_enabled: true, base_soc: 30 }),
      battery(),
      'Battery lasts about 5 h 50 min at current use',
      'Battery expected to last about 5 hours 50 minutes at current use, down to 0 percent',
      true,
    ],
  ])('%s', async (_name, shownPlant, batteryOutlook, text, label, outageNow = false) => {
    // Only the last row passes outageNow. It has the same plant and battery as the first row, so
    // the longer runtime comes from the load-shedding flag alone.
    const plants = {
      status: 'SUCCESS' as const,
      loadshedding: { currently_loadshedding: outageNow },
    };
    await renderWithProviders(<BatteryRuntime plant={shownPlant} />, {
      preloadedState: { batteryOutlook, plants },
    });
    expect(screen.getByText(text)).toBeOnTheScreen();
    // The label spells out units and names the level counted down to, neither of which the short
    // visible text does.
    expect(screen.getByLabelText(label)).toBeOnTheScreen();
  });

  // One hour of readings is too little to learn from, which gives the learning state.
  it('shows the learning state until enough is read, and nothing while the battery charges', async () => {
    const { store } = await renderWithProviders(<BatteryRuntime plant={plant()} />, {
      preloadedState: { batteryOutlook: battery({ hours: 1 }) },
    });
    expect(screen.getByText(LEARNING_TEXT)).toBeOnTheScreen();
    expect(screen.queryByText(/Battery lasts/)).toBeNull();

    // A negative batteryPower means charging. The reading is stamped a minute after NOW, later
    // than the fixture's last one.
    act(() => {
      store.dispatch(
        batteryOutlookActions.READING({
          plantId: 7,
          data: { last_update: iso(NOW + 60_000), soc: 70, batteryPower: -900, loadPower: 500 },
          arrivedAt: NOW + 60_000,
        }),
      );
    });
    expect(screen.queryByTestId('battery-runtime')).toBeNull();
    // The learning text must go as well, since a charging battery has no runtime to wait for.
    expect(screen.queryByText(LEARNING_TEXT)).toBeNull();
  });
});

describe('outlook for the next outage', () => {
  // At 1000 W the 15 kWh battery loses about 6.7 % an hour: 70 % falls to 63 % after one hour and
  // 50 % after three. From a 90 % target, a two-hour outage leaves 77 %. At 3000 W it loses 20 %
  // an hour and is empty 3.5 hours from now, which is 1 h 30 min before an outage ending at hour 5
  // and 30 min before one ending at hour 4.
  it.each([
    [
      'lasts: the level projected from now at the recent use',
      plant(),
      battery(),
      outage(1, 3),
      'About 63 % at the start',
      'About 50 % left when it ends',
      'Battery expected to last, about 50 percent left when the outage ends',
      false,
    ],
    [
      'lasts: charged to the planned target first',
      plant({ prevolt_enabled: true }),
      battery(),
      outage(2, 4, { charging_start: iso(NOW + HOUR), charging: { charge_target: 90 } }),
      'Charged to 90 % by the start',
      'About 77 % left when it ends',
      'Battery expected to last, about 77 percent left when the outage ends',
      false,
    ],
    [
      'runs out before the end at a heavy use',
      plant(),
      battery({ drawW: 3000 }),
      outage(1, 5),
      'About 50 % at the start',
      `Runs out about ${at(NOW + 3.5 * HOUR)}, 1 h 30 min before the end`,
      `Battery expected to last until ${at(NOW + 3.5 * HOUR)}, 1 hour 30 minutes before the outage ends`,
      true,
    ],
    [
      'during the outage: from the present level',
      plant(),
      battery({ drawW: 3000 }),
      outage(-1, 4),
      'Battery at about 70 % now',
      `Runs out about ${at(NOW + 3.5 * HOUR)}, 30 min before the end`,
      `Battery expected to last until ${at(NOW + 3.5 * HOUR)}, 30 minutes before the outage ends`,
      true,
    ],
  ])('%s', async (_name, shownPlant, batteryOutlook, event, start, end, label, short) => {
    await renderWithProviders(<OutageOutlookView plant={shownPlant} event={event} />, {
      preloadedState: { batteryOutlook },
    });
    expect(screen.getByText(start)).toBeOnTheScreen();
    const ending = screen.getByText(end);
    expect(screen.getByLabelText(label)).toBeOnTheScreen();
    // Short of the end is said in the warning colour.
    expect(ending).toHaveStyle(short ? { color: '#c71c1c' } : {});
    // An empty style object matches any element, so the rows that last need this separate check
    // that the warning colour is absent.
    if (!short) expect(ending).not.toHaveStyle({ color: '#c71c1c' });
  });

  // Entering a capacity replaces the part that is still being learned, so figures appear without
  // more readings.
  it('shows the learning state in place of any figure, and the entered capacity at once', async () => {
    const { store } = await renderWithProviders(
      <OutageOutlookView plant={plant()} event={outage(1, 5)} />,
      {
        preloadedState: { batteryOutlook: battery({ hours: 1, drawW: 3000 }) },
      },
    );
    expect(screen.getByText(LEARNING_TEXT)).toBeOnTheScreen();
    // No percentage at all may show while learning, neither for the start nor for the end.
    expect(screen.queryByText(/%/)).toBeNull();

    act(() => {
      store.dispatch(batteryOutlookActions.SET_CAPACITY({ plantId: 7, kWh: 60 }));
    });
    // With 60 kWh entered, 3000 W over the five hours to the end uses 15 kWh, a quarter of the
    // battery, so 70 % becomes 45 %.
    expect(await screen.findByText('About 45 % left when it ends')).toBeOnTheScreen();
    act(() => {
      store.dispatch(batteryOutlookActions.CLEAR_CAPACITY(7));
    });
    // Clearing the entry falls back to the learned capacity, and one hour of readings is still not
    // enough for that.
    expect(await screen.findByText(LEARNING_TEXT)).toBeOnTheScreen();
  });
});
