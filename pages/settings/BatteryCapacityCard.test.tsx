/*
 * Checks the battery capacity card together with the runtime line that depends on it, both drawn
 * from one store. The fixture supplies readings to learn from, and the tests then type, save and
 * clear a figure as a user would. They look at the text on screen and at the stored value, so a
 * figure that is shown but not kept, or kept but not used, fails.
 */
import { act, screen } from '@testing-library/react-native';

import { renderWithProviders } from '../../components/testing/renderWithProviders';
import { BatteryRuntime } from '../../components/outlook/BatteryOutlook';
import { LEARNING_TEXT } from '../../components/outlook/outageOutlook';
import { learnedBattery } from '../../components/testing/batteryFixtures';
import { authActions } from '../../store/authSlice';
import type { Plant } from '../../store/records';
import { BatteryCapacityCard, CAPACITY_HINT, CAPACITY_RANGE_TEXT } from './BatteryCapacityCard';

const NOW = Date.parse('2026-03-10T10:00:00Z');
/**
 * The cast lets the fixture hold just these fields; its id must match currentPlant and the plantId
 * of the readings.
 */
const plant = { id: 7, uid: 'p7', name: 'Home', prevolt_enabled: false } as Plant;
const plants = { status: 'SUCCESS' as const, items: [plant], currentPlant: 7 };

beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'], now: NOW }));
afterEach(() => jest.useRealTimers());

/**
 * The number of hours decides what is learned: with 3 a capacity is shown, with 1 the card still
 * says it is learning.
 */
function renderCard(hours: number) {
  const batteryOutlook = learnedBattery({
    plantId: 7,
    capacityWh: 15_000,
    endSoc: 70,
    endAt: NOW,
    batteryPower: 1800,
    drawW: 1000,
    hours,
  });
  return renderWithProviders(
    <>
      <BatteryCapacityCard />
      <BatteryRuntime plant={plant} />
    </>,
    { preloadedState: { plants, batteryOutlook } },
  );
}

describe('battery capacity on the settings home', () => {
  it('shows the learned figure; an entered one wins until "Clear"', async () => {
    const { user, store } = await renderCard(3);
    // The pattern takes anything from 14.0 to 15.9, since the learned figure is an estimate around
    // the fixture's 15 kWh.
    expect(screen.getByText(/^Learned from your readings: about 1[45]\.\d kWh$/)).toBeOnTheScreen();
    expect(screen.getByText('Battery lasts about 5 h 50 min at current use')).toBeOnTheScreen();

    await user.type(screen.getByLabelText('Usable capacity (kWh)'), '30');
    await user.press(screen.getByRole('button', { name: 'Save the battery capacity' }));
    expect(screen.getByText('Entered: 30 kWh, used for the outlook')).toBeOnTheScreen();
    expect(screen.getByText(/^Learned from your readings: about 1[45]\.\d kWh, not used while the entered figure is set$/)).toBeOnTheScreen();
    // 70% of 30 kWh is 21 kWh, which at 1.8 kW lasts 11 h 40 min, twice the time for 15 kWh.
    expect(screen.getByText('Battery lasts about 11 h 40 min at current use')).toBeOnTheScreen();
    expect(store.getState().batteryOutlook.plants['7'].enteredKwh).toBe(30);

    await user.press(screen.getByRole('button', { name: /^Clear the entered capacity/ }));
    expect(screen.queryByText(/^Entered:/)).toBeNull();
    // The old runtime coming back shows that the learned figure was kept while the entered one was
    // in use.
    expect(screen.getByText('Battery lasts about 5 h 50 min at current use')).toBeOnTheScreen();
  });

  it.each([
    ['', CAPACITY_HINT],
    ['abc', CAPACITY_HINT],
    ['0', CAPACITY_RANGE_TEXT],
    ['-4', CAPACITY_RANGE_TEXT],
    ['5000', CAPACITY_RANGE_TEXT],
    ['99999', CAPACITY_RANGE_TEXT],
  ])('refuses "%s" and says what to enter', async (typed, text) => {
    const { user, store } = await renderCard(3);
    // The empty case presses Save on the untouched field.
    if (typed) await user.type(screen.getByLabelText('Usable capacity (kWh)'), typed);
    await user.press(screen.getByRole('button', { name: 'Save the battery capacity' }));
    expect(screen.getByRole('alert', { name: text })).toBeOnTheScreen();
    expect(store.getState().batteryOutlook.plants['7'].enteredKwh).toBeUndefined();
  });

  it('takes a decimal comma, and forgets everything at sign-out', async () => {
    const { user, store } = await renderCard(1);
    // The text may stand in both the card and the outlook, so the query allows more than one
    // match.
    expect(screen.getAllByText(LEARNING_TEXT).length).toBeGreaterThan(0);
    await user.type(screen.getByLabelText('Usable capacity (kWh)'), '13,5');
    await user.press(screen.getByRole('button', { name: 'Save the battery capacity' }));
    expect(screen.getByText('Entered: 13.5 kWh, used for the outlook')).toBeOnTheScreen();
    // The card no longer speaks of learning; the outlook, which uses the entered figure, neither.
    expect(screen.queryByText(LEARNING_TEXT)).toBeNull();

    // This dispatch does not go through a user event, so act is needed to let the mounted
    // components update before the check.
    act(() => {
      store.dispatch(authActions.LOG_OUT());
    });
    // The whole slice is compared, so neither the entered 13.5 nor the learned readings may
    // survive.
    expect(store.getState().batteryOutlook).toEqual({ plants: {} });
  });
});
