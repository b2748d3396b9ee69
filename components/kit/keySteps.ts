import { Platform } from 'react-native';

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

interface KeyEvent {
  key?: string;
  nativeEvent?: { key?: string };
  preventDefault?: () => void;
}

/**
 * On web, makes a view reachable with Tab and answer the arrow keys, Page Up,
 * Page Down, Home and End (the keys that move a slider); a key it uses does
 * not also scroll the page. Elsewhere the platform's own accessibility actions
 * do this.
 */
export function keyboardProps(onStep: (step: KeyStep) => void) {
  if (Platform.OS !== 'web') return {};
  return {
    focusable: true,
    onKeyDown: (event: KeyEvent) => {
      const step = keyStep(event.key ?? event.nativeEvent?.key);
      if (step === null) return;
      event.preventDefault?.();
      onStep(step);
    },
  };
}
