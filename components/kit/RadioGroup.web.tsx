// The keyboard's way through a radio group in the browser: only the chosen
// choice is a Tab stop, and the arrows move the choice, as in the page's own
// radio groups. The phone's screen reader has its own way through.
import { View } from 'react-native';

import { keyStep } from './keyStep';
import type { RadioGroupProps } from './RadioGroup';

export type { RadioGroupProps } from './RadioGroup';

/**
 * The choice a key moves to from `at` among `count`, or undefined for a key
 * the group leaves alone. The arrows step one and wrap round, as a radio
 * group's do; Home and End go to the ends.
 */
function radioKeyTarget(key: string, at: number, count: number): number | undefined {
  const step = keyStep(key);
  if (step === null || count < 1) return undefined;
  if (step === 'start') return 0;
  if (step === 'end') return count - 1;
  // Page Up and Page Down are a slider's: a group has no pages.
  if (Math.abs(step) !== 1) return undefined;
  return (((at < 0 ? 0 : at + step) % count) + count) % count;
}

/** Only the chosen choice is a Tab stop. */
export const radioStop = (checked: boolean): object => ({ tabIndex: checked ? 0 : -1 });

interface GroupKey {
  key: string;
  currentTarget: HTMLElement;
  target: EventTarget | null;
  preventDefault: () => void;
}

/** Moves the choice by a key; `busy`: a choice is on its way, and the key moves nothing. */
function onKeyDown(event: GroupKey, busy: boolean) {
  const radios = Array.from(event.currentTarget.querySelectorAll<HTMLElement>('[role="radio"]'));
  const from = radios.findIndex((radio) => radio.contains(event.target as Node));
  const to = radioKeyTarget(event.key, from, radios.length);
  if (to === undefined) return;
  event.preventDefault();
  if (busy) return;
  const next = radios[to];
  next.focus();
  // Moving to a choice chooses it.
  if (next.getAttribute('aria-checked') !== 'true') next.click();
}

export function RadioGroup({ label, style, busy = false, children }: RadioGroupProps) {
  // The browser build passes onKeyDown through; the phone's view types do not list it.
  // While a choice is on its way an arrow moves nothing: the focus would leave
  // the choice behind.
  const keys = { onKeyDown: (event: GroupKey) => onKeyDown(event, busy) } as object;
  return (
    <View
      accessibilityRole="radiogroup"
      accessibilityLabel={label}
      aria-busy={busy || undefined}
      style={style}
      {...keys}
    >
      {children}
    </View>
  );
}
