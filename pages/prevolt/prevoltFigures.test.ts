/*
 * Pins the charge figures and the save rules of the Prevolt screen to worked numbers, calling the
 * pure functions directly.
 */
import { dayjs } from '../../components/utils/time';
import { baseSocToSend, calculateTimeToCharge, exampleOutage, percentText, targetFigures, targetToSend } from './prevoltFigures';

it.each([
  [60, 2.5, ['60%', '100%', '100%', '40%'], 2.32875],
  [60, 4, ['100%', '100%', '100%', '85%'], 3.88125],
  [25, 2.5, ['25%', '33%', '33%', '25%'], 0.9703125],
])('target %i with a %d hour outage gives %j and %d hours of charging', (target, length, shown, hours) => {
  const f = targetFigures(target, length);
  // At 60 for 4 hours the extra is 60 * 1.5 * 0.5 = 45, so sunny reaches 105 and is capped at 100,
  // while sleeping gives 20 + 45 + 20 = 85.
  expect([f.sunny, f.overcast, f.afterSunset, f.sleeping].map(percentText)).toEqual(shown);
  expect(calculateTimeToCharge(target + target * (length - 2.5) * 0.5)).toBeCloseTo(hours, 6);
});

it.each([
  ['a whole value already stored', 55, 55, undefined],
  ['55.3 over a stored 55 (its ceiling differs)', 55.3, 55, 55],
  ['a new value', 70.4, 60, 70],
  ['below the range', 10, 60, 25],
  ['not a number', NaN, 60, undefined],
])('target to send: %s', (_name, value, stored, sent) => {
  // 55.3 passes the unchanged check because its ceiling is 56, yet it rounds to 55.
  expect(targetToSend(value, stored)).toBe(sent);
});

it.each([
  ['the stored value', 30, 30, undefined],
  ['a new value, rounded up', 64.2, 30, 65],
  ['below the range', 5, 30, 20],
])('minimum to send: %s', (_name, value, stored, sent) => {
  expect(baseSocToSend(value, stored)).toBe(sent);
});

it('the example outage starts at 15:00 today and charges beforehand', () => {
  const now = dayjs('2026-12-23T09:30:00');
  const event = exampleOutage(now, 60, 2.5);
  expect(dayjs(event.start!).format('HH:mm')).toBe('15:00');
  expect(dayjs(event.end!).format('HH:mm')).toBe('17:30');
  // 2.32875 hours rounds to 8384 seconds, so charging starts at 12:40:16.
  expect(dayjs(event.charging_start!).format('HH:mm')).toBe('12:40');
});
