/*
 * Checks which kinds of value `parseTime` reads and which it answers with null.
 */
import { parseTime } from './time';

// Both far-off dates are valid to `Date` itself; the year bounds refuse them.
it.each([
  ['an ISO text', '2026-12-23T10:00:00Z', true],
  ['epoch milliseconds', 1_798_000_000_000, true],
  ['a date at the edge of the range', '+275760-09-13T00:00:00.000Z', false],
  ['the far past', '-271821-04-20T00:00:00.000Z', false],
  ['an object with its own toString', { toString: () => '2026-12-23' }, false],
  ['an empty text', '', false],
])('%s is read as a time: %p', (_name, value, readable) => {
  expect(parseTime(value as never) !== null).toBe(readable);
});
