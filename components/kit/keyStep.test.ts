/*
 * Checks which step or end each key asks for, and that other keys, or none, give null.
 */
import { keyStep, PAGE_STEPS } from './keyStep';

describe('keys that move a slider', () => {
  it.each([
    ['ArrowUp', 1],
    ['ArrowRight', 1],
    ['ArrowDown', -1],
    ['ArrowLeft', -1],
    ['PageUp', PAGE_STEPS],
    ['PageDown', -PAGE_STEPS],
    ['Home', 'start'],
    ['End', 'end'],
    ['Enter', null],
    ['a', null],
    [undefined, null],
  ] as const)('%p → %p', (key, step) => {
    expect(keyStep(key)).toBe(step);
  });
});
