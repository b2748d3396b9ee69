/*
 * Draws the three chips with the clock held at 09:00 and checks what they show and what a screen
 * reader hears. The outage under test runs from 14:00 to 16:30, with charging from 11:47. The
 * forecast and plant reach the chips as props, while the store supplies the flag that decides
 * whether the charging chip appears.
 */
import { screen } from '@testing-library/react-native';

import { renderWithProviders } from '../testing/renderWithProviders';
import type { LoadsheddingForecast, Plant } from '../../store/records';
import { ChargingChip, LoadsheddingStatusChip, NextLoadsheddingChip } from './LoadsheddingChips';
import { at, outage } from '../testing/loadsheddingFixtures';
import { quietToastNotice } from '../testing/quietToastNotice';

const plant = (prevolt: boolean): Plant => ({
  id: 1,
  uid: 'plant-1',
  area: { id: 1 },
  prevolt_enabled: prevolt,
  soc: 85,
  updatedAt: at('08:55').toISOString(),
});
const next = outage({ start: '14:00', end: '16:30', charging: '11:47' });
const charging: LoadsheddingForecast = {
  currently_charging: true,
  next_or_current_loadshedding_event: next,
};

/**
 * Only ChargingChip reads the store here, so `prevolt` matters to its cases alone; the status chip
 * gets its plant as a prop.
 */
const show = (ui: React.ReactElement, prevolt = true) =>
  renderWithProviders(ui, {
    preloadedState: { plants: { status: 'SUCCESS', items: [plant(prevolt)], currentPlant: 1 } },
  });

beforeEach(() => {
  // The chips get no `now` prop and read the clock as they draw, so "today" and "now" in the
  // labels depend on this fixed time. The two functions left real still run their callbacks
  // without the fake clock being advanced.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'], now: at('09:00').toDate() });
  quietToastNotice();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it('reads the status and the next outage as labelled chips at the time of drawing', async () => {
  await show(
    <>
      <LoadsheddingStatusChip loadshedding={charging} plant={plant(true)} />
      <NextLoadsheddingChip loadshedding={charging} />
    </>,
  );
  expect(screen.getByRole('text', { name: 'Sustaining at 80% now' })).toBeTruthy();
  expect(screen.getByText('Sustaining at 80%')).toBeTruthy();
  expect(screen.getByRole('text', { name: 'Loadshedding today, 14:00 to 16:30' })).toBeTruthy();
  expect(screen.queryByText('Savings Mode')).toBeNull();
});

it('shows savings mode alone for a forecast not yet known', async () => {
  await show(
    <>
      <LoadsheddingStatusChip loadshedding={null} plant={plant(true)} />
      <NextLoadsheddingChip loadshedding={null} />
    </>,
  );
  // Comparing the whole list of labels also proves that the next-outage chip drew nothing; text
  // elements without a label are filtered out first.
  expect(
    screen
      .getAllByRole('text')
      .map((chip) => chip.props.accessibilityLabel)
      .filter(Boolean),
  ).toEqual(['Savings Mode now']);
});

it.each([
  ['shows the charging start with Prevolt AI enabled for the current plant', true, 1],
  ['shows nothing with Prevolt AI disabled', false, 0],
])('ChargingChip %s', async (_name, prevolt, count) => {
  await show(<ChargingChip loadshedding={next} />, prevolt);
  // The `queryAll` form returns an empty list instead of throwing, so one assertion serves both
  // the shown and the hidden case.
  expect(screen.queryAllByLabelText('Charging starts today at 11:47')).toHaveLength(count);
});
