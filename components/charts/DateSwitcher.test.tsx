/*
 * Renders the switcher with a fixed present and a mocked setDate, presses a button and reads the
 * date the mock received. The switcher holds no date of its own, so the call's argument is the
 * result to check, not the screen. Stepping back is tried without a limit, stepping forward on
 * both sides of it.
 */
import { DateSwitcher } from './DateSwitcher';
import { renderBare } from '../testing/renderWithProviders';
import { dayjs, type Dayjs } from '../utils/time';

const NOW = dayjs('2026-12-23T06:41:00');

function open(type: 'day' | 'month', date: Dayjs, maxDate?: Dayjs) {
  const setDate = jest.fn();
  const rendered = renderBare(
    <DateSwitcher
      type={type}
      date={date}
      setDate={setDate}
      maxDate={maxDate}
      now={NOW.valueOf()}
    />,
  );
  return { ...rendered, setDate };
}

it('shows the period and steps back without a limit', async () => {
  const { getByText, getByRole, user, setDate } = open('month', NOW);
  expect(getByText('December 2026')).toBeTruthy();
  await user.press(getByRole('button', { name: 'Previous month' }));
  expect((setDate.mock.calls[0][0] as Dayjs).format('YYYY-MM-DD HH:mm')).toBe('2026-11-23 06:41');
});

// A null in the last column means that the press must not call setDate. The month rows give no
// maxDate, so the limit falls back to now. The day rows set it to 22 December: a step from the
// 21st lands on the 22nd, one from the 22nd goes nowhere.
it.each([
  ['the present month', 'month' as const, NOW, undefined, null],
  ['last month', 'month' as const, NOW.subtract(1, 'month'), undefined, '2026-12-23'],
  ['the day of maxDate', 'day' as const, NOW.subtract(1, 'day'), NOW.subtract(1, 'day'), null],
  [
    'the day before maxDate',
    'day' as const,
    NOW.subtract(2, 'day'),
    NOW.subtract(1, 'day'),
    '2026-12-22',
  ],
])('forward from %s', async (_name, type, date, maxDate, expected) => {
  const { getByRole, user, setDate } = open(type, date, maxDate);
  const forward = getByRole('button', { name: `Next ${type}` });
  expect(forward.props.accessibilityState).toMatchObject({ disabled: false });
  await user.press(forward);
  if (expected === null) expect(setDate).not.toHaveBeenCalled();
  else expect((setDate.mock.calls[0][0] as Dayjs).format('YYYY-MM-DD')).toBe(expected);
});
