import type { View } from 'react-native';

import type { Anchor } from './dropdownPlacement';

// The box last read for each control: the same box again is handed on as the
// same object, so that a list placed by it is not drawn again.
const lastBoxes = new WeakMap<object, Anchor>();

/**
 * In the browser the control's box is read at once, so that the list opens in
 * its place in the same render instead of a timer later (where the browser
 * build's own measuring answers).
 */
export function measureAnchor(control: View | null, done: (anchor: Anchor) => void): void {
  const element = control as unknown as HTMLElement | null;
  if (typeof element?.getBoundingClientRect !== 'function') return;
  const { left, top, width, height } = element.getBoundingClientRect();
  if (width <= 0) return;
  const last = lastBoxes.get(element);
  if (last && last.x === left && last.y === top && last.width === width && last.height === height) {
    done(last);
    return;
  }
  const box = { x: left, y: top, width, height };
  lastBoxes.set(element, box);
  done(box);
}
