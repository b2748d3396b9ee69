import { keyStep, type KeyStep } from './keyStep';

export type { KeyStep } from './keyStep';

interface KeyEvent {
  key?: string;
  nativeEvent?: { key?: string };
  preventDefault?: () => void;
}

/**
 * Makes a view reachable with Tab and answer the arrow keys, Page Up,
 * Page Down, Home and End (the keys that move a slider); a key it uses does
 * not also scroll the page.
 */
export function keyboardProps(onStep: (step: KeyStep) => void) {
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
