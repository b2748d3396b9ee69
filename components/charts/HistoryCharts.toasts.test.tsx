/*
 * Checks that the server-error toast goes away because a retry was answered, not because its own
 * time ran out. The chart first gets a 500, which brings up the toast and the failure block with
 * its button. The server is then set to answer with figures and the button is pressed. Time runs
 * on a faked clock, so the test can measure how long the toast was up.
 */
import { fireEvent } from '@testing-library/react-native';

import { SERVER_ERROR_TEXT } from '../../api/client';
import { frames, toastScreenHarness } from '../../pages/testing/toastScreenHarness';
import { errorBody, type FixtureRequest } from '../../store/testing/fixtureServer';
import { renderWithProviders } from '../testing/renderWithProviders';
import { dayjs } from '../utils/time';
import { ConsumptionProductionChart } from './HistoryCharts';

const NOW = dayjs('2026-12-23T10:00:00').valueOf();
const plant = { id: 5, uid: 'p5', name: 'Home' };
const figures = (req: FixtureRequest) => ({
  body: {
    timestamp: req.query.date,
    records: [{ day: 1, power_produced: 12, power_consumed: 3, power_purchased: 1, power_sold: 2 }],
  },
});

const answer = toastScreenHarness();

it('a "Try again" that is answered takes the server-error toast away', async () => {
  answer.with = () => ({ status: 500, body: errorBody(500, 'boom') });
  const { screen } = await renderWithProviders(
    <ConsumptionProductionChart plant={plant} now={NOW} />,
    { preloadedState: { plants: { status: 'SUCCESS', items: [plant], currentPlant: 5 } } },
  );
  // Timers are faked only after the render. The three exceptions stay real, so their callbacks run
  // without the clock being moved on.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  await frames(3000, () => screen.queryByText(SERVER_ERROR_TEXT) !== null);
  expect(screen.getByText(SERVER_ERROR_TEXT)).toBeTruthy();
  // Date is faked along with the timers, so this and the later reading measure time on the test's
  // clock, not real time.
  const shownAt = Date.now();

  // Has to change before the press, as the retry would otherwise meet the 500 again.
  answer.with = figures;
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  await frames(3000, () => screen.queryByLabelText(/^Production, total 12 kWh/) !== null);
  expect(screen.getByLabelText(/^Production, total 12 kWh/)).toBeTruthy();
  await frames(800);
  // Well inside the toast's own five seconds.
  expect(Date.now() - shownAt).toBeLessThan(3000);
  // The missing toast proves something only together with the time check above, which rules out
  // that it simply expired.
  expect(screen.queryByText(SERVER_ERROR_TEXT)).toBeNull();
});
