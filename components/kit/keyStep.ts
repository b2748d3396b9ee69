/**
 * What a key asks of a slider-like control: a number of steps up (positive)
 * or down, or one of its ends.
 */
export type KeyStep = number | 'start' | 'end';

// Page Up and Page Down move a fifth or so of the scales here at once.
export const PAGE_STEPS = 4;

export function keyStep(key: string | undefined): KeyStep | null {
  switch (key) {
    case 'ArrowUp':
    case 'ArrowRight':
      return 1;
    case 'ArrowDown':
    case 'ArrowLeft':
      return -1;
    case 'PageUp':
      return PAGE_STEPS;
    case 'PageDown':
      return -PAGE_STEPS;
    case 'Home':
      return 'start';
    case 'End':
      return 'end';
    default:
      return null;
  }
}
