import { Platform } from 'react-native';

/** What a key asks of a slider-like control: one step up or down, or one of its ends. */
export type KeyStep = 1 | -1 | 'start' | 'end';

export function keyStep(key: string | undefined): KeyStep | null {
  switch (key) {
    case 'ArrowUp':
    case 'ArrowRight':
      return 1;
    case 'ArrowDown':
    case 'ArrowLeft':
      return -1;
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
 * On web, makes a view reachable with Tab and answer the arrow keys, Home and
 * End (the keys that move a slider); a key it uses does not also scroll the
 * page. Elsewhere the platform's own accessibility actions do this.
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
